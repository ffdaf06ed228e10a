/*
 * Drives the libmpv engine with fake hosts and checks both what the engine gives its caller and
 * which messages it sends. One fake answers by itself through an injected channel; the other is a
 * WebSocket whose opening, messages and closing the test triggers by hand. In both, the greeting
 * has to arrive before the factory promise resolves, then a create request yields a player name
 * that later commands and events carry. Requests are numbered from 1 per connection, so where ids
 * are expected the create has taken 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineChannelError, PropertyRefusedError } from '../types';
import type { InjectedChannel } from './bridgeConfig';
import { hostGoneText } from './MpvEngine';
import { createMpvEngine, type WebSocketConstructor } from './index';

/**
 * The `defaultOutput` given here is what the factory must report as its own, so the first test
 * compares against the same two values.
 */
const greeting = JSON.stringify({
  ready: { protocol: 1, engine: 'mpv 0.35.1', defaultOutput: { vo: 'gpu', hwdec: 'no' } },
});

/**
 * Takes the parsed request and returns the reply without its `id`, which `fakeHost` adds.
 */
type Answer = (request: Record<string, unknown>) => Record<string, unknown>;

/** A host behind an injected channel: it answers requests with `answer` and sends what it is told. */
function fakeHost(answer: Answer = () => ({ ok: true })) {
  // Holds requests in the order they were posted. The greeting goes the other way, so index 0 is
  // the first create.
  const received: Record<string, unknown>[] = [];
  const channel: InjectedChannel = {
    onmessage: null,
    postMessage(text) {
      const request = JSON.parse(text) as Record<string, unknown>;
      received.push(request);
      // A create is answered here and not by `answer`, so a test whose host refuses everything
      // still gets an engine. The name comes from the number of requests so far: two creates in a
      // row give `p1` and `p2`.
      const reply =
        request.op === 'create' ? { ok: true, player: `p${received.length}` } : answer(request);
      // The reply arrives after `postMessage` has returned, and the echoed `id` pairs it with its
      // request.
      queueMicrotask(() => channel.onmessage?.(JSON.stringify({ id: request.id, ...reply })));
    },
  };
  // Text goes out unchanged, which lets a test send broken JSON and keeps the greeting from being
  // encoded twice.
  const send = (message: unknown) =>
    channel.onmessage?.(typeof message === 'string' ? message : JSON.stringify(message));
  // Queued because `onmessage` is still null at this point and a greeting sent at once would be
  // lost. The caller must hand the channel to the engine in the same turn.
  queueMicrotask(() => send(greeting));
  return { channel, received, send };
}

const start = async (answer?: Answer) => {
  const host = fakeHost(answer);
  const factory = await createMpvEngine({ kind: 'injected', channel: host.channel });
  return { host, factory };
};

describe('the libmpv engine over the bridge', () => {
  it('takes the compatible output from the host and creates an instance per output', async () => {
    const { host, factory } = await start();
    expect(factory).toMatchObject({ kind: 'mpv', defaultOutput: { vo: 'gpu', hwdec: 'no' } });
    const engine = await factory.create({ vo: 'mediacodec_embed', hwdec: 'mediacodec' });
    expect(host.received[0]).toMatchObject({
      op: 'create',
      vo: 'mediacodec_embed',
      hwdec: 'mediacodec',
    });
    expect(engine.videoOutput.config).toEqual({ vo: 'mediacodec_embed', hwdec: 'mediacodec' });
  });

  // The host nests the code under `error`. Only `property_refused` means that mpv turned down the
  // property itself; the other codes surface as channel errors, for reading and for writing alike.
  it.each([
    ['property_refused', PropertyRefusedError],
    ['property_forbidden', EngineChannelError],
    ['property_failed', EngineChannelError],
  ])('turns a %s answer into the seam’s error', async (code, type) => {
    const { factory } = await start(() => ({ ok: false, error: { code, message: 'x: no' } }));
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    await expect(engine.setProperty('x', '1')).rejects.toBeInstanceOf(type);
    await expect(engine.getProperty('x')).rejects.toBeInstanceOf(type);
  });

  // The second answer is ok but has no `value`, which `getProperty` turns into an empty string
  // instead of an error.
  it('reads a property as the host’s text, and an unknown value as ""', async () => {
    const { factory } = await start((request) =>
      request.name === 'hwdec-current' ? { ok: true, value: 'no' } : { ok: true },
    );
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    expect(await engine.getProperty('hwdec-current')).toBe('no');
    expect(await engine.getProperty('video-codec')).toBe('');
  });

  it('passes its own player’s events on, keeps them in its state, and ignores the rest', async () => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    // This create is the second request, so its player is `p2` and nothing sent for `p1` may reach
    // it.
    const other = await factory.create({ vo: 'gpu', hwdec: 'no' });
    const heard: unknown[] = [];
    for (const event of [
      'error',
      'log',
      'position',
      'completed',
      'playing',
      'buffering',
      'duration',
    ] as const) {
      engine.on(event, (value) => heard.push([event, value]));
    }
    const otherHeard = vi.fn();
    other.on('position', otherHeard);
    const p1 = (event: string, value: unknown) => host.send({ player: 'p1', event, value });
    p1('position', 3.5);
    p1('duration', 600);
    p1('playing', true);
    p1('buffering', false);
    p1('buffered', 12);
    p1('paused', true);
    p1('log', { prefix: 'ffmpeg', level: 'error', text: 'https: HTTP error 404' });
    p1('completed', true);
    p1('error', 'loading failed');
    // Not messages of the protocol: a wrong type, an unknown event, no player, no JSON.
    p1('position', 'far');
    p1('volume', 3);
    host.send({ event: 'position', value: 1 });
    host.send('not json');
    // Sent last, after the malformed messages, so it also shows that they did not stop the engine
    // from listening. `firstFrame` is a promise and not an event; without this report the await
    // below would hang.
    p1('firstFrame', true);
    await engine.videoOutput.firstFrame;
    // Nine well-formed reports came before the malformed ones, but seven are heard: `buffered` and
    // `paused` change the state without emitting an event.
    expect(heard).toEqual([
      ['position', 3.5],
      ['duration', 600],
      ['playing', true],
      ['buffering', false],
      ['log', { prefix: 'ffmpeg', level: 'error', text: 'https: HTTP error 404' }],
      ['completed', true],
      ['error', 'loading failed'],
    ]);
    // The position is still 3.5 because the report with the text `far` was dropped before it could
    // reach the state.
    expect(engine.state()).toEqual({
      playing: true,
      position: 3.5,
      duration: 600,
      buffering: false,
      bufferedPosition: 12,
      paused: true,
    });
    expect(otherHeard).not.toHaveBeenCalled();
  });

  it('hears nothing after dispose, tells the host once, and refuses later commands', async () => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    const heard = vi.fn();
    engine.on('position', heard);
    await engine.dispose();
    // The second call returns at the `disposed` flag, so the host gets a single dispose request.
    await engine.dispose();
    host.send({ player: 'p1', event: 'position', value: 1 });
    expect(heard).not.toHaveBeenCalled();
    expect(host.received.filter((request) => request.op === 'dispose')).toHaveLength(1);
    await expect(engine.play()).rejects.toBeInstanceOf(EngineChannelError);
  });

  it('sends the open with its start position and the seek as asked', async () => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    await engine.open('https://streams.example/a.m3u8', { start: 42 });
    await engine.open('https://streams.example/b.ts');
    await engine.seek(-3);
    // The slice drops the create, which had id 1. The second open carries no `start` key because
    // none was given, and the seek to -3 is raised to 0 before it is sent.
    expect(host.received.slice(1)).toEqual([
      { id: 2, op: 'open', player: 'p1', url: 'https://streams.example/a.m3u8', start: 42 },
      { id: 3, op: 'open', player: 'p1', url: 'https://streams.example/b.ts' },
      { id: 4, op: 'seek', player: 'p1', position: 0 },
    ]);
  });
});

/** A WebSocket the test drives: it records how it was opened and what was sent. */
class FakeSocket extends EventTarget {
  /**
   * The engine constructs the socket itself, so this is how a test gets hold of it. Each new
   * socket replaces the previous one.
   */
  static last: FakeSocket | undefined;
  readonly sent: string[] = [];

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super();
    FakeSocket.last = this;
  }

  send(text: string) {
    this.sent.push(text);
  }

  /**
   * What a close means depends on when it comes: before `open` the start fails with
   * `host_refused`, afterwards waiting requests fail with `host_gone`.
   */
  close() {
    this.dispatchEvent(new Event('close'));
  }

  /**
   * Connecting alone does not finish the start; the greeting must follow, so both are delivered
   * here in that order.
   */
  open() {
    this.dispatchEvent(new Event('open'));
    this.receive(greeting);
  }

  receive(text: string) {
    this.dispatchEvent(new MessageEvent('message', { data: text }));
  }
}

const viaSocket = (token = 't'.repeat(43)) =>
  createMpvEngine(
    { kind: 'websocket', url: 'ws://127.0.0.1:8765/', token },
    { WebSocket: FakeSocket as unknown as WebSocketConstructor, timeoutMs: 1000 },
  );

describe('the bridge over a WebSocket', () => {
  it('offers the token as a subprotocol and never puts it in the URL', async () => {
    // Not awaited yet, as the promise cannot settle before the socket opens. The socket itself
    // already exists when the call returns, which the next line relies on.
    const factory = viaSocket();
    FakeSocket.last!.open();
    await factory;
    expect(FakeSocket.last!.url).toBe('ws://127.0.0.1:8765/');
    expect(FakeSocket.last!.protocols).toEqual(['tarvel-mpv-bridge.1', `auth.${'t'.repeat(43)}`]);
  });

  it('fails at start when the host refuses the connection', async () => {
    const factory = viaSocket();
    FakeSocket.last!.close();
    await expect(factory).rejects.toMatchObject({ code: 'host_refused' });
  });

  it('tells every live instance that the host went, and fails what was asked', async () => {
    const factory = viaSocket();
    const socket = FakeSocket.last!;
    socket.open();
    const created = (await factory).create({ vo: 'gpu', hwdec: 'no' });
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    // This socket answers nothing by itself, so the test writes the reply. The create is the first
    // request on the connection, hence id 1.
    socket.receive(JSON.stringify({ id: 1, ok: true, player: 'p1' }));
    const engine = await created;
    const errors = vi.fn();
    engine.on('error', errors);
    // Left unanswered on purpose, so that it is still waiting when the socket closes.
    const pending = engine.play();
    socket.close();
    await expect(pending).rejects.toMatchObject({ code: 'host_gone' });
    expect(errors).toHaveBeenCalledWith(hostGoneText);
  });
});

describe('a player whose creation fails', () => {
  it('disposes the player the host made after the page had stopped waiting', async () => {
    vi.useFakeTimers();
    try {
      const received: Record<string, unknown>[] = [];
      const channel: InjectedChannel = {
        onmessage: null,
        postMessage(text) {
          const request = JSON.parse(text) as Record<string, unknown>;
          received.push(request);
          // The create gets no reply here, which lets it run into the timeout; only the dispose
          // that follows is answered.
          if (request.op === 'dispose') {
            queueMicrotask(() => channel.onmessage?.(JSON.stringify({ id: request.id, ok: true })));
          }
        },
      };
      queueMicrotask(() => channel.onmessage?.(greeting));
      const factory = await createMpvEngine({ kind: 'injected', channel }, { timeoutMs: 1000 });
      const created = factory.create({ vo: 'gpu', hwdec: 'no' });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(created).rejects.toMatchObject({ code: 'timeout' });
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
      // The late reply carries the id of the create that timed out. The engine takes the player
      // name from it, and the dispose must be posted while this message is handled, since the
      // check follows without an await.
      channel.onmessage?.(JSON.stringify({ id: received[0]!.id, ok: true, player: 'p7' }));
      expect(received.slice(1)).toEqual([{ id: 2, op: 'dispose', player: 'p7' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** A ResizeObserver the test drives; jsdom has none. */
class FakeResizeObserver {
  /**
   * Collects observers as the engine makes them, including disconnected ones, and is emptied
   * before each placement test.
   */
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * A disconnected observer has an empty set and is skipped. The callback gets no entries, because
   * the engine measures the element anew.
   */
  static resize() {
    for (const observer of FakeResizeObserver.all) if (observer.observed.size) observer.callback();
  }
}

describe('the picture’s placement', () => {
  // Tests change this object in place, and the element's `getBoundingClientRect` copies it on each
  // call, so the next report sees the new numbers.
  const box = { x: 0, y: 0, width: 0, height: 0 };
  let element: HTMLElement;
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('devicePixelRatio', 2);
    Object.assign(box, { x: 40, y: 30.5, width: 1280, height: 720 });
    element = document.createElement('div');
    // jsdom does no layout, and a box without size would be reported as hidden. The element must
    // also be in the document, or the engine sends null.
    element.getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect;
    document.body.append(element);
  });
  afterEach(() => {
    element.remove();
    vi.unstubAllGlobals();
  });

  const surfaces = (received: Record<string, unknown>[]) =>
    received.filter((request) => request.op === 'surface').map((request) => request.rect);

  it('is sent when attached, on every resize, when hidden and when detached', async () => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    const detach = engine.videoOutput.attach(element);
    Object.assign(box, { width: 640, height: 360 });
    FakeResizeObserver.resize();
    // The viewport moved the element without resizing it.
    Object.assign(box, { x: 0 });
    window.dispatchEvent(new Event('resize'));
    // Nothing has changed since the window resize reported x 0, so this adds no message: an equal
    // rectangle is not sent twice.
    FakeResizeObserver.resize();
    Object.assign(box, { width: 0, height: 0 });
    FakeResizeObserver.resize();
    Object.assign(box, { width: 640, height: 360 });
    FakeResizeObserver.resize();
    // Detaching sends the final null and disconnects the observer, so the resize after it is
    // silent.
    detach();
    FakeResizeObserver.resize();
    expect(surfaces(host.received)).toEqual([
      { x: 40, y: 30.5, width: 1280, height: 720, pixelRatio: 2 },
      { x: 40, y: 30.5, width: 640, height: 360, pixelRatio: 2 },
      { x: 0, y: 30.5, width: 640, height: 360, pixelRatio: 2 },
      null,
      { x: 0, y: 30.5, width: 640, height: 360, pixelRatio: 2 },
      null,
    ]);
    expect(host.received.filter((r) => r.op === 'surface').every((r) => r.player === 'p1')).toBe(
      true,
    );
  });

  it('moves with the output to another element, and says nothing after dispose', async () => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    const detachFirst = engine.videoOutput.attach(element);
    const other = document.createElement('div');
    other.getBoundingClientRect = () =>
      ({ x: 1, y: 2, width: 3, height: 4, toJSON: () => ({}) }) as DOMRect;
    document.body.append(other);
    // Attaching elsewhere first detaches the old element, which puts a null between the two
    // rectangles.
    engine.videoOutput.attach(other);
    // The first element's detach comes late and no longer concerns the output.
    detachFirst();
    // Disposing marks the engine before it detaches, so no closing null is sent and the list ends
    // with the second element's box.
    await engine.dispose();
    FakeResizeObserver.resize();
    window.dispatchEvent(new Event('resize'));
    other.remove();
    expect(surfaces(host.received)).toEqual([
      { x: 40, y: 30.5, width: 1280, height: 720, pixelRatio: 2 },
      null,
      { x: 1, y: 2, width: 3, height: 4, pixelRatio: 2 },
    ]);
  });
});

describe('the tracks of the libmpv engine', () => {
  // Ids are unique only within a type: audio and sub both have a 1. The video entry and the one
  // whose id is not a number must not appear among the tracks.
  const trackList = [
    { id: 1, type: 'audio', lang: 'eng', title: '', codec: 'aac', selected: true },
    { id: 2, type: 'audio', lang: 'ara', title: 'Arabic', codec: 'ac3', selected: false },
    { id: 1, type: 'sub', lang: 'ara', title: '', codec: 'ass', selected: false },
    { id: 1, type: 'video', lang: '', title: '', codec: 'h264', selected: true },
    { id: 'x', type: 'audio' },
  ];

  it('come from the host’s track list, and are picked through aid and sid', async () => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    const heard = vi.fn();
    engine.on('tracks', heard);
    host.send({ player: 'p1', event: 'tracks', value: trackList });
    // A value that is not a list is dropped: no second event, and the earlier tracks stay.
    host.send({ player: 'p1', event: 'tracks', value: 'not a list' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(engine.tracks?.()).toEqual([
      {
        kind: 'audio',
        id: '1',
        language: 'eng',
        label: '',
        codec: 'aac',
        selected: true,
        selectable: true,
      },
      {
        kind: 'audio',
        id: '2',
        language: 'ara',
        label: 'Arabic',
        codec: 'ac3',
        selected: false,
        selectable: true,
      },
      {
        kind: 'subtitle',
        id: '1',
        language: 'ara',
        label: '',
        codec: 'ass',
        selected: false,
        selectable: true,
      },
    ]);
    await engine.selectTrack?.('audio', '2');
    await engine.selectTrack?.('subtitle', '1');
    await engine.selectTrack?.('subtitle', null);
    expect(host.received.slice(1)).toEqual([
      { id: 2, op: 'set', player: 'p1', name: 'aid', value: '2' },
      { id: 3, op: 'set', player: 'p1', name: 'sid', value: '1' },
      { id: 4, op: 'set', player: 'p1', name: 'sid', value: 'no' },
    ]);
  });

  // Subtitle 2 is refused although audio has a 2, since kind and id must match together. Null
  // switches subtitles off but is refused for audio.
  it.each([
    ['an audio track it does not list', 'audio', '3', 'aid'],
    ['a subtitle track it does not list', 'subtitle', '2', 'sid'],
    ['audio off', 'audio', null, 'aid'],
  ] as const)('refuse %s without asking the host', async (_name, kind, id, property) => {
    const { host, factory } = await start();
    const engine = await factory.create({ vo: 'gpu', hwdec: 'no' });
    host.send({ player: 'p1', event: 'tracks', value: trackList });
    await expect(engine.selectTrack?.(kind, id)).rejects.toMatchObject({
      name: 'PropertyRefusedError',
      property,
    });
    // The one request is the create, so the refusal was decided from the track list alone.
    expect(host.received).toHaveLength(1);
  });
});
