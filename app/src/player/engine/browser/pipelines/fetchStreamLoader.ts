import type Mpegts from 'mpegts.js';
import { StreamHead, type StreamHeadReport } from '../streamHead';

/** mpegts.js's loader states and error names (its `LoaderStatus`, `LoaderErrors`). */
const status = { idle: 0, connecting: 1, buffering: 2, error: 3, complete: 4 } as const;
const errors = {
  exception: 'Exception',
  httpStatus: 'HttpStatusCodeInvalid',
  earlyEof: 'EarlyEof',
} as const;

export interface FetchStreamLoaderDeps {
  readonly fetch: typeof fetch;
  /** The open's signal: once it aborts, every request of the loader is cut at once. */
  readonly signal: AbortSignal;
  /** Hears what the first bytes of each answer tell (a web page, the codecs). */
  readonly report: StreamHeadReport;
}

type LoaderErrorType = (typeof errors)[keyof typeof errors];

/** An exact ArrayBuffer of the view: mpegts.js takes the whole buffer it is handed. */
const bufferOf = (bytes: Uint8Array): ArrayBuffer =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.slice().buffer as ArrayBuffer);

/**
 * The transport of mpegts.js, on our own fetch and AbortController. The library's own fetch
 * loader skips its abort while it is buffering in Chromium, so a channel whose upstream fell
 * silent kept its connection open long after the player let go of it, and a provider allowing
 * one connection refused the next channel. This one aborts in every state, is also cut by the
 * open's signal, and lets the first bytes pass through `StreamHead` on the way.
 */
export const fetchStreamLoaderClass = (
  deps: FetchStreamLoaderDeps,
): Mpegts.CustomLoaderConstructor =>
  class FetchStreamLoader implements Mpegts.BaseLoader {
    _status: number = status.idle;
    _needStash = true;
    onContentLengthKnown: Mpegts.BaseLoader['onContentLengthKnown'] = () => undefined;
    onURLRedirect: Mpegts.BaseLoader['onURLRedirect'] = () => undefined;
    onDataArrival: Mpegts.BaseLoader['onDataArrival'] = () => undefined;
    onError: Mpegts.BaseLoader['onError'] = () => undefined;
    onComplete: Mpegts.BaseLoader['onComplete'] = () => undefined;
    private request: AbortController | undefined;

    constructor(
      private readonly seekHandler: Mpegts.SeekHandler,
      // The library's configuration: its headers are not used, no request carries any.
      _config: Mpegts.Config,
    ) {}

    get type(): string {
      return 'fetch-stream-loader';
    }

    get status(): number {
      return this._status;
    }

    get needStashBuffer(): boolean {
      return this._needStash;
    }

    isWorking(): boolean {
      return this._status === status.connecting || this._status === status.buffering;
    }

    open(source: Mpegts.MediaSegment, range: Mpegts.Range): void {
      this.abort();
      const request = new AbortController();
      this.request = request;
      this._status = status.connecting;
      void this.load(source.url, range, request);
    }

    abort(): void {
      const request = this.request;
      this.request = undefined;
      if (this.isWorking()) this._status = status.idle;
      request?.abort();
    }

    destroy(): void {
      this.abort();
      this._status = status.idle;
      const silent = () => undefined;
      this.onContentLengthKnown = silent;
      this.onURLRedirect = silent;
      this.onDataArrival = silent;
      this.onError = silent;
      this.onComplete = silent;
    }

    private fail(request: AbortController, type: LoaderErrorType, code: number, msg: string) {
      if (this.request !== request) return;
      this._status = status.error;
      // The library's typings name the error table's type where they mean one of its values.
      this.onError(type as unknown as Mpegts.LoaderErrors, { code, msg });
    }

    private async load(url: string, range: Mpegts.Range, request: AbortController) {
      const seek = this.seekHandler.getConfig(url, range);
      const headers = new Headers();
      if (seek.headers instanceof Headers)
        seek.headers.forEach((value, key) => headers.set(key, value));
      else for (const [key, value] of Object.entries(seek.headers)) headers.set(key, String(value));
      const signal = AbortSignal.any([request.signal, deps.signal]);
      let response: Response;
      try {
        response = await deps.fetch(seek.url, {
          headers,
          credentials: 'omit',
          cache: 'no-store',
          signal,
        });
      } catch (error) {
        if (!signal.aborted) this.fail(request, errors.exception, -1, messageOf(error));
        return;
      }
      if (signal.aborted || this.request !== request) {
        void response.body?.cancel().catch(() => undefined);
        return;
      }
      if (!response.ok || !response.body) {
        void response.body?.cancel().catch(() => undefined);
        this.fail(request, errors.httpStatus, response.status, response.statusText);
        return;
      }
      const length = Number(response.headers.get('content-length'));
      if (length > 0) this.onContentLengthKnown(length);
      const head = new StreamHead(deps.report);
      head.response(response.headers.get('content-type'));
      await this.pump(
        response.body.getReader(),
        range,
        request,
        signal,
        head,
        length > 0 ? length : undefined,
      );
    }

    private async pump(
      reader: ReadableStreamDefaultReader<Uint8Array>,
      range: Mpegts.Range,
      request: AbortController,
      signal: AbortSignal,
      head: StreamHead,
      contentLength: number | undefined,
    ) {
      const stop = () => void reader.cancel().catch(() => undefined);
      signal.addEventListener('abort', stop, { once: true });
      let received = 0;
      const pass = (bytes: Uint8Array | undefined): boolean => {
        if (bytes === undefined) {
          // A web page: reported by the head, never handed to the demuxer.
          request.abort();
          this._status = status.complete;
          return false;
        }
        if (bytes.length === 0) return true;
        const start = range.from + received;
        received += bytes.length;
        this._status = status.buffering;
        this.onDataArrival(bufferOf(bytes), start, received);
        return true;
      };
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (signal.aborted || this.request !== request) return;
          if (done) {
            if (!pass(head.end())) return;
            if (contentLength !== undefined && received < contentLength) {
              this.fail(request, errors.earlyEof, -1, 'the stream ended early');
            } else {
              this._status = status.complete;
              this.onComplete(range.from, range.from + received - 1);
            }
            return;
          }
          if (!pass(head.chunk(value))) return;
        }
      } catch (error) {
        if (!signal.aborted) this.fail(request, errors.earlyEof, -1, messageOf(error));
      } finally {
        signal.removeEventListener('abort', stop);
      }
    }
  };

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
