/*
 * Turns each text message from the host into a typed value, or undefined when it does not fit.
 * `BridgeConnection.receive` hands the text to `readHostMessage`, which parses it and tries a
 * greeting, then a reply, then an event; the `kind` of the result decides where the connection
 * routes it. Nothing here throws on bad input or keeps state between messages.
 */
import { isJsonObject, type JsonObject } from '../../../core/json';
import type { EngineLogEntry, EngineLogLevel, MediaTrack, VideoOutputConfig } from '../types';
import { readHostTracks } from './mpvTracks';

/*
 * The page's side of the libmpv bridge (docs/mpv-bridge.md), version 1. Messages from the host
 * are read leniently: anything that is not a message of the protocol is ignored.
 */

export const protocolName = 'tarvel-mpv-bridge.1';
export const authPrefix = 'auth.';

export interface HostReady {
  /** How the host names its engine ("mpv 0.35.1"). */
  readonly engine: string;
  readonly defaultOutput: VideoOutputConfig;
}

/** Where the page shows a player's picture, in CSS pixels of the viewport. */
export interface SurfaceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface HostReply {
  readonly id: number;
  readonly ok: boolean;
  readonly player?: string;
  readonly value?: string;
  readonly code?: string;
  readonly message?: string;
}

/** The host's events of one player, with their payloads as the host sends them. */
export interface HostEventMap {
  readonly error: string;
  readonly log: EngineLogEntry;
  readonly position: number;
  readonly completed: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly duration: number;
  readonly buffered: number;
  readonly firstFrame: true;
  /** Whether a pause command holds playback; a host that predates it never sends it. */
  readonly paused: boolean;
  readonly tracks: readonly MediaTrack[];
}

/**
 * Indexing the mapped type by its own keys gives a union with one member per event name, so
 * testing `event` also narrows `value`: "position" carries a number, "firstFrame" only true. A
 * name added to `HostEventMap` is still dropped until `readEvent` gets a case for it.
 */
export type HostEvent = {
  [E in keyof HostEventMap]: {
    readonly player: string;
    readonly event: E;
    readonly value: HostEventMap[E];
  };
}[keyof HostEventMap];

export type HostMessage =
  | { readonly kind: 'ready'; readonly ready: HostReady }
  | { readonly kind: 'reply'; readonly reply: HostReply }
  | { readonly kind: 'event'; readonly event: HostEvent };

const logLevels: readonly EngineLogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'status',
  'v',
  'debug',
  'trace',
];

/**
 * JSON cannot spell NaN, but an oversized literal such as 1e999 parses to Infinity, which is
 * refused here. Zero and negative numbers pass.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readOutput(value: unknown): VideoOutputConfig | undefined {
  if (!isJsonObject(value)) return undefined;
  const { vo, hwdec } = value;
  return typeof vo === 'string' && typeof hwdec === 'string' ? { vo, hwdec } : undefined;
}

function readEvent(message: JsonObject): HostEvent | undefined {
  const { player, event, value } = message;
  if (typeof player !== 'string') return undefined;
  // Tracks are converted, not just type-checked. An empty list yields an empty array, which is
  // truthy, so it is still delivered; only a value that is not an array drops the event.
  if (event === 'tracks') {
    const tracks = readHostTracks(value);
    return tracks ? { player, event, value: tracks } : undefined;
  }
  switch (event) {
    case 'error':
      return typeof value === 'string' ? { player, event, value } : undefined;
    case 'log': {
      if (!isJsonObject(value)) return undefined;
      // `find` returns the list's own literal, already typed as a level, so no cast is needed. An
      // unknown level drops the whole entry.
      const level = logLevels.find((l) => l === value.level);
      const { prefix, text } = value;
      if (!level || typeof prefix !== 'string' || typeof text !== 'string') return undefined;
      return { player, event, value: { prefix, level, text } };
    }
    case 'position':
    case 'duration':
    case 'buffered':
      return finite(value) ? { player, event, value } : undefined;
    case 'completed':
    case 'playing':
    case 'buffering':
    case 'paused':
      return typeof value === 'boolean' ? { player, event, value } : undefined;
    case 'firstFrame':
      return value === true ? { player, event, value } : undefined;
    default:
      return undefined;
  }
}

export function readHostMessage(text: string): HostMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  // An object under `ready` settles the message here: a wrong protocol or output drops it without
  // trying the other kinds, and `BridgeConnection.open` keeps waiting until its timeout.
  if (isJsonObject(parsed.ready)) {
    const { engine, protocol, defaultOutput } = parsed.ready;
    const output = readOutput(defaultOutput);
    if (protocol !== 1 || typeof engine !== 'string' || !output) return undefined;
    return { kind: 'ready', ready: { engine, defaultOutput: output } };
  }
  if (typeof parsed.id === 'number' && typeof parsed.ok === 'boolean') {
    // The nested error is flattened: {"id":7,"ok":false,"error":{"code":"busy"}} becomes id 7, ok
    // false, code "busy". Spreading false adds nothing, so a missing or mistyped optional field
    // leaves its key absent while the reply still settles its request.
    const error = isJsonObject(parsed.error) ? parsed.error : {};
    return {
      kind: 'reply',
      reply: {
        id: parsed.id,
        ok: parsed.ok,
        ...(typeof parsed.player === 'string' && { player: parsed.player }),
        ...(typeof parsed.value === 'string' && { value: parsed.value }),
        ...(typeof error.code === 'string' && { code: error.code }),
        ...(typeof error.message === 'string' && { message: error.message }),
      },
    };
  }
  const event = readEvent(parsed);
  return event ? { kind: 'event', event } : undefined;
}
