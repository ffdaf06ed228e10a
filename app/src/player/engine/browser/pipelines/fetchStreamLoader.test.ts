/*
 * Runs the custom mpegts.js loader against an in-memory fetch and checks when it hangs up, what it
 * reports and which bytes reach the demuxer. Each test opens a loader on a fake answer, lets
 * pending work drain with `settle`, then inspects the recorded callbacks and the server's `seen`
 * record. Most answers stay open for good, so a hang-up can only come from the loader or from the
 * signal it was given.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Mpegts from 'mpegts.js';
import { describe, expect, it, vi } from 'vitest';
import { fetchStreamLoaderClass } from './fetchStreamLoader';

const tsHead = new Uint8Array(
  readFileSync(join(import.meta.dirname, '..', 'media', 'fixtures', 'h264-eac3.m2t')),
);

/** A server whose answer sends `chunks` and then never ends, and which sees the hang-up. */
const endlessServer = (chunks: readonly Uint8Array[], contentType = 'video/mp2t') => {
  const seen = { requests: 0, hungUp: false, headers: [] as Headers[] };
  const fetchImpl = vi.fn<typeof fetch>((_url, init) => {
    seen.requests += 1;
    seen.headers.push(new Headers(init?.headers));
    // Never closed: once the queued chunks are read, the next read stays pending, which holds the
    // loader in the state a live channel leaves it in.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
      },
      cancel() {
        seen.hungUp = true;
      },
    });
    // This fake fetch does not tie the body to the signal by itself, so an abort is recorded here
    // as well as a cancelled body. Abort listeners run synchronously, which lets tests check
    // `hungUp` right after the call.
    init?.signal?.addEventListener('abort', () => (seen.hungUp = true));
    return Promise.resolve(
      new Response(body, { status: 200, headers: { 'content-type': contentType } }),
    );
  });
  return { fetchImpl, seen };
};

const seekHandler: Mpegts.SeekHandler = {
  getConfig: (url) => ({ url, headers: {} }),
  removeURLParameters: (url) => url,
};

/**
 * By default each loader gets a fresh signal that nobody aborts, so only the loader's own calls
 * can cut the request.
 */
const openLoader = (fetchImpl: typeof fetch, signal = new AbortController().signal) => {
  const report = { contents: vi.fn(), unplayable: vi.fn() };
  const Loader = fetchStreamLoaderClass({ fetch: fetchImpl, signal, report });
  const loader = new Loader(seekHandler, {} as Mpegts.Config);
  const arrived: Uint8Array[] = [];
  loader.onDataArrival = (chunk) => arrived.push(new Uint8Array(chunk));
  loader.onError = vi.fn();
  loader.open({ url: 'https://streams.example/live.ts' } as Mpegts.MediaSegment, {
    from: 0,
    to: -1,
  });
  return { loader, report, arrived };
};

/**
 * A timer fires only after the queued promise callbacks have run, so the fetch answer and the
 * chunks already enqueued have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the transport of mpegts.js', () => {
  it('hangs up a body that never ends the moment it is destroyed, while buffering', async () => {
    const { fetchImpl, seen } = endlessServer([tsHead]);
    const { loader, arrived } = openLoader(fetchImpl);
    await settle();
    // 2 is the buffering state, set when the first bytes are handed on.
    expect(loader.status).toBe(2);
    expect(arrived.length).toBeGreaterThan(0);
    loader.destroy();
    expect(seen.hungUp).toBe(true);
    expect(loader.isWorking()).toBe(false);
  });

  it('hangs up when the open it belongs to is given up, whatever the library does', async () => {
    const { fetchImpl, seen } = endlessServer([tsHead]);
    const open = new AbortController();
    // The loader itself is never aborted or destroyed here; the hang-up has to come through the
    // signal passed in.
    openLoader(fetchImpl, open.signal);
    await settle();
    open.abort();
    expect(seen.hungUp).toBe(true);
  });

  it('hangs up a silent upstream that has sent nothing yet', async () => {
    const { fetchImpl, seen } = endlessServer([]);
    const { loader } = openLoader(fetchImpl);
    await settle();
    loader.abort();
    expect(seen.hungUp).toBe(true);
  });

  it('reads the codecs on the way and passes every byte on, in order', async () => {
    // The first 300 bytes hold one whole 188-byte packet and 112 bytes of the next, so the PAT and
    // the PMT cannot both be read until the second chunk joins them.
    const { fetchImpl, seen } = endlessServer([tsHead.subarray(0, 300), tsHead.subarray(300)]);
    const { loader, report, arrived } = openLoader(fetchImpl);
    await settle();
    expect(report.contents).toHaveBeenCalledOnce();
    expect(report.contents.mock.calls[0]?.[0].streams.map((s: { name: string }) => s.name)).toEqual(
      ['H.264', 'E-AC-3'],
    );
    const passed = new Uint8Array(arrived.reduce((n, a) => n + a.length, 0));
    // The accumulator is the write offset: each step copies one chunk, then returns the offset
    // after it.
    arrived.reduce((at, a) => (passed.set(a, at), at + a.length), 0);
    expect(passed).toEqual(tsHead);
    // No header of the backend's, no credentials: only what the seek handler asks for.
    expect([...(seen.headers[0]?.keys() ?? [])]).toEqual([]);
    loader.destroy();
  });

  it('plays MPEG-TS labelled as a web page', async () => {
    const { fetchImpl } = endlessServer([tsHead], 'text/html; charset=utf-8');
    const { loader, report, arrived } = openLoader(fetchImpl);
    await settle();
    expect(report.unplayable).not.toHaveBeenCalled();
    expect(arrived.length).toBeGreaterThan(0);
    loader.destroy();
  });

  it('names a web page by its title, never hands it to the demuxer, and hangs up', async () => {
    const page = new TextEncoder().encode(
      `<!doctype html><html><head><title>Operator sign-in</title></head><body>${'x'.repeat(600)}`,
    );
    // The first 100 bytes already contain the whole title, and the body never ends, so the verdict
    // cannot wait for the end of the page.
    const { fetchImpl, seen } = endlessServer(
      [page.subarray(0, 100), page.subarray(100)],
      'text/html',
    );
    const { report, arrived } = openLoader(fetchImpl);
    await settle();
    expect(report.unplayable).toHaveBeenCalledWith({
      reason: 'webPage',
      name: 'Operator sign-in',
      detail: 'the provider answered with a web page',
    });
    expect(arrived).toEqual([]);
    expect(seen.hungUp).toBe(true);
  });

  it('reports a refused answer as the library’s HTTP error', async () => {
    const fetchImpl = vi.fn<typeof fetch>(() =>
      Promise.resolve(
        new Response('{"error":"not_found"}', { status: 404, statusText: 'Not Found' }),
      ),
    );
    // A status that is not ok fails before any body byte is read, so the error carries the HTTP
    // status and its text, not the JSON.
    const { loader } = openLoader(fetchImpl);
    await settle();
    expect(loader.onError).toHaveBeenCalledWith('HttpStatusCodeInvalid', {
      code: 404,
      msg: 'Not Found',
    });
  });
});
