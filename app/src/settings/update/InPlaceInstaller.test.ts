/*
 * Runs the installer through download, permission and install against an in-memory update channel
 * and a scripted fetch. installerWith joins the two and records each state the installer
 * publishes, so a test can check the path as well as the final step, while the channel's call log
 * shows what was asked of the system and in which order. The last group replaces the permission
 * answer with one the test gives by hand, so that a return, a close or a retry can fall between
 * question and answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryUpdateChannel, type MemoryUpdateChannelOptions } from '../../platform/fake';
import { InPlaceInstaller, type InstallerState } from './InPlaceInstaller';

const url = 'https://cdn.example/tarvel.apk';
const chunk = (size: number, fill: number) => new Uint8Array(size).fill(fill);

interface Body {
  readonly chunks: readonly Uint8Array[];
  /**
   * Sent as Content-Length whatever the chunks add up to, so a test can announce 100 bytes and
   * deliver 50.
   */
  readonly length?: number;
  /** Errors the stream after the chunks, as a connection that breaks off. */
  readonly breaks?: boolean;
  readonly status?: number;
  /** The answer's Content-Encoding; the chunks are what fetch hands over once decoded. */
  readonly encoding?: string;
}

/** A server answering every request with `bodies` in turn; records what each request carried. */
function fakeServer(...bodies: Body[]) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    requests.push({ url: String(input), init });
    // The last body answers all further requests: with two bodies, a third request gets index
    // min(2, 1) = 1. With no bodies the index is -1 and an empty answer is used.
    const body = bodies[Math.min(requests.length - 1, bodies.length - 1)] ?? { chunks: [] };
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const part of body.chunks) controller.enqueue(part);
        if (body.breaks) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    const headers = new Headers();
    if (body.length !== undefined) headers.set('content-length', String(body.length));
    if (body.encoding !== undefined) headers.set('content-encoding', body.encoding);
    return Promise.resolve(new Response(stream, { status: body.status ?? 200, headers }));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, requests };
}

const installerWith = (
  server: ReturnType<typeof fakeServer>,
  options: MemoryUpdateChannelOptions = {},
) => {
  const channel = createMemoryUpdateChannel(options);
  const installer = new InPlaceInstaller({ url, channel, fetch: server.fetch });
  const seen: InstallerState[] = [];
  // Subscribing before the download starts catches its first state. The listener runs only on
  // changes, so the initial state is not in the list.
  installer.subscribe(() => seen.push(installer.getSnapshot()));
  return { channel, installer, seen };
};

describe('the in-place installer', () => {
  it('writes the package chunk by chunk, reports progress and installs it', async () => {
    const server = fakeServer({ chunks: [chunk(300, 1), chunk(100, 2)], length: 400 });
    const { channel, installer, seen } = installerWith(server);
    await installer.download();

    // The first value is the reset by download(), the second a progress report still without a
    // value. Then come 300/400 = 0.75 and 400/400 = 1, and the step after the download clears the
    // progress again.
    expect(seen.map((state) => state.progress)).toEqual([undefined, undefined, 0.75, 1, undefined]);
    expect(installer.getSnapshot().step).toBe('ready');
    const file = channel.files.get('/data/updates/update.apk');
    expect(file?.length).toBe(400);
    // Byte 299 is the last of the first chunk and byte 300 the first of the second, so the chunks
    // join without a gap, an overlap or a swap.
    expect(file?.[299]).toBe(1);
    expect(file?.[300]).toBe(2);
    // The directory is asked for once, and permission is checked before the file is handed over.
    expect(channel.calls).toEqual(['updatesDir', 'canInstall', 'install /data/updates/update.apk']);
  });

  it('asks another host with a plain request: no credentials, no headers of its own', async () => {
    const server = fakeServer({ chunks: [chunk(1, 1)], length: 1 });
    await installerWith(server).installer.download();
    const [request] = server.requests;
    expect(request?.url).toBe(url);
    // A header outside the safelisted ones would make the browser send a preflight request to the
    // other host first.
    expect(request?.init?.headers).toBeUndefined();
    expect(request?.init?.credentials).toBe('omit');
    expect(request?.init?.redirect).toBe('follow');
  });

  it('moves without a value while the answer gives no length, and checks none', async () => {
    const server = fakeServer({ chunks: [chunk(10, 1), chunk(10, 1)] });
    const { installer, seen } = installerWith(server);
    await installer.download();
    // The final state is in this list too; it passes because leaving the downloading step also
    // clears the progress.
    expect(seen.every((state) => state.progress === undefined)).toBe(true);
    expect(installer.getSnapshot().step).toBe('ready');
  });

  it.each([
    ['gzip', 'gzip'],
    ['br in capitals', ' BR '],
  ])(
    'takes an encoded answer (%s) as one of unknown length: its decoded bytes are the package',
    async (_name, encoding) => {
      // 400 decoded bytes that travelled as 120.
      const server = fakeServer({ chunks: [chunk(300, 1), chunk(100, 2)], length: 120, encoding });
      const { channel, installer, seen } = installerWith(server);
      await installer.download();
      // The announced 120 counts the encoded bytes. Measured against it, the 400 decoded bytes
      // would give a progress of 3.33 and look like a length mismatch, so the length has to be
      // ignored here.
      expect(seen.every((state) => state.progress === undefined)).toBe(true);
      expect(installer.getSnapshot().step).toBe('ready');
      expect(channel.files.get('/data/updates/update.apk')?.length).toBe(400);
    },
  );

  it('still checks the length of an answer sent as it is (identity)', async () => {
    // Identity means the bytes travel unchanged, so the length still counts: 50 of 100 bytes must
    // fail.
    const server = fakeServer({ chunks: [chunk(50, 1)], length: 100, encoding: 'identity' });
    const { installer } = installerWith(server);
    await installer.download();
    expect(installer.getSnapshot().step).toBe('failed');
  });

  // Each case varies the server's answer or the channel. The 206 answer delivers exactly its
  // announced 5 bytes, so the status alone must fail it. The installer must answer exactly true to
  // count as started, which is why both false and null fail.
  it.each<[string, Body, MemoryUpdateChannelOptions]>([
    ['a status other than 200', { chunks: [], status: 404 }, {}],
    ['a 206 partial answer', { chunks: [chunk(5, 1)], status: 206, length: 5 }, {}],
    ['a connection that breaks off', { chunks: [chunk(50, 1)], length: 100, breaks: true }, {}],
    ['fewer bytes than announced', { chunks: [chunk(50, 1)], length: 100 }, {}],
    ['more bytes than announced', { chunks: [chunk(150, 1)], length: 100 }, {}],
    [
      'a directory that cannot be written',
      { chunks: [chunk(5, 1)], length: 5 },
      { failWrites: true },
    ],
    ['no directory from the installer', { chunks: [chunk(5, 1)] }, { updatesDir: null }],
    ['an installer that does not start', { chunks: [chunk(5, 1)] }, { install: false }],
    ['an installer that answers nothing', { chunks: [chunk(5, 1)] }, { install: null }],
  ])('fails on %s', async (_case, body, options) => {
    const { installer } = installerWith(fakeServer(body), options);
    await installer.download();
    // The whole state is compared, because a failure must also clear any progress reported before
    // it.
    expect(installer.getSnapshot()).toEqual({ step: 'failed', progress: undefined });
  });

  it('downloads again on Retry after a broken download', async () => {
    const server = fakeServer(
      { chunks: [chunk(50, 1)], length: 100, breaks: true },
      { chunks: [chunk(100, 3)], length: 100 },
    );
    const { channel, installer } = installerWith(server);
    await installer.download();
    expect(installer.getSnapshot().step).toBe('failed');
    // The same installer is used again, as the Retry button does; this request receives the second
    // body.
    await installer.download();
    expect(installer.getSnapshot().step).toBe('ready');
    // Equality with the full second body shows that nothing of the first 50 bytes is left in the
    // file.
    expect(channel.files.get('/data/updates/update.apk')).toEqual(chunk(100, 3));
  });

  it('waits for permission and installs by itself once the viewer is back with it', async () => {
    const server = fakeServer({ chunks: [chunk(5, 1)], length: 5 });
    const { channel, installer } = installerWith(server, { canInstall: [false] });
    await installer.download();
    expect(installer.getSnapshot().step).toBe('needsPermission');

    await installer.openInstallSettings();
    installer.returnedToForeground();
    // The last call so far is "openInstallSettings", so this waits for a new permission question
    // and cannot be satisfied by the one from the download.
    await vi.waitFor(() => expect(channel.calls.at(-1)).toBe('canInstall'));
    expect(installer.getSnapshot().step).toBe('needsPermission');

    channel.allowInstalling(true);
    installer.returnedToForeground();
    await vi.waitFor(() => expect(installer.getSnapshot().step).toBe('ready'));
    // Permission is asked once after the download and once for each return. "updatesDir" appears
    // once only, so the file already downloaded is the one installed.
    expect(channel.calls).toEqual([
      'updatesDir',
      'canInstall',
      'openInstallSettings',
      'canInstall',
      'canInstall',
      'install /data/updates/update.apk',
    ]);
  });

  it('aborts the transfer on close and installs nothing afterwards', async () => {
    let seenSignal: AbortSignal | undefined;
    const channel = createMemoryUpdateChannel();
    // This request stays open until its signal aborts, then rejects as a real fetch does.
    const fetch = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          seenSignal = init?.signal ?? undefined;
          seenSignal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const installer = new InPlaceInstaller({ url, channel, fetch });
    const running = installer.download();
    // Closing before fetch has been called would not show that a running transfer is aborted.
    await vi.waitFor(() => expect(seenSignal).toBeDefined());

    installer.close();
    // The promise resolves although fetch rejected: download() catches the error and, being
    // closed, leaves the state alone.
    await running;
    expect(seenSignal?.aborted).toBe(true);
    expect(channel.calls).toEqual(['updatesDir']);
    // A closed installer stays closed: neither a return nor another download may lead to a second
    // request.
    installer.returnedToForeground();
    await installer.download();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  describe('while "canInstall" is still unanswered', () => {
    /** The memory channel, with each "canInstall" held until the test answers it. */
    const holdingPermission = () => {
      const channel = createMemoryUpdateChannel({ canInstall: [false] });
      const pending: ((allowed: boolean) => void)[] = [];
      // Kept before the method is replaced; calling channel.invokeMethod from inside the
      // replacement would make it call itself.
      const invokeMethod = channel.invokeMethod.bind(channel);
      channel.invokeMethod = (method, args) =>
        method === 'canInstall'
          ? new Promise((resolve) => {
              // Held questions bypass the memory channel's own method, so they are logged here to
              // keep the call order complete.
              channel.calls.push(method);
              pending.push(resolve);
            })
          : invokeMethod(method, args);
      return { channel, pending };
    };

    // Brings an installer to the permission step with a refused first question. That question is
    // taken out of the queue, so a later length of 1 means a new one has been asked.
    const waitingForPermission = async () => {
      const { channel, pending } = holdingPermission();
      const server = fakeServer({ chunks: [chunk(5, 1)], length: 5 });
      const installer = new InPlaceInstaller({ url, channel, fetch: server.fetch });
      const downloading = installer.download();
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      pending.shift()?.(false);
      await downloading;
      expect(installer.getSnapshot().step).toBe('needsPermission');
      return { channel, pending, installer };
    };

    it('asks once when the viewer comes back twice, and installs once', async () => {
      const { channel, pending, installer } = await waitingForPermission();
      // The first return marks the installer as busy before it waits for the answer, so the second
      // return and the direct install() leave at once. Without that mark, three questions and up
      // to three installs would follow.
      installer.returnedToForeground();
      installer.returnedToForeground();
      void installer.install();
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      pending.shift()?.(true);
      await vi.waitFor(() => expect(installer.getSnapshot().step).toBe('ready'));
      expect(channel.calls).toEqual([
        'updatesDir',
        'canInstall',
        'canInstall',
        'install /data/updates/update.apk',
      ]);
    });

    it('installs nothing when the dialog closed before the answer came', async () => {
      const { channel, pending, installer } = await waitingForPermission();
      installer.returnedToForeground();
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      installer.close();
      pending.shift()?.(true);
      // A timer runs after the pending promise steps, so a wrongly started install would already
      // be in the call log.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(channel.calls).toEqual(['updatesDir', 'canInstall', 'canInstall']);
      // The late answer must not change the state either, although it granted permission.
      expect(installer.getSnapshot().step).toBe('needsPermission');
    });

    it('installs nothing from a download that Retry replaced meanwhile', async () => {
      const { channel, pending, installer } = await waitingForPermission();
      installer.returnedToForeground();
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      // A new download raises the generation, so the answer to the older question no longer
      // belongs to the current run and is dropped even though it is true.
      const retried = installer.download();
      pending.shift()?.(true);
      // This second question comes from the new download, once its file is complete.
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      // The prefix matches the logged install calls but not "canInstall".
      expect(channel.calls.filter((call) => call.startsWith('install'))).toEqual([]);
      pending.shift()?.(true);
      await retried;
      expect(channel.calls.filter((call) => call.startsWith('install'))).toHaveLength(1);
    });
  });
});
