import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { setPriority } from 'node:os';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { assScript } from '../subtitles/cues';
import {
  av1Mp4,
  eac3Ts,
  h264Mp4,
  hevcMp4,
  loopSeconds,
  matroskaWithAss,
  mediaVersion,
  mpeg2Ts,
  renditionsTs,
  secondAudio,
  segmentCopy,
  twoLanguagesTs,
} from './recipes';

/** Folders of transport stream segments inside a media folder, one loop each. */
export const segmentFolders = {
  h264: 'h264',
  mpeg2: 'mpeg2',
  hevc: 'hevc',
  eac3: 'eac3',
  twoLanguages: 'two-languages',
  /** Renditions of one muxer: `renditions/video`, `renditions/eng`, `renditions/ara`. */
  renditions: 'renditions',
} as const;
export const renditionNames = ['video', 'eng', 'ara'] as const;
/** Files inside a media folder. */
export const mediaFiles = {
  h264: 'h264.mp4',
  hevc: 'hevc.mp4',
  av1: 'av1.mp4',
  arabicAudio: 'ara.m4a',
  matroska: 'subtitles.mkv',
} as const;
/** Loops in the Matroska file: it is served as made, so it is a short film of its own. */
export const matroskaLoops = 4;
const readyMarker = 'ready.json';
const ffmpegTimeoutMs = 120_000;

/**
 * The two sets of media: the core that every ordinary stream plays (made at start), and the
 * other codecs and languages, which only a few test streams play (made when first asked for).
 */
export type MediaSet = 'core' | 'codecs';
const setFolders: Readonly<Record<MediaSet, string>> = {
  core: `v${mediaVersion}`,
  codecs: `v${mediaVersion}-codecs`,
};
type Maker = (work: string, mediaRoot: string, signal: AbortSignal) => Promise<void>;
const makers: Readonly<Record<MediaSet, Maker>> = { core: makeCore, codecs: makeCodecs };

/** Where a set of media of the current recipes lives below `mediaRoot`. */
export const mediaFolder = (mediaRoot: string, set: MediaSet = 'core'): string =>
  path.join(mediaRoot, setFolders[set]);

/**
 * Makes a set of test media once and keeps it: a folder that is complete (it has its marker) is
 * used as it is. It is made in a folder of its own and moved into place whole, so two servers
 * starting on one data folder, or a start cut short, never leave half-made media.
 */
export async function ensureMedia(
  mediaRoot: string,
  signal: AbortSignal,
  set: MediaSet = 'core',
): Promise<string> {
  const target = mediaFolder(mediaRoot, set);
  if (await exists(path.join(target, readyMarker))) return target;

  const work = path.join(mediaRoot, `.making-${randomBytes(6).toString('hex')}`);
  try {
    await mkdir(work, { recursive: true });
    await makers[set](work, mediaRoot, signal);
    await writeFile(path.join(work, readyMarker), JSON.stringify({ mediaVersion }));
    try {
      await rename(work, target);
    } catch (error) {
      // Another server finished first; its media are as good as ours.
      if (!(await exists(path.join(target, readyMarker)))) throw error;
    }
    return target;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

const folderPaths = (work: string) => ({
  at: (...parts: string[]) => path.join(work, ...parts),
  segments: (folder: string) =>
    [path.join(work, folder, '%d.ts'), path.join(work, folder, 'index.m3u8')] as const,
});

/** The H.264 loop, its segments, and the MPEG-2 loop. */
async function makeCore(work: string, _mediaRoot: string, signal: AbortSignal): Promise<void> {
  const { at, segments } = folderPaths(work);
  await mkdir(at(segmentFolders.h264));
  await mkdir(at(segmentFolders.mpeg2));
  const run = (args: readonly string[]) => runFfmpeg(args, signal);
  const h264 = at(mediaFiles.h264);
  await Promise.all([
    run(h264Mp4(h264)).then(() => run(segmentCopy(h264, ...segments(segmentFolders.h264)))),
    run(mpeg2Ts(...segments(segmentFolders.mpeg2))),
  ]);
}

/**
 * The other codecs and languages. Where only the container or the track layout differs, the
 * core's H.264 loop is copied; only what really differs is encoded, 16 seconds each.
 */
async function makeCodecs(work: string, mediaRoot: string, signal: AbortSignal): Promise<void> {
  const core = await ensureMedia(mediaRoot, signal, 'core');
  const { at, segments } = folderPaths(work);
  for (const folder of [segmentFolders.hevc, segmentFolders.eac3, segmentFolders.twoLanguages]) {
    await mkdir(at(folder));
  }
  for (const name of renditionNames) {
    await mkdir(at(segmentFolders.renditions, name), { recursive: true });
  }
  const run = (args: readonly string[]) => runFfmpeg(args, signal);
  const h264 = path.join(core, mediaFiles.h264);
  const arabic = at(mediaFiles.arabicAudio);
  const english = at('english.ass');
  const arabicAss = at('arabic.ass');
  const seconds = matroskaLoops * loopSeconds;
  await Promise.all([
    writeFile(english, assScript('en', seconds)),
    writeFile(arabicAss, assScript('ar', seconds)),
  ]);

  await Promise.all([
    run(eac3Ts(h264, ...segments(segmentFolders.eac3))),
    run(matroskaWithAss(h264, matroskaLoops, english, arabicAss, at(mediaFiles.matroska))),
    run(secondAudio(arabic)).then(() =>
      Promise.all([
        run(twoLanguagesTs(h264, arabic, ...segments(segmentFolders.twoLanguages))),
        run(
          renditionsTs(
            h264,
            arabic,
            at(segmentFolders.renditions, '%v', '%d.ts'),
            at(segmentFolders.renditions, '%v', 'index.m3u8'),
          ),
        ),
      ]),
    ),
    run(av1Mp4(at(mediaFiles.av1))),
    run(hevcMp4(at(mediaFiles.hevc))).then(() =>
      run(segmentCopy(at(mediaFiles.hevc), ...segments(segmentFolders.hevc))),
    ),
  ]);
}

/** Below the server's own priority, so that answering requests always comes first. */
const ffmpegNiceness = 10;

function runFfmpeg(args: readonly string[], signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'ffmpeg',
      args,
      { signal, timeout: ffmpegTimeoutMs, maxBuffer: 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (!error) return resolve();
        const detail = String(stderr).trim().split('\n').slice(-3).join(' ');
        reject(new Error(`ffmpeg failed: ${error.message}${detail ? ` (${detail})` : ''}`));
      },
    );
    if (child.pid !== undefined) {
      try {
        setPriority(child.pid, ffmpegNiceness);
      } catch {
        // Not allowed here: ffmpeg runs at the server's priority.
      }
    }
  });
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}
