import { createEventHub } from '../eventHub';
import {
  PropertyRefusedError,
  type EngineEventMap,
  type EngineLogEntry,
  type EngineState,
  type MediaTrack,
  type MediaTrackKind,
  type OpenOptions,
  type PlayerEngine,
  type UnplayableStream,
  type VideoOutput,
  type VideoOutputConfig,
} from '../types';
import { watchDecoding } from './decodeWatch';
import { detectContainer } from './detectContainer';
import {
  applyOptionProperty,
  defaultBrowserPlaybackOptions,
  isOptionProperty,
  readOptionProperty,
  type BrowserPlaybackOptions,
} from './engineProperties';
import { readHardwareDecoder } from './hardwareDecoder';
import { mseDecodes, nativeDecodes, type Decodes } from './media/decodability';
import { mediaErrorText } from './mediaErrorText';
import {
  choosePipeline,
  outputModeOf,
  readBrowserAbilities,
  type BrowserAbilities,
} from './pipelineChoice';
import { startHlsPipeline } from './pipelines/hlsPipeline';
import { startMpegtsPipeline } from './pipelines/mpegtsPipeline';
import { startNativePipeline } from './pipelines/nativePipeline';
import type { Pipeline, PipelineName, PipelineStart } from './pipelines/types';
import { StreamVerdict } from './streamVerdict';
import type { VideoElementPool, VideoLease } from './videoElementPool';

export interface BrowserEngineDeps {
  readonly videos: VideoElementPool;
  readonly output: VideoOutputConfig;
  /** The stream's own requests (the container sniff); never the backend's pipeline. */
  readonly fetch: typeof fetch;
}

const pipelineStarters: Readonly<
  Record<PipelineName, (start: PipelineStart) => Pipeline | Promise<Pipeline>>
> = {
  'hls.js': startHlsPipeline,
  'mpegts.js': startMpegtsPipeline,
  native: startNativePipeline,
};

/** HTMLMediaElement.readyState values. */
const haveCurrentData = 2;
const haveFutureData = 3;

/** The end of the buffered range that holds `position`, or `position` when none does. */
const bufferedEnd = (ranges: TimeRanges, position: number): number => {
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= position + 0.1 && position <= ranges.end(i)) return ranges.end(i);
  }
  return position;
};

const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0);

/**
 * The player engine of a browser: one `<video>` element fed by hls.js, mpegts.js or the
 * browser itself. Every signal comes from the element or the library: the first frame from
 * `requestVideoFrameCallback`, position and playback state from the element's events, the
 * video codec from what the library parsed, and failures from the element's and libraries'
 * errors.
 */
export class BrowserEngine implements PlayerEngine {
  readonly videoOutput: VideoOutput;

  private readonly video: HTMLVideoElement;
  private readonly lease: VideoLease;
  private readonly events = createEventHub<EngineEventMap>();
  private readonly elementListeners = new AbortController();
  private readonly abilities: BrowserAbilities;
  private readonly fetchImpl: typeof fetch;
  private options: BrowserPlaybackOptions = defaultBrowserPlaybackOptions;
  private pipeline: Pipeline | undefined;
  /** Aborts the work of the current open (its container sniff, its library load). */
  private openAbort: AbortController | undefined;
  private disposed = false;
  private videoCodec = '';
  /** The track list as last sent, to send only changes. */
  private tracksSent = '[]';
  private playingNow = false;
  private bufferingNow = false;
  private durationNow = 0;
  /** The first play waits for enough data (`cache-pause-initial`). */
  private holdingFirstPlay = false;
  private resolveFirstFrame: () => void = () => undefined;
  private firstFrameSeen = false;
  private host: HTMLElement | undefined;
  /** Stops the decode watch of the current open. */
  private stopDecodeWatch: () => void = () => undefined;

  constructor({ videos, output, fetch: fetchImpl }: BrowserEngineDeps) {
    this.fetchImpl = fetchImpl;
    this.lease = videos.acquire();
    const video = this.lease.video;
    this.video = video;
    this.abilities = readBrowserAbilities(video);
    const firstFrame = new Promise<void>((resolve) => {
      this.resolveFirstFrame = resolve;
    });
    this.videoOutput = {
      config: output,
      firstFrame,
      attach: (host) => this.attach(host),
    };
    this.listenToElement();
  }

  on: PlayerEngine['on'] = (event, listener) => this.events.on(event, listener);

  async setProperty(name: string, value: string): Promise<void> {
    this.assertLive();
    if (name === 'pause') {
      if (value === 'yes') return this.pause();
      if (value === 'no') return this.play();
      throw new PropertyRefusedError(name, `invalid value "${value}"`);
    }
    // Options take effect at the next open, as libmpv's do for the file after.
    this.options = applyOptionProperty(this.options, name, value);
  }

  async getProperty(name: string): Promise<string> {
    this.assertLive();
    if (isOptionProperty(name)) return readOptionProperty(this.options, name) ?? '';
    switch (name) {
      case 'vo':
        return this.videoOutput.config.vo;
      case 'hwdec':
        return this.videoOutput.config.hwdec;
      case 'current-vo':
        // The pipeline that feeds the picture, "" before an open has chosen one.
        return this.pipeline?.name ?? '';
      case 'video-codec':
        return this.videoCodec;
      case 'hwdec-current':
        return readHardwareDecoder(this.video, this.videoCodec);
      case 'pause':
        return this.video.paused ? 'yes' : 'no';
      default:
        throw new PropertyRefusedError(name);
    }
  }

  async open(url: string, { start }: OpenOptions = {}): Promise<void> {
    this.assertLive();
    this.stopPipeline();
    const abort = new AbortController();
    this.openAbort = abort;
    this.videoCodec = '';
    this.events.emit('completed', false);
    this.setBuffering(true);

    const mode = outputModeOf(this.videoOutput.config.vo);
    if (!mode) {
      // Like libmpv, an output this machine lacks fails at load, not at creation.
      this.fail('cplayer', `video output "${this.videoOutput.config.vo}" is not available`);
      return;
    }
    const detected = await detectContainer(url, this.fetchImpl, abort.signal).catch(
      () => undefined,
    );
    if (detected === undefined || abort.signal.aborted) return;
    if (typeof detected === 'object') {
      this.reportUnplayable(abort, detected.page);
      return;
    }
    const choice = choosePipeline(detected, mode, this.abilities);
    if ('unsupported' in choice) {
      this.fail('cplayer', `unsupported stream: ${choice.unsupported}`);
      return;
    }
    const verdict = new StreamVerdict(this.decodesOn(choice.pipeline), (stream) =>
      this.reportUnplayable(abort, stream),
    );
    this.holdingFirstPlay = this.options.pauseInitially;
    const pipeline = await pipelineStarters[choice.pipeline]({
      video: this.video,
      url,
      container: detected,
      start,
      options: this.options,
      conservative: choice.conservative,
      signal: abort.signal,
      fetch: this.fetchImpl,
      sink: {
        fatal: (text) => {
          if (this.openAbort === abort) this.events.emit('error', text);
        },
        log: (entry) => {
          if (this.openAbort === abort) this.log(entry);
        },
        videoCodec: (codec) => {
          if (this.openAbort === abort) this.videoCodec = codec;
        },
        contents: (contents) => {
          if (this.openAbort === abort) verdict.consider(contents);
        },
        unplayable: (stream) => {
          if (this.openAbort === abort) verdict.settle(stream);
        },
        tracks: (tracks) => {
          if (this.openAbort === abort) this.reportTracks(tracks);
        },
      },
    });
    // An open abandoned meanwhile has destroyed its pipeline already (it is owned by the signal).
    if (abort.signal.aborted) return;
    this.pipeline = pipeline;
    this.watchDecoding(verdict);
    if (!this.holdingFirstPlay) this.startPlaying();
  }

  async play(): Promise<void> {
    this.assertLive();
    this.holdingFirstPlay = false;
    this.startPlaying();
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.holdingFirstPlay = false;
    this.video.pause();
  }

  async togglePlayPause(): Promise<void> {
    if (this.video.paused && !this.holdingFirstPlay) return this.play();
    return this.pause();
  }

  async seek(position: number): Promise<void> {
    this.assertLive();
    const target = Math.max(0, position);
    if (!this.options.preciseSeek && typeof this.video.fastSeek === 'function') {
      this.video.fastSeek(target);
    } else {
      this.video.currentTime = target;
    }
  }

  tracks(): readonly MediaTrack[] {
    return this.pipeline?.tracks?.list() ?? [];
  }

  async selectTrack(kind: MediaTrackKind, id: string | null): Promise<void> {
    this.assertLive();
    const tracks = this.pipeline?.tracks;
    if (!tracks) throw new PropertyRefusedError(kind === 'audio' ? 'aid' : 'sid', 'no tracks');
    tracks.select(kind, id);
  }

  state(): EngineState {
    const position = finiteOrZero(this.video.currentTime);
    return {
      playing: this.playingNow,
      position,
      duration: this.durationNow,
      buffering: this.bufferingNow,
      bufferedPosition: Math.max(position, bufferedEnd(this.video.buffered, position)),
      // A held first play waits for data, and an ended stream is no pause either.
      paused: this.video.paused && !this.video.ended && !this.holdingFirstPlay,
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.events.clear();
    this.elementListeners.abort();
    this.stopPipeline();
    this.host = undefined;
    this.lease.release();
  }

  private attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    this.host = host;
    // Moving a media element pauses it; one already in place stays where it is.
    if (this.video.parentElement !== host) host.append(this.video);
    return () => {
      if (this.host === host) this.host = undefined;
      const { video, lease } = this;
      if (video.parentElement !== host) return;
      if (lease.held) {
        video.remove();
        return;
      }
      // Between one instance and the next of a zap the element rests in the pool for a moment
      // and must stay where it is: moved, it pauses and the next picture starts late. Left
      // there once no instance took it, it would keep the whole closed page alive.
      setTimeout(() => {
        if (lease.resting && video.parentElement === host) video.remove();
      }, 0);
    };
  }

  private startPlaying(): void {
    this.video.play().catch((error: unknown) => {
      if (this.disposed || !(error instanceof DOMException)) return;
      // An interrupted play (a new source, a pause) is no failure; a refused autoplay is
      // worth a line: the viewer then starts playback with the play key.
      if (error.name === 'NotAllowedError') {
        this.log({ prefix: 'cplayer', level: 'warn', text: 'autoplay was refused' });
      }
    });
  }

  /** Whether the path of this pipeline decodes a codec: a Media Source, or the element itself. */
  private decodesOn(pipeline: PipelineName): Decodes {
    return pipeline === 'native' ? nativeDecodes(this.video, 'video/mp4') : mseDecodes();
  }

  private watchDecoding(verdict: StreamVerdict): void {
    this.stopDecodeWatch();
    this.stopDecodeWatch = watchDecoding(
      this.video,
      {
        // A picture the element has sized is video, whether or not its codec was read.
        hasVideo: () => verdict.has('video') || this.video.videoWidth > 0,
        hasAudio: () => verdict.has('audio'),
        videoName: () => verdict.nameOf('video'),
        audioName: () => verdict.nameOf('audio'),
      },
      (stream) => verdict.settle(stream),
    );
  }

  /**
   * The stream of this open cannot play here: said once, as a log line, the verdict and the
   * error text; then the pipeline stops, so nothing more is downloaded for it.
   */
  private reportUnplayable(abort: AbortController, stream: UnplayableStream): void {
    if (this.openAbort !== abort || this.disposed) return;
    const text =
      stream.reason !== 'webPage'
        ? `${stream.detail} does not decode here`
        : stream.name !== ''
          ? `${stream.detail}: "${stream.name}"`
          : stream.detail;
    this.log({ prefix: 'browser', level: 'error', text });
    this.events.emit('unplayable', stream);
    // The event's listeners may have moved on to a next open meanwhile.
    if (this.openAbort !== abort || this.disposed) return;
    this.events.emit('error', text);
    if (this.openAbort !== abort) return;
    this.stopPipeline();
  }

  private stopPipeline(): void {
    this.stopDecodeWatch();
    this.stopDecodeWatch = () => undefined;
    this.openAbort?.abort();
    this.openAbort = undefined;
    const pipeline = this.pipeline;
    this.pipeline = undefined;
    pipeline?.destroy();
    this.reportTracks([]);
    this.setPlaying(false);
    this.setBuffering(false);
  }

  /** Sends the track list when it differs from the one sent last. */
  private reportTracks(tracks: readonly MediaTrack[]): void {
    const text = JSON.stringify(tracks);
    if (text === this.tracksSent) return;
    this.tracksSent = text;
    this.events.emit('tracks', tracks);
  }

  private fail(prefix: string, text: string): void {
    this.log({ prefix, level: 'error', text });
    this.events.emit('error', text);
  }

  private log(entry: EngineLogEntry): void {
    if (entry.text !== '') this.events.emit('log', entry);
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('the engine instance was disposed');
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playingNow) return;
    this.playingNow = playing;
    this.events.emit('playing', playing);
  }

  private setBuffering(buffering: boolean): void {
    if (buffering === this.bufferingNow) return;
    this.bufferingNow = buffering;
    this.events.emit('buffering', buffering);
  }

  /** Starts the held first play once `cache-pause-wait` seconds lie ahead of the position. */
  private releaseHeldPlay(): void {
    if (!this.holdingFirstPlay || !this.pipeline) return;
    const video = this.video;
    const ahead = bufferedEnd(video.buffered, video.currentTime) - video.currentTime;
    if (ahead >= this.options.pauseWaitSeconds || video.readyState === 4) {
      this.holdingFirstPlay = false;
      this.startPlaying();
    }
  }

  private watchFirstFrame(): void {
    if (this.firstFrameSeen) return;
    const video = this.video;
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(() => {
        if (this.disposed) return;
        this.firstFrameSeen = true;
        this.resolveFirstFrame();
      });
    }
  }

  private listenToElement(): void {
    const video = this.video;
    const { signal } = this.elementListeners;
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      video.addEventListener(type, handler, { signal });
    const hasPipeline = () => this.pipeline !== undefined || this.openAbort !== undefined;

    on('loadstart', () => this.watchFirstFrame());
    on('loadeddata', () => {
      // Without frame callbacks, decoded data for the position is the nearest sign of a picture.
      if (typeof video.requestVideoFrameCallback !== 'function' && video.videoWidth > 0) {
        this.firstFrameSeen = true;
        this.resolveFirstFrame();
      }
      this.releaseHeldPlay();
    });
    on('progress', () => this.releaseHeldPlay());
    on('canplay', () => this.releaseHeldPlay());
    on('timeupdate', () => {
      // A position counts only once there is data for it: setting the live edge is no playback.
      if (video.readyState >= haveCurrentData && hasPipeline()) {
        this.events.emit('position', finiteOrZero(video.currentTime));
      }
    });
    on('durationchange', () => {
      const duration = finiteOrZero(video.duration);
      if (duration === this.durationNow) return;
      this.durationNow = duration;
      this.events.emit('duration', duration);
    });
    on('playing', () => {
      this.setBuffering(false);
      this.setPlaying(true);
    });
    on('waiting', () => {
      this.setPlaying(false);
      if (hasPipeline()) this.setBuffering(true);
    });
    on('seeking', () => {
      if (video.readyState < haveFutureData) this.setBuffering(true);
    });
    on('seeked', () => {
      if (video.readyState >= haveFutureData) this.setBuffering(false);
    });
    on('pause', () => this.setPlaying(false));
    on('ended', () => {
      this.setPlaying(false);
      this.setBuffering(false);
      this.events.emit('completed', true);
    });
    on('error', () => {
      // The element also reports the emptying of a source the engine let go; only a failure
      // of the stream being opened counts.
      const error = video.error;
      if (!error || !hasPipeline()) return;
      this.setBuffering(false);
      this.fail('video', mediaErrorText(error));
    });
  }
}
