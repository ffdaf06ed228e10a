import { createEventHub } from '../eventHub';
import {
  EngineChannelError,
  PropertyRefusedError,
  idleEngineState,
  type EngineEventMap,
  type EngineState,
  type MediaTrack,
  type MediaTrackKind,
  type OpenOptions,
  type PlayerEngine,
  type VideoOutput,
  type VideoOutputConfig,
} from '../types';
import type { BridgeConnection } from './bridgeConnection';
import type { HostEvent, HostReply, SurfaceRect } from './protocol';

/** What the engine says when the host went away under a stream. */
export const hostGoneText = 'the libmpv host closed the connection';

/**
 * One libmpv player instance in the host, spoken to over the bridge. Everything it reports
 * comes from the host's mpv: the first frame, the position, the errors and log lines; its state
 * is the latest of those reports.
 */
export class MpvEngine implements PlayerEngine {
  readonly videoOutput: VideoOutput;
  private readonly events = createEventHub<EngineEventMap>();
  private snapshot: EngineState = idleEngineState;
  private trackList: readonly MediaTrack[] = [];
  private disposed = false;
  private resolveFirstFrame: () => void = () => undefined;
  private readonly stopListening: () => void;
  private readonly stopWatchingClose: () => void;
  private detachSurface: (() => void) | undefined;

  private constructor(
    private readonly connection: BridgeConnection,
    private readonly player: string,
    config: VideoOutputConfig,
  ) {
    const firstFrame = new Promise<void>((resolve) => {
      this.resolveFirstFrame = resolve;
    });
    this.videoOutput = { config, firstFrame, attach: (host) => this.attach(host) };
    this.stopListening = connection.listen(player, (event) => this.receive(event));
    this.stopWatchingClose = connection.onClose(() => {
      if (this.disposed) return;
      this.update({ playing: false, buffering: false });
      this.events.emit('error', hostGoneText);
    });
  }

  static async create(connection: BridgeConnection, config: VideoOutputConfig): Promise<MpvEngine> {
    const reply = await connection.request(
      { op: 'create', vo: config.vo, hwdec: config.hwdec },
      {
        // A player the host made after this creation had failed has no engine: it goes again.
        onLate: (late) => {
          if (!late.ok || late.player === undefined) return;
          void connection.request({ op: 'dispose', player: late.player }).catch(() => undefined);
        },
      },
    );
    if (!reply.ok || reply.player === undefined) throw channelError(reply);
    return new MpvEngine(connection, reply.player, config);
  }

  on<E extends keyof EngineEventMap>(
    event: E,
    listener: (value: EngineEventMap[E]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  async setProperty(name: string, value: string): Promise<void> {
    const reply = await this.send({ op: 'set', name, value });
    if (reply.code === 'property_refused') throw new PropertyRefusedError(name);
    if (!reply.ok) throw channelError(reply);
  }

  async getProperty(name: string): Promise<string> {
    const reply = await this.send({ op: 'get', name });
    if (reply.code === 'property_refused') throw new PropertyRefusedError(name);
    if (!reply.ok) throw channelError(reply);
    return reply.value ?? '';
  }

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    // Until mpv reports them, the position and duration of the new stream are unknown.
    this.update({ position: 0, duration: 0, bufferedPosition: 0 });
    await this.command({
      op: 'open',
      url,
      ...(options.start !== undefined && { start: options.start }),
    });
  }

  play(): Promise<void> {
    return this.command({ op: 'play' });
  }

  pause(): Promise<void> {
    return this.command({ op: 'pause' });
  }

  togglePlayPause(): Promise<void> {
    return this.command({ op: 'toggle' });
  }

  seek(position: number): Promise<void> {
    return this.command({ op: 'seek', position: Math.max(0, position) });
  }

  tracks(): readonly MediaTrack[] {
    return this.trackList;
  }

  /** Through mpv's `aid` and `sid` ("no": subtitles off), for a track mpv listed. */
  async selectTrack(kind: MediaTrackKind, id: string | null): Promise<void> {
    const property = kind === 'audio' ? 'aid' : 'sid';
    const listed = this.trackList.some((track) => track.kind === kind && track.id === id);
    if (id === null ? kind === 'audio' : !listed) throw new PropertyRefusedError(property);
    await this.setProperty(property, id ?? 'no');
  }

  state(): EngineState {
    return this.snapshot;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // The host forgets the player's placement with the player.
    this.detachSurface?.();
    this.events.clear();
    this.stopListening();
    this.stopWatchingClose();
    if (this.connection.closed) return;
    await this.connection.request({ op: 'dispose', player: this.player }).catch(() => undefined);
  }

  private send(message: Record<string, unknown>): Promise<HostReply> {
    if (this.disposed) {
      return Promise.reject(new EngineChannelError('disposed', 'the player was disposed'));
    }
    return this.connection.request({ ...message, player: this.player });
  }

  private async command(message: Record<string, unknown>): Promise<void> {
    const reply = await this.send(message);
    if (!reply.ok) throw channelError(reply);
  }

  /**
   * A host that lays its own surface out under the page learns where the picture goes: the
   * host element's box in CSS pixels of the viewport, with the device pixel ratio, when it is
   * attached, whenever its size or the viewport changes, and null once it is hidden (no size)
   * or detached.
   */
  private attach(host: HTMLElement): () => void {
    this.detachSurface?.();
    const view = host.ownerDocument.defaultView;
    let last: string | undefined;
    const place = (rect: SurfaceRect | null) => {
      const text = JSON.stringify(rect);
      if (text === last || this.disposed) return;
      last = text;
      void this.send({ op: 'surface', rect }).catch(() => undefined);
    };
    const report = () => {
      const box = host.getBoundingClientRect();
      if (!host.isConnected || box.width <= 0 || box.height <= 0) return place(null);
      const pixelRatio = view?.devicePixelRatio || 1;
      place({ x: box.x, y: box.y, width: box.width, height: box.height, pixelRatio });
    };
    report();
    const observer = view?.ResizeObserver ? new view.ResizeObserver(report) : undefined;
    observer?.observe(host);
    // A window resize or zoom moves the element or changes the pixel ratio without resizing it.
    view?.addEventListener('resize', report);
    const detach = () => {
      if (this.detachSurface !== detach) return;
      this.detachSurface = undefined;
      observer?.disconnect();
      view?.removeEventListener('resize', report);
      place(null);
    };
    this.detachSurface = detach;
    return detach;
  }

  private receive(message: HostEvent): void {
    if (this.disposed) return;
    switch (message.event) {
      case 'firstFrame':
        return this.resolveFirstFrame();
      case 'tracks':
        this.trackList = message.value;
        return this.events.emit('tracks', message.value);
      case 'buffered':
        return this.update({ bufferedPosition: message.value });
      case 'error':
        return this.events.emit('error', message.value);
      case 'log':
        return this.events.emit('log', message.value);
      case 'completed':
        return this.events.emit('completed', message.value);
      case 'position':
        this.update({ position: message.value });
        return this.events.emit('position', message.value);
      case 'duration':
        this.update({ duration: message.value });
        return this.events.emit('duration', message.value);
      case 'playing':
        this.update({ playing: message.value });
        return this.events.emit('playing', message.value);
      case 'buffering':
        this.update({ buffering: message.value });
        return this.events.emit('buffering', message.value);
      case 'paused':
        return this.update({ paused: message.value });
    }
  }

  private update(change: Partial<EngineState>): void {
    this.snapshot = { ...this.snapshot, ...change };
  }
}

function channelError(reply: HostReply): EngineChannelError {
  return new EngineChannelError(reply.code ?? 'host_error', reply.message);
}
