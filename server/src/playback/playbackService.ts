import path from 'node:path';
import type { Logger } from '../log';
import { LiveClock } from '../streams/live/liveClock';
import { loadCodecMedia, loadMedia, type CodecMedia, type Media } from '../streams/media/loadMedia';
import { ensureMedia } from '../streams/media/makeMedia';
import { segmentSeconds } from '../streams/media/recipes';
import { repeatMp4, type RepeatedMp4 } from '../streams/mp4/repeatMp4';
import { HostChoice } from './hostChoice';
import { StreamKeys } from './streamKeys';

/** Long enough for the longest movie with its pauses; a new ticket is asked for every open. */
export const defaultUrlLifetimeSeconds = 6 * 3600;
/** A live window is full at once after a start. */
const livePrerollMs = 60_000;
const cachedFiles = 4;

/** The video codecs progressive MP4 files come in. */
export type ProgressiveCodec = 'h264' | 'hevc' | 'av1';

export interface PlaybackOptions {
  readonly dataDir: string;
  readonly logger: Logger;
  readonly now: () => number;
  readonly urlLifetimeSeconds: number;
  /** The port of the second upstream host, once it listens; null while there is none. */
  readonly edgePort: () => number | null;
}

/**
 * Everything streams are served from: the signing keys, the made media (in memory once made),
 * the live clock all channels share, the upstream hosts and the tester's settings.
 */
export class PlaybackService {
  readonly keys: StreamKeys;
  readonly clock: LiveClock;
  readonly hostChoice: HostChoice;
  readonly now: () => number;
  private readonly made: Promise<Media>;
  private codecsMade: Promise<CodecMedia> | null = null;
  private readonly stop = new AbortController();
  private readonly files = new Map<string, RepeatedMp4>();
  private lifetimeOverride: number | null = null;

  constructor(private readonly options: PlaybackOptions) {
    this.now = options.now;
    this.keys = StreamKeys.open(options.dataDir);
    this.clock = new LiveClock(options.now() - livePrerollMs, segmentSeconds);
    this.hostChoice = new HostChoice(() => this.hostCount());
    const started = performance.now();
    this.made = ensureMedia(this.mediaRoot, this.stop.signal)
      .then(loadMedia)
      .then((media) => {
        const ms = Math.round(performance.now() - started);
        options.logger.info(`Stream media ready in ${ms} ms`);
        return media;
      });
    // Streams answer the failure themselves; the log says once why there are none.
    this.made.catch((error: unknown) => {
      if (!this.stop.signal.aborted) options.logger.error('Stream media could not be made', error);
    });
  }

  media(): Promise<Media> {
    return this.made;
  }

  /**
   * The other codecs and languages, made the first time a stream asks for them (a second or two
   * of ffmpeg), since most servers never play them.
   */
  codecMedia(): Promise<CodecMedia> {
    if (!this.codecsMade) {
      const started = performance.now();
      const making = ensureMedia(this.mediaRoot, this.stop.signal, 'codecs')
        .then(loadCodecMedia)
        .then((media) => {
          const ms = Math.round(performance.now() - started);
          this.options.logger.info(`Stream media of other codecs ready in ${ms} ms`);
          return media;
        });
      // Like the core media, a failure stands (its streams answer 502) and is logged once.
      making.catch((error: unknown) => {
        if (!this.stop.signal.aborted) {
          this.options.logger.error('Stream media of other codecs could not be made', error);
        }
      });
      this.codecsMade = making;
    }
    return this.codecsMade;
  }

  private get mediaRoot(): string {
    return path.join(this.options.dataDir, 'media');
  }

  hostCount(): number {
    return this.options.edgePort() === null ? 1 : 2;
  }

  /** The origin of upstream host n, for a ticket requested on `primaryOrigin`. */
  hostOrigin(host: number, primaryOrigin: string): string {
    const edge = this.options.edgePort();
    if (host === 0 || edge === null) return primaryOrigin;
    const url = new URL(primaryOrigin);
    url.port = String(edge);
    return url.origin;
  }

  get urlLifetimeSeconds(): number {
    return this.lifetimeOverride ?? this.options.urlLifetimeSeconds;
  }

  /** A tester's lifetime for new URLs; null goes back to the configured one. */
  setUrlLifetime(seconds: number | null): void {
    this.lifetimeOverride = seconds;
  }

  resetTesterState(): void {
    this.lifetimeOverride = null;
    this.hostChoice.clear();
  }

  /** The long MP4 of a title lasting `seconds`, rounded up to whole loops, in `codec`. */
  async progressiveFile(seconds: number, codec: ProgressiveCodec = 'h264'): Promise<RepeatedMp4> {
    const loop =
      codec === 'h264'
        ? (await this.made).mp4
        : (await this.codecMedia())[codec === 'hevc' ? 'hevcMp4' : 'av1Mp4'];
    const loops = Math.max(1, Math.ceil(seconds / loop.loopSeconds));
    const key = `${codec}/${loops}`;
    let file = this.files.get(key);
    if (!file) {
      file = repeatMp4(loop, loops);
      this.files.set(key, file);
      if (this.files.size > cachedFiles)
        this.files.delete(this.files.keys().next().value as string);
    }
    return file;
  }

  /** Ends media making that is still running. */
  close(): void {
    this.stop.abort();
  }
}
