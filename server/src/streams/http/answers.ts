import { sleep } from '../live/pacedTs';
import { packetSize } from '../ts/tsPackets';
import { parseRange } from './byteRange';

/*
 * Answers of stream URLs. Players on any origin may read them (hls.js and mpegts.js fetch
 * segments from script), and nothing of a stream may be kept by a cache: every URL is signed
 * for one viewer.
 */

export const contentTypes = {
  playlist: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mp4: 'video/mp4',
  mkv: 'video/x-matroska',
  vtt: 'text/vtt; charset=utf-8',
  html: 'text/html; charset=utf-8',
} as const;

/** A file served in byte ranges: a long MP4 built from its loop, or a file held whole. */
export interface ByteSource {
  readonly size: number;
  read(start: number, end: number): Buffer;
}

export const bufferSource = (bytes: Buffer): ByteSource => ({
  size: bytes.length,
  read: (start, end) => Buffer.from(bytes.subarray(start, end)),
});

const chunkBytes = 256 * 1024;

const common = (extra: Record<string, string>): Headers =>
  new Headers({
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'content-length, content-range, accept-ranges',
    ...extra,
  });

export const playlistAnswer = (text: string): Response =>
  new Response(text, { status: 200, headers: common({ 'content-type': contentTypes.playlist }) });

/** Segments are read from files and made with `Buffer.from`: never over shared memory. */
export const segmentAnswer = (bytes: Buffer): Response =>
  new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: common({ 'content-type': contentTypes.ts, 'content-length': String(bytes.length) }),
  });

export const textAnswer = (text: string, contentType: string): Response =>
  new Response(text, { status: 200, headers: common({ 'content-type': contentType }) });

/** The same answer under another content type, as a misconfigured upstream labels it. */
export function relabelled(answer: Response, contentType: string): Response {
  const headers = new Headers(answer.headers);
  headers.set('content-type', contentType);
  return new Response(answer.body, { status: answer.status, headers });
}

/**
 * A segment whose head announces all of it, whose body sends the first `sentBytes` and then
 * nothing for as long as the player waits (up to `holdMs`, then `cutOff` drops the connection):
 * an upstream that stalls mid-file.
 */
export function stallingSegmentAnswer(
  bytes: Buffer,
  sentBytes: number,
  holdMs: number,
  signal: AbortSignal,
  cutOff: () => void,
): Response {
  const stop = new AbortController();
  signal.addEventListener('abort', () => stop.abort(), { once: true });
  let sent = false;
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (!sent) {
          sent = true;
          controller.enqueue(bytes.subarray(0, sentBytes));
          return;
        }
        await sleep(holdMs, stop.signal);
        // Never completed: the connection is cut, as when the upstream finally times out.
        if (!stop.signal.aborted) cutOff();
      },
      cancel() {
        stop.abort();
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(body, {
    status: 200,
    headers: common({ 'content-type': contentTypes.ts, 'content-length': String(bytes.length) }),
  });
}

const paceTickMs = 100;

/** A segment sent no faster than `bytesPerSecond`, as from a slow upstream. */
export function pacedSegmentAnswer(
  bytes: Buffer,
  bytesPerSecond: number,
  signal: AbortSignal,
): Response {
  const stop = new AbortController();
  signal.addEventListener('abort', () => stop.abort(), { once: true });
  const step = Math.max(packetSize, Math.floor((bytesPerSecond * paceTickMs) / 1000));
  let at = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (at > 0) await sleep(paceTickMs, stop.signal);
        if (stop.signal.aborted) return;
        const next = Math.min(bytes.length, at + step);
        controller.enqueue(bytes.subarray(at, next));
        at = next;
        if (at >= bytes.length) controller.close();
      },
      cancel() {
        stop.abort();
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(body, {
    status: 200,
    headers: common({ 'content-type': contentTypes.ts, 'content-length': String(bytes.length) }),
  });
}
export const liveAnswer = (body: ReadableStream<Uint8Array>): Response =>
  new Response(body, { status: 200, headers: common({ 'content-type': contentTypes.ts }) });

/** The small JSON error objects that players' diagnosis reads. */
export const streamError = (
  status: number,
  error: string,
  extra: Record<string, number> = {},
): Response =>
  new Response(JSON.stringify({ error, ...extra }), {
    status,
    headers: common({ 'content-type': 'application/json' }),
  });

/** A progressive file with byte ranges; the body is read from the loop as the player asks. */
export function fileAnswer(
  file: ByteSource,
  rangeHeader: string | undefined,
  contentType: string = contentTypes.mp4,
): Response {
  const range = parseRange(rangeHeader, file.size);
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: common({ 'content-range': `bytes */${file.size}`, 'accept-ranges': 'bytes' }),
    });
  }
  const { start, end } = range === 'none' ? { start: 0, end: file.size } : range;
  let at = start;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const next = Math.min(end, at + chunkBytes);
        controller.enqueue(file.read(at, next));
        at = next;
        if (at >= end) controller.close();
      },
    },
    { highWaterMark: 0 },
  );
  const headers = common({
    'content-type': contentType,
    'content-length': String(end - start),
    'accept-ranges': 'bytes',
  });
  if (range === 'none') return new Response(body, { status: 200, headers });
  headers.set('content-range', `bytes ${start}-${end - 1}/${file.size}`);
  return new Response(body, { status: 206, headers });
}

/**
 * The head of an answer and then nothing, for as long as the player waits (up to `holdMs`):
 * an upstream that accepted the stream and never delivers it.
 */
export function stallAnswer(contentType: string, holdMs: number, signal: AbortSignal): Response {
  const stop = new AbortController();
  signal.addEventListener('abort', () => stop.abort(), { once: true });
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        await sleep(holdMs, stop.signal);
        if (!stop.signal.aborted) controller.close();
      },
      cancel() {
        stop.abort();
      },
    },
    { highWaterMark: 0 },
  );
  return new Response(body, { status: 200, headers: common({ 'content-type': contentType }) });
}
