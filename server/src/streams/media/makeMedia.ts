import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { setPriority } from 'node:os';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { h264Mp4, mediaVersion, mpeg2Ts, segmentCopy } from './recipes';

/** Folder names of the two codec families inside a media folder. */
export const h264Folder = 'h264';
export const mpeg2Folder = 'mpeg2';
export const h264File = 'h264.mp4';
const readyMarker = 'ready.json';
const ffmpegTimeoutMs = 120_000;

/** Where the media of the current recipes live below `mediaRoot`. */
export const mediaFolder = (mediaRoot: string): string => path.join(mediaRoot, `v${mediaVersion}`);

/**
 * Makes the test media once and keeps them: a folder that is complete (it has its marker) is
 * used as it is. They are made in a folder of their own and moved into place whole, so two
 * servers starting on one data folder, or a start cut short, never leave half-made media.
 */
export async function ensureMedia(mediaRoot: string, signal: AbortSignal): Promise<string> {
  const target = mediaFolder(mediaRoot);
  if (await exists(path.join(target, readyMarker))) return target;

  const work = path.join(mediaRoot, `.making-${randomBytes(6).toString('hex')}`);
  try {
    await mkdir(path.join(work, h264Folder), { recursive: true });
    await mkdir(path.join(work, mpeg2Folder), { recursive: true });
    const mp4 = path.join(work, h264File);
    await Promise.all([
      runFfmpeg(h264Mp4(mp4), signal).then(() =>
        runFfmpeg(
          segmentCopy(
            mp4,
            path.join(work, h264Folder, '%d.ts'),
            path.join(work, h264Folder, 'index.m3u8'),
          ),
          signal,
        ),
      ),
      runFfmpeg(
        mpeg2Ts(path.join(work, mpeg2Folder, '%d.ts'), path.join(work, mpeg2Folder, 'index.m3u8')),
        signal,
      ),
    ]);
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
