import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApi } from './support/api';
import { connectRaw, type RawBridge } from './support/bridgeClient';
import { startStack, type Stack } from './support/stack';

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
    [
      'an unknown property',
      { op: 'set', name: 'no-such-property', value: '1' },
      'property_refused',
    ],
    [
      'a recording',
      { op: 'set', name: 'stream-record', value: '/tmp/out.ts' },
      'property_forbidden',
    ],
    ['scripts', { op: 'set', name: 'scripts', value: '/tmp/x.lua' }, 'property_forbidden'],
    ['TLS checks off', { op: 'set', name: 'tls-verify', value: 'no' }, 'property_forbidden'],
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
    ['a local file', { op: 'open', url: 'file:///etc/passwd' }, 'url_refused'],
    ['a path', { op: 'open', url: '/etc/passwd' }, 'url_refused'],
    ['a filter graph', { op: 'open', url: 'av://lavfi:testsrc' }, 'url_refused'],
    [
      'credentials in a URL',
      { op: 'open', url: 'https://user:secret@localhost/a.ts' },
      'url_refused',
    ],
    ['an invalid value', { op: 'set', name: 'cache', value: 'sometimes' }, 'property_failed'],
    ['a negative seek', { op: 'seek', position: -1 }, 'bad_request'],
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

  it('reads properties as mpv’s text, and one mpv has no value for yet as ""', async () => {
    expect(await bridge.request({ op: 'get', player, name: 'cache' })).toEqual(
      expect.objectContaining({ ok: true, value: 'auto' }),
    );
    expect(await bridge.request({ op: 'get', player, name: 'video-codec' })).toEqual(
      expect.objectContaining({ ok: true, value: '' }),
    );
  });
});

describe('a player of the bridge', () => {
  it('fails at the open, not at its creation, with a video output this machine lacks', async () => {
    const bridge = await connect();
    const created = await bridge.request({ op: 'create', vo: 'no-such-output', hwdec: 'no' });
    expect(created).toMatchObject({ ok: true });
    const player = String(created.player);
    const url = await ticketUrl({ contentType: 'live', contentId: '9001', liveFormat: 'ts' });
    expect(await bridge.request({ op: 'open', player, url })).toMatchObject({ ok: true });
    expect(await bridge.event(player, (event) => event === 'error')).toEqual(expect.any(String));
    expect(
      await bridge.event(
        player,
        (event, value) => event === 'log' && (value as { prefix: string }).prefix === 'vo',
      ),
    ).toMatchObject({ level: 'error', text: expect.stringContaining('no-such-output') });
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
