/*
 * The bridge protocol between a page and this host, version 1 (docs/mpv-bridge.md): JSON text
 * messages over one WebSocket. The page sends requests with an id; the host answers each one
 * once, and sends events of its players whenever they happen.
 */

export const protocolName = 'tarvel-mpv-bridge.1';
/** The page offers its token as a second WebSocket subprotocol, `auth.<token>`. */
export const authPrefix = 'auth.';

export interface VideoOutputConfig {
  readonly vo: string;
  readonly hwdec: string;
}

export type Request =
  | { readonly id: number; readonly op: 'create'; readonly vo: string; readonly hwdec: string }
  | {
      readonly id: number;
      readonly op: 'set';
      readonly player: string;
      readonly name: string;
      readonly value: string;
    }
  | { readonly id: number; readonly op: 'get'; readonly player: string; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'open';
      readonly player: string;
      readonly url: string;
      readonly start?: number;
    }
  | {
      readonly id: number;
      readonly op: 'play' | 'pause' | 'toggle' | 'dispose';
      readonly player: string;
    }
  | { readonly id: number; readonly op: 'seek'; readonly player: string; readonly position: number }
  | {
      readonly id: number;
      readonly op: 'surface';
      readonly player: string;
      readonly rect: SurfaceRect | null;
    };

export interface SurfaceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** Machine words of refused requests; the message beside them never holds a URL or a token. */
export type ErrorCode =
  | 'bad_request'
  | 'no_player'
  | 'property_refused'
  | 'property_forbidden'
  | 'property_failed'
  | 'url_refused'
  | 'player_failed'
  | 'too_many_players';

export type Reply =
  | { readonly id: number; readonly ok: true; readonly player?: string; readonly value?: string }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly code: ErrorCode; readonly message: string };
    };

export interface LogEntry {
  readonly prefix: string;
  readonly level: string;
  readonly text: string;
}

/** One audio or subtitle track of mpv's `track-list`; `id` is what `aid`/`sid` take. */
export interface BridgeTrack {
  readonly id: number;
  readonly type: 'audio' | 'sub';
  readonly lang: string;
  readonly title: string;
  readonly codec: string;
  readonly selected: boolean;
}

/** What a player tells the page, as `{"player", "event", "value"}`. */
export interface PlayerEventMap {
  readonly error: string;
  readonly log: LogEntry;
  readonly position: number;
  readonly completed: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly duration: number;
  /** The time up to which data is held, in seconds. */
  readonly buffered: number;
  /** The first frame of the current open was rendered. */
  readonly firstFrame: true;
  /** Whether a pause command holds playback (not a wait for data). */
  readonly paused: boolean;
  /** The audio and subtitle tracks, whenever mpv's `track-list` changes. */
  readonly tracks: readonly BridgeTrack[];
}

export type PlayerEvent = {
  [E in keyof PlayerEventMap]: {
    readonly player: string;
    readonly event: E;
    readonly value: PlayerEventMap[E];
  };
}[keyof PlayerEventMap];

/** The host's first message on a new connection. */
export interface Ready {
  readonly ready: {
    readonly protocol: 1;
    /** "mpv 0.35.1", or the reason there is no player. */
    readonly engine: string;
    readonly defaultOutput: VideoOutputConfig;
  };
}

/** Reads a request; anything malformed is null and answered with `bad_request`. */
export function parseRequest(value: unknown): Request | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  const { id, op } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof op !== 'string') return null;
  const text = (key: string, max = 200): string | null => {
    const field = message[key];
    return typeof field === 'string' && field.length <= max ? field : null;
  };
  const finite = (key: string): number | null => {
    const field = message[key];
    return typeof field === 'number' && Number.isFinite(field) ? field : null;
  };
  if (op === 'create') {
    const vo = text('vo', 64);
    const hwdec = text('hwdec', 64);
    return vo !== null && hwdec !== null ? { id, op, vo, hwdec } : null;
  }
  const player = text('player', 64);
  if (player === null) return null;
  switch (op) {
    case 'set': {
      const name = text('name', 100);
      const propertyValue = text('value', 4000);
      return name !== null && propertyValue !== null
        ? { id, op, player, name, value: propertyValue }
        : null;
    }
    case 'get': {
      const name = text('name', 100);
      return name !== null ? { id, op, player, name } : null;
    }
    case 'open': {
      const url = text('url', 8000);
      if (url === null) return null;
      if (message.start === undefined) return { id, op, player, url };
      const start = finite('start');
      return start !== null && start >= 0 ? { id, op, player, url, start } : null;
    }
    case 'seek': {
      const position = finite('position');
      return position !== null && position >= 0 ? { id, op, player, position } : null;
    }
    case 'surface': {
      if (message.rect === null) return { id, op, player, rect: null };
      const rect = message.rect as Record<string, unknown> | undefined;
      const numbers = ['x', 'y', 'width', 'height', 'pixelRatio'].map((key) => rect?.[key]);
      // A placement within any screen there is: nothing past a million pixels.
      const inScreen = (n: unknown) => typeof n === 'number' && Math.abs(n) <= 1e6;
      if (!numbers.every(inScreen)) return null;
      const [x, y, width, height, pixelRatio] = numbers as number[];
      if (width! < 0 || height! < 0 || !(pixelRatio! > 0)) return null;
      return {
        id,
        op,
        player,
        rect: { x: x!, y: y!, width: width!, height: height!, pixelRatio: pixelRatio! },
      };
    }
    case 'play':
    case 'pause':
    case 'toggle':
    case 'dispose':
      return { id, op, player };
    default:
      return null;
  }
}
