import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApi } from './support/api';
import { connectRaw, type RawBridge } from './support/bridgeClient';
import { startStack, type Stack } from './support/stack';
import { engineOptions } from '../../../app/src/player/controller/engineOptions';
import { hostLimits } from '../src/limits';
import { startMpvHost, type RunningMpvHost } from '../src/host';

/* The bridge as any page speaks it, against real mpv: who may connect, and what mpv may do. */

let stack: Stack;
let api: TestApi;
beforeAll(async () => {
  stack = await startStack();
  api = await stack.signIn('bridge');
});
afterAll(() => stack.close());

const protocol = 'tarvel-mpv-bridge.1';
const connect = (headers: Record<string, string> = {}) =>
  connectRaw(stack.host.url, [protocol, `auth.${stack.host.token}`], headers);
const ticketUrl = async (body: Record<string, unknown>) =>
  String((await api.requestObject('POST', '/v1/client/playback/tickets', { body })).url);
/** The mpv processes this test file's host started (the host runs in this process). */
const mpvProcesses = (): number => {
  try {
    return Number(
      execFileSync('pgrep', ['-c', '-P', String(process.pid), 'mpv'], { encoding: 'utf8' }),
    );
  } catch {
    // pgrep fails when it finds none.
    return 0;
  }
};

describe('a connection to the bridge', () => {
  it.each([
    ['without a token', [protocol], {}, 401],
    ['with another token', [protocol, 'auth.not-this-runs-token-at-all-0123456789abcd'], {}, 401],
    ['with the token but not the protocol', [`auth.placeholder`], {}, 401],
    ['from a page on another origin', 'token', { origin: 'https://evil.example' }, 403],
  ] as const)('is refused %s', async (_name, protocols, headers, status) => {
    const offered = protocols === 'token' ? [protocol, `auth.${stack.host.token}`] : [...protocols];
    await expect(connectRaw(stack.host.url, offered, headers)).rejects.toThrow(
      `refused with ${status}`,
    );
  });

  it.each([
    ['from a loopback page', { origin: 'https://localhost:8443' }],
    ['from a program that is no browser', {}],
  ])(
    'is accepted %s, and greeted with the host’s engine and default output',
    async (_name, headers) => {
      const bridge = await connect(headers);
      await expect
        .poll(() => bridge.messages[0])
        .toEqual({
          ready: {
            protocol: 1,
            engine: stack.host.engine,
            defaultOutput: { vo: 'gpu', hwdec: 'no' },
          },
        });
      expect(stack.host.engine).toMatch(/^mpv \d/);
      await bridge.close();
    },
  );
});

describe('a page connected to the bridge', () => {
  let bridge: RawBridge;
  let player: string;
  beforeAll(async () => {
    bridge = await connect();
    player = String((await bridge.request({ op: 'create', vo: 'gpu', hwdec: 'no' })).player);
  });
  afterAll(() => bridge.close());

  it.each([
    // Each of these would let a page write its own bytes into a file of the host's user.
    ['audio to a file', { op: 'set', name: 'ao', value: 'pcm' }, 'property_forbidden'],
    [
      'the file audio goes to',
      { op: 'set', name: 'ao-pcm-file', value: '/tmp/.bashrc' },
      'property_forbidden',
    ],
    ['appended audio', { op: 'set', name: 'ao-pcm-append', value: 'yes' }, 'property_forbidden'],
    ['pictures to files', { op: 'set', name: 'vo', value: 'image' }, 'property_forbidden'],
    [
      'where pictures go',
      { op: 'set', name: 'vo-image-outdir', value: '/tmp' },
      'property_forbidden',
    ],
    [
      'a recording',
      { op: 'set', name: 'stream-record', value: '/tmp/out.ts' },
      'property_forbidden',
    ],
    ['scripts', { op: 'set', name: 'scripts', value: '/tmp/x.lua' }, 'property_forbidden'],
    [
      'playlists that reach local files',
      { op: 'set', name: 'load-unsafe-playlists', value: 'yes' },
      'property_forbidden',
    ],
    ['TLS checks off', { op: 'set', name: 'tls-verify', value: 'no' }, 'property_forbidden'],
    [
      'TLS checks off for ffmpeg',
      { op: 'set', name: 'stream-lavf-o', value: 'reconnect=1,tls_verify=0' },
      'property_forbidden',
    ],
    [
      'another CA for ffmpeg',
      { op: 'set', name: 'stream-lavf-o', value: 'ca_file=/tmp/evil.pem' },
      'property_forbidden',
    ],
    [
      'an option by its other name',
      { op: 'set', name: 'options/tls-verify', value: 'no' },
      'property_forbidden',
    ],
    [
      'file access for network streams',
      { op: 'set', name: 'stream-lavf-o', value: 'protocol_whitelist=file,http' },
      'property_forbidden',
    ],
    [
      'a property no one knows',
      { op: 'set', name: 'no-such-property', value: '1' },
      'property_forbidden',
    ],
    [
      'a value off the list',
      { op: 'set', name: 'cache', value: 'sometimes' },
      'property_forbidden',
    ],
    [
      'a read of the host’s folders',
      { op: 'get', name: 'working-directory' },
      'property_forbidden',
    ],
    ['a local file', { op: 'open', url: 'file:///etc/passwd' }, 'url_refused'],
    ['a path', { op: 'open', url: '/etc/passwd' }, 'url_refused'],
    ['a filter graph', { op: 'open', url: 'av://lavfi:testsrc' }, 'url_refused'],
    ['an edit list', { op: 'open', url: 'edl://%11%/etc/passwd' }, 'url_refused'],
    [
      'credentials in a URL',
      { op: 'open', url: 'https://user:secret@localhost/a.ts' },
      'url_refused',
    ],
    ['a negative seek', { op: 'seek', position: -1 }, 'bad_request'],
    [
      'a placement of no size',
      { op: 'surface', rect: { x: 0, y: 0, width: -1, height: 9, pixelRatio: 1 } },
      'bad_request',
    ],
  ])('cannot set or open %s', async (_name, message, code) => {
    const answer = await bridge.request({ ...message, player });
    expect(answer).toMatchObject({ ok: false, error: { code } });
    expect(JSON.stringify(answer)).not.toContain('secret');
  });

  it.each([
    ['a message that is no request', { op: 'fly' }, 'bad_request'],
    ['a player that does not exist', { op: 'play', player: 'p999' }, 'no_player'],
  ])('is told so for %s', async (_name, message, code) => {
    expect(await bridge.request(message)).toMatchObject({ ok: false, error: { code } });
  });

  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'takes every engine option the client sends (live %s, normal output %s)',
    async (live, normal) => {
      for (const [name, value] of engineOptions(live, normal)) {
        expect(await bridge.request({ op: 'set', player, name, value })).toMatchObject({
          ok: true,
        });
      }
      expect(await bridge.request({ op: 'get', player, name: 'stream-lavf-o' })).toMatchObject({
        value: expect.stringContaining('reconnect_delay_max=5'),
      });
    },
  );

  it('keeps where the page last placed each player’s picture', async () => {
    const rect = { x: 12.5, y: 40, width: 640, height: 360, pixelRatio: 2 };
    expect(stack.host.surfaceOf(player)).toBeUndefined();
    await bridge.request({ op: 'surface', player, rect });
    expect(stack.host.surfaceOf(player)).toEqual(rect);
    await bridge.request({ op: 'surface', player, rect: null });
    expect(stack.host.surfaceOf(player)).toBeNull();
  });

  it('reads properties as mpv’s text, and one mpv has no value for yet as ""', async () => {
    expect(await bridge.request({ op: 'get', player, name: 'pause' })).toEqual(
      expect.objectContaining({ ok: true, value: 'no' }),
    );
    expect(await bridge.request({ op: 'get', player, name: 'video-codec' })).toEqual(
      expect.objectContaining({ ok: true, value: '' }),
    );
  });
});

describe('a host with its own bounds', () => {
  let host: RunningMpvHost;
  beforeAll(async () => {
    host = await startMpvHost({ headless: true });
  });
  afterAll(() => host.close());
  const connectTo = () => connectRaw(host.url, [protocol, `auth.${host.token}`]);

  it('makes at most its players per connection, and one more once one is disposed', async () => {
    const bridge = await connectTo();
    const { playersPerConnection } = hostLimits;
    const created = await Promise.all(
      Array.from({ length: playersPerConnection + 1 }, () =>
        bridge.request({ op: 'create', vo: 'null', hwdec: 'no' }),
      ),
    );
    expect(created.filter((answer) => answer.ok)).toHaveLength(playersPerConnection);
    expect(created.find((answer) => !answer.ok)).toMatchObject({
      error: {
        code: 'too_many_players',
        message: expect.stringContaining(`${playersPerConnection}`),
      },
    });
    const first = created.find((answer) => answer.ok)!;
    await bridge.request({ op: 'dispose', player: first.player });
    expect(await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' })).toMatchObject({
      ok: true,
    });
    await bridge.close();
  });

  it('takes at most its connections, and another once one has ended', async () => {
    const bridges = await Promise.all(Array.from({ length: hostLimits.connections }, connectTo));
    await expect(connectTo()).rejects.toThrow('refused with 503');
    await bridges.pop()!.close();
    await expect.poll(() => connectTo().then((bridge) => bridge.close())).toBeUndefined();
    await Promise.all(bridges.map((bridge) => bridge.close()));
  });

  it.each([
    ['a frame over 64 KiB', (socket: RawBridge['socket']) => socket.send('x'.repeat(70_000)), 1009],
    [
      'a text frame that is no UTF-8',
      (socket: RawBridge['socket']) =>
        socket.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }),
      1007,
    ],
  ])('closes only the connection that sends %s', async (_name, sendBad, code) => {
    const bystander = await connectTo();
    const player = String(
      (await bystander.request({ op: 'create', vo: 'null', hwdec: 'no' })).player,
    );
    const offender = await connectTo();
    const closed = new Promise<number>((resolve) => offender.socket.once('close', resolve));
    sendBad(offender.socket);
    expect(await closed).toBe(code);
    expect(await bystander.request({ op: 'get', player, name: 'cache' })).toMatchObject({
      ok: true,
    });
    const next = await connectTo();
    await next.close();
    await bystander.close();
  });
});

describe('a host whose display cannot be opened', () => {
  let host: RunningMpvHost;
  const saved = { DISPLAY: process.env.DISPLAY, WAYLAND_DISPLAY: process.env.WAYLAND_DISPLAY };
  beforeAll(async () => {
    // A display that is named but does not exist: the host takes it for one, mpv cannot open it.
    process.env.DISPLAY = ':9999';
    delete process.env.WAYLAND_DISPLAY;
    host = await startMpvHost({ tlsCaFile: stack.caFile, headless: false });
  });
  afterAll(async () => {
    await host.close();
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('fails at the open, not at its creation, with its video output', async () => {
    const bridge = await connectRaw(host.url, [protocol, `auth.${host.token}`]);
    const created = await bridge.request({ op: 'create', vo: 'gpu', hwdec: 'no' });
    expect(created).toMatchObject({ ok: true });
    const player = String(created.player);
    const url = await ticketUrl({ contentType: 'live', contentId: '9001', liveFormat: 'ts' });
    expect(await bridge.request({ op: 'open', player, url })).toMatchObject({ ok: true });
    expect(await bridge.event(player, (event) => event === 'error')).toEqual(expect.any(String));
    expect(
      await bridge.event(
        player,
        (event, value) => event === 'log' && (value as { prefix: string }).prefix === 'vo/gpu',
      ),
    ).toMatchObject({ level: 'error' });
    await bridge.close();
  });
});

describe('a player of the bridge', () => {
  it.each([
    ['pictures written to files', 'image', 'no'],
    ['an encoder', 'lavc', 'no'],
    ['an output no one knows', 'no-such-output', 'no'],
    ['a decoder no one knows', 'gpu', 'no-such-decoder'],
  ])('is not created with %s', async (_name, vo, hwdec) => {
    const bridge = await connect();
    expect(await bridge.request({ op: 'create', vo, hwdec })).toMatchObject({
      ok: false,
      error: { code: 'property_forbidden' },
    });
    await bridge.close();
  });

  it('plays the URL as the parser reads it, not as mpv would read its text', async () => {
    const bridge = await connect();
    const player = String((await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' })).player);
    const url = await ticketUrl({ contentType: 'movie', contentId: '29001' });
    // mpv takes "https:host/path" for a file of that name; the parser for https://host/path.
    const withoutSlashes = url.replace('https://', 'https:');
    expect(await bridge.request({ op: 'open', player, url: withoutSlashes })).toMatchObject({
      ok: true,
    });
    await bridge.event(player, (event) => event === 'firstFrame');
    await bridge.close();
  });

  it('reports a first frame and the position of what it plays, once per open', async () => {
    const bridge = await connect();
    const player = String((await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' })).player);
    const url = await ticketUrl({ contentType: 'movie', contentId: '29001' });
    await bridge.request({ op: 'open', player, url, start: 30 });
    await bridge.event(player, (event) => event === 'firstFrame');
    expect(
      await bridge.event(player, (event, value) => event === 'position' && Number(value) >= 30),
    ).toBeLessThan(40);
    expect(
      await bridge.event(player, (event, value) => event === 'duration' && Number(value) > 0),
    ).toBe(608);
    await bridge.request({ op: 'seek', player, position: 100 });
    await bridge.event(player, (event, value) => event === 'position' && Number(value) >= 100);
    expect(bridge.messages.filter((m) => m.event === 'firstFrame')).toHaveLength(1);
    await bridge.close();
  });

  it('tells a pause command from a wait for data', async () => {
    const bridge = await connect();
    const player = String((await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' })).player);
    const pauses = () =>
      bridge.messages
        .filter((m) => m.player === player && m.event === 'paused')
        .map((m) => m.value);
    await bridge.request({
      op: 'open',
      player,
      url: await ticketUrl({ contentType: 'movie', contentId: '29001' }),
    });
    await bridge.event(player, (event) => event === 'firstFrame');
    // Neither the wait for data before the first frame nor the playback set it.
    expect(pauses()).not.toContain(true);
    await bridge.request({ op: 'pause', player });
    await bridge.event(player, (event, value) => event === 'paused' && value === true);
    await bridge.request({ op: 'toggle', player });
    await bridge.event(player, () => pauses().at(-1) === false && pauses().includes(true));
    await bridge.close();
  });

  it('sends no event of a player before its creation is answered, nor after its disposal', async () => {
    const bridge = await connect();
    const created = await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' });
    const player = String(created.player);
    await bridge.request({
      op: 'open',
      player,
      url: await ticketUrl({ contentType: 'movie', contentId: '29002' }),
    });
    await bridge.event(player, (event) => event === 'firstFrame');
    const disposed = await bridge.request({ op: 'dispose', player });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const ofPlayer = bridge.messages
      .map((message, index) => ({ message, index }))
      .filter(({ message }) => message.player === player && 'event' in message);
    expect(ofPlayer[0]!.index).toBeGreaterThan(bridge.messages.indexOf(created));
    expect(ofPlayer.at(-1)!.index).toBeLessThan(bridge.messages.indexOf(disposed));
    await bridge.close();
  });

  it('ends with the page’s connection, and leaves no mpv behind', async () => {
    // Once earlier players have quit, only the host's one idle spare is left.
    await expect.poll(mpvProcesses, { timeout: 5000 }).toBe(1);
    const bridge = await connect();
    await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' });
    await bridge.request({ op: 'create', vo: 'null', hwdec: 'no' });
    await expect.poll(mpvProcesses, { timeout: 5000 }).toBe(3);
    await bridge.close();
    await expect.poll(mpvProcesses, { timeout: 5000 }).toBe(1);
  });
});
