/**
 * The player engine seam. The playback controller drives every engine through these types
 * alone, so its recovery ladder runs unchanged against the fake engine, the browser engine
 * (`<video>` with hls.js and mpegts.js) and libmpv behind the host bridge.
 *
 * The shape follows a libmpv wrapper: an instance is created together with its video output
 * (a `vo` and `hwdec` choice), options and facts are named properties read and written as
 * text, an unknown property is refused (the caller skips it), and everything the engine
 * observes arrives on typed event streams.
 *
 * Rules every implementation keeps:
 * - It reports only what it really observes or knows. A property it cannot answer truthfully is
 *   refused or read as "" (unknown), never filled with a plausible value.
 * - No event fires after `dispose()` has been called, and none before `on` returned.
 * - Failures of the stream (a 404, an undecodable codec, an unavailable video output) arrive as
 *   `error` events and log entries; methods reject only when the engine itself cannot take the
 *   command (a refused property, a broken host channel, a disposed instance).
 *
 * Stability: implementations live in parallel (browser, libmpv bridge, fake). Changes to this
 * file stay backward compatible: members are added as optional, never renamed or removed.
 */

/** A video output and decoding choice, in libmpv's names (`vo`, `hwdec`). */
export interface VideoOutputConfig {
  readonly vo: string;
  readonly hwdec: string;
}

/**
 * The device's hardware video path: the normal configuration. An engine maps these names to
 * its closest real path (the Linux host to what its machine has, the browser to decoding
 * through Media Source Extensions); one that has no such path fails at `open`, not at `create`.
 */
export const normalVideoOutput: VideoOutputConfig = Object.freeze({
  vo: 'mediacodec_embed',
  hwdec: 'mediacodec',
});

/** libmpv's message levels, most severe first. */
export type EngineLogLevel =
  'fatal' | 'error' | 'warn' | 'info' | 'status' | 'v' | 'debug' | 'trace';

/** One engine log message; `prefix` names the module that wrote it ("cplayer", "ffmpeg", "hls"). */
export interface EngineLogEntry {
  readonly prefix: string;
  readonly level: EngineLogLevel;
  readonly text: string;
}

/** The payload of each event stream. Times are in seconds. */
export interface EngineEventMap {
  /** A playback failure, as the engine words it (libmpv's end-file error, a fatal library error). */
  readonly error: string;
  readonly log: EngineLogEntry;
  /** The playback position. */
  readonly position: number;
  /** True when the end of the stream was reached; false again once a new open starts. */
  readonly completed: boolean;
  /** Whether the picture moves: not paused, not stalled, not ended. */
  readonly playing: boolean;
  /** Whether playback waits for data. */
  readonly buffering: boolean;
  /** The stream's duration; 0 while unknown and for a live stream without one. */
  readonly duration: number;
  /**
   * The engine read what the stream carries and knows it cannot play it here: a codec this
   * device does not decode, or a web page where a stream was due. Fired at most once per open;
   * the attempt is over (no other output or ticket would decode it differently).
   */
  readonly unplayable: UnplayableStream;
  /** The audio and subtitle tracks, whenever the list or the selection changes. */
  readonly tracks: readonly MediaTrack[];
}

/** Why the engine cannot play a stream it has read. */
export type UnplayableReason =
  /** The video's codec does not decode on this device. */
  | 'video'
  /** No audio track's codec decodes on this device. */
  | 'audio'
  /** The answer is a web page (a portal, an error page), not media. */
  | 'webPage';

export interface UnplayableStream {
  readonly reason: UnplayableReason;
  /**
   * What the viewer is told: the codec's common name ("MPEG-2", "HEVC", "E-AC-3") or the page's
   * title as plain text; "" when unknown. Never markup, never a URL.
   */
  readonly name: string;
  /** The technical line: the codec string or stream type ("stream type 0x02", "hvc1.1.6.L93.B0"). */
  readonly detail: string;
}

export type MediaTrackKind = 'audio' | 'subtitle';

/** One audio or subtitle track of the open stream, as the engine knows it. */
export interface MediaTrack {
  readonly kind: MediaTrackKind;
  /** The engine's own id of the track, stable for the open. */
  readonly id: string;
  /** As the stream tags it (BCP 47 or ISO 639-2: "en", "ara"); "" when untagged. */
  readonly language: string;
  /** The stream's name for it ("English", "Director's commentary"); "" when it has none. */
  readonly label: string;
  /** The codec as the engine names it ("mp4a.40.2", "ac-3", "webvtt", "ass"); "" when unknown. */
  readonly codec: string;
  readonly selected: boolean;
  /** False for a track this engine lists but cannot switch to (its codec does not decode). */
  readonly selectable: boolean;
}

export type EngineEvent = keyof EngineEventMap;

export type EngineListener<E extends EngineEvent> = (value: EngineEventMap[E]) => void;

/** Removes the listener it was returned for; calling it again does nothing. */
export type Unsubscribe = () => void;

/** What the engine holds at this moment, read synchronously. Times are in seconds. */
export interface EngineState {
  readonly playing: boolean;
  readonly position: number;
  /** 0 while unknown. */
  readonly duration: number;
  readonly buffering: boolean;
  /** How far ahead of the start the data is held; never below `position` while playing. */
  readonly bufferedPosition: number;
  /**
   * The viewer's pause (or a pause command) holds playback, as opposed to a wait for data;
   * absent when the engine cannot tell.
   */
  readonly paused?: boolean;
}

export const idleEngineState: EngineState = Object.freeze({
  playing: false,
  position: 0,
  duration: 0,
  buffering: false,
  bufferedPosition: 0,
});

export interface OpenOptions {
  /** Where to start, in seconds; absent starts at the beginning (or the live edge). */
  readonly start?: number;
}

/** The property is not one this engine knows (libmpv: "property not found"). */
export class PropertyRefusedError extends Error {
  readonly property: string;

  constructor(property: string, reason = 'property not found') {
    super(`${property}: ${reason}`);
    this.name = 'PropertyRefusedError';
    this.property = property;
  }
}

/**
 * The channel to a native host failed (the host is gone, refused the command, or answered
 * nonsense). `code` is the host's short machine word; `detail` its optional message. Neither
 * may carry a stream URL or a token.
 */
export class EngineChannelError extends Error {
  readonly code: string;
  readonly detail: string | undefined;

  constructor(code: string, detail?: string) {
    super(detail ? `${code} ${detail}` : code);
    this.name = 'EngineChannelError';
    this.code = code;
    this.detail = detail;
  }
}

export const isEngineChannelError = (error: unknown): error is EngineChannelError =>
  error instanceof EngineChannelError;

/** The picture of one engine instance. */
export interface VideoOutput {
  /** The configuration it was created with. */
  readonly config: VideoOutputConfig;
  /**
   * Resolves once, when the output has rendered the first frame of the current open. Never
   * rejects; stays pending when no frame comes (the controller's watchdog decides then).
   */
  readonly firstFrame: Promise<void>;
  /**
   * Places the picture inside `host` (an element the screen lends, laid out by the screen).
   * Returns the detach function. At most one host at a time.
   */
  attach(host: HTMLElement): () => void;
}

/** One player instance with its video output. Created by a factory; disposed once. */
export interface PlayerEngine {
  readonly videoOutput: VideoOutput;
  /** Adds a listener; events reach listeners in the order they were added. */
  on<E extends EngineEvent>(event: E, listener: EngineListener<E>): Unsubscribe;
  /** Rejects with `PropertyRefusedError` for a property the engine does not know. */
  setProperty(name: string, value: string): Promise<void>;
  /** Rejects with `PropertyRefusedError` for a property the engine does not know; "" when unknown yet. */
  getProperty(name: string): Promise<string>;
  /** Opens the URL and starts playing it. Resolves once the engine has taken it. */
  open(url: string, options?: OpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  togglePlayPause(): Promise<void>;
  /** Seeks to an absolute position in seconds. */
  seek(position: number): Promise<void>;
  /** The audio and subtitle tracks of the open stream; empty before they are known. */
  tracks?(): readonly MediaTrack[];
  /**
   * Selects a track of the kind by its id; null turns subtitles off. Rejects with
   * `PropertyRefusedError` ("aid" or "sid") for an id it does not list or cannot select.
   */
  selectTrack?(kind: MediaTrackKind, id: string | null): Promise<void>;
  state(): EngineState;
  /** Stops playback, releases the output and every listener. Idempotent. */
  dispose(): Promise<void>;
}

/** Makes engine instances of one kind; lives for the whole process. */
export interface PlayerEngineFactory {
  /** Which implementation this is ("browser", "mpv", "fake"), for logs and diagnostics. */
  readonly kind: string;
  /** The wrapper's own default output: what the compatible configuration uses. */
  readonly defaultOutput: VideoOutputConfig;
  create(output: VideoOutputConfig): Promise<PlayerEngine>;
}
