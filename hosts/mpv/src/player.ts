import { HostError } from './hostError';
import { MpvCommandError, type MpvEvent, type MpvValue } from './mpv/mpvIpc';
import type { MpvProcess } from './mpv/mpvProcess';
import { mapDecoder, mapVideoOutput, type MachineOutputs } from './outputs';
import type { PlayerEventMap, VideoOutputConfig } from './protocol';
import { isSettable, mayRead, maySet, streamUrl } from './safety';
import { bridgeTracks, subtitleStyle } from './tracks';

export type EmitEvent = <E extends keyof PlayerEventMap>(
  event: E,
  value: PlayerEventMap[E],
) => void;

/** Position updates are sent at most this often; the latest one always follows. */
const positionEveryMs = 100;

const observed = [
  'time-pos',
  'duration',
  'core-idle',
  'paused-for-cache',
  'demuxer-cache-time',
  'vo-configured',
  'pause',
] as const;

/** The observer id of `track-list`, after the numbered ones above. */
const trackListOffset = observed.length + 1;

/**
 * Each player numbers its observers apart from every other's: a process serves one player after
 * another, and a change its previous player observed may still be on its way.
 */
const observerIdsPerPlayer = 100;
let observerBlocks = 0;

const numberOr = (value: MpvValue | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * One engine instance: an mpv process of its own, its events turned into the bridge's. What it
 * sends is what mpv reports: the first frame is mpv's first playback restart of an open with a
 * configured video output, and errors and log lines are mpv's own words.
 */
export class HostPlayer {
  private opened = false;
  private ended = false;
  private loaded = false;
  private restarted = false;
  private voConfigured = false;
  private firstFrameSent = false;
  private coreIdle = true;
  private pausedForCache = false;
  private playing = false;
  private buffering = false;
  private positionSentAt = 0;
  private pendingPosition: number | null = null;
  private positionTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The properties this player changed, which go back to mpv's values when it is done. */
  private readonly changed = new Set<string>();
  private readonly observerBase = (observerBlocks += 1) * observerIdsPerPlayer;

  private constructor(
    private readonly mpv: MpvProcess,
    private readonly machine: MachineOutputs,
    private readonly emit: EmitEvent,
  ) {}

  static async create(
    mpv: MpvProcess,
    output: VideoOutputConfig,
    machine: MachineOutputs,
    logLevel: string,
    emit: EmitEvent,
  ): Promise<HostPlayer> {
    const player = new HostPlayer(mpv, machine, emit);
    mpv.onEvent((event) => player.receive(event));
    // mpv answers its IPC in order, so the set-up goes out at once rather than turn by turn.
    await Promise.all([
      mpv.ipc.command('set_property', 'vo', mapVideoOutput(output.vo, machine)),
      mpv.ipc.command('set_property', 'hwdec', mapDecoder(output.hwdec, machine)),
      ...observed.map((name, index) =>
        mpv.ipc.command('observe_property', player.observerBase + index + 1, name),
      ),
      mpv.ipc.command('observe_property', player.observerBase + trackListOffset, 'track-list'),
      ...subtitleStyle.map(([name, value]) => mpv.ipc.command('set_property', name, value)),
      mpv.ipc.command('request_log_messages', logLevel),
    ]);
    return player;
  }

  async set(name: string, value: string): Promise<void> {
    if (!maySet(name, value)) {
      throw new HostError(
        'property_forbidden',
        isSettable(name)
          ? `${name} may not take this value through the bridge`
          : `${name} may not be set through the bridge`,
      );
    }
    const mapped =
      name === 'vo'
        ? mapVideoOutput(value, this.machine)
        : name === 'hwdec'
          ? mapDecoder(value, this.machine)
          : value;
    this.changed.add(name);
    try {
      await this.mpv.ipc.command('set_property', name, mapped);
    } catch (error) {
      throw this.refusal(name, error);
    }
  }

  /** The property as mpv's text form; "" while mpv has no value for it yet. */
  async get(name: string): Promise<string> {
    if (!mayRead(name)) {
      throw new HostError('property_forbidden', `${name} may not be read through the bridge`);
    }
    try {
      const value = await this.mpv.ipc.command('get_property_string', name);
      return typeof value === 'string' ? value : '';
    } catch (error) {
      if (error instanceof MpvCommandError && error.reason === 'property unavailable') return '';
      throw this.refusal(name, error);
    }
  }

  async open(text: string, start: number | undefined): Promise<void> {
    const url = streamUrl(text);
    if (url === null) throw new HostError('url_refused', 'only http and https streams play');
    this.opened = true;
    this.ended = false;
    this.loaded = false;
    this.restarted = false;
    this.firstFrameSent = false;
    this.emit('completed', false);
    this.update();
    const options = start !== undefined && start > 0 ? [`start=${start.toFixed(3)}`] : [];
    try {
      await this.mpv.ipc.command('loadfile', url, 'replace', ...options);
    } catch (error) {
      throw new HostError(
        'player_failed',
        error instanceof Error ? error.message : 'loadfile failed',
      );
    }
  }

  async command(op: 'play' | 'pause' | 'toggle'): Promise<void> {
    const args: MpvValue[] =
      op === 'toggle' ? ['cycle', 'pause'] : ['set_property', 'pause', op === 'pause'];
    this.changed.add('pause');
    await this.run(args);
  }

  async seek(position: number): Promise<void> {
    await this.run(['seek', position, 'absolute']);
  }

  /**
   * Silences the player at once and stops its playback: its observers and log go, and what it
   * changed is named, so that its process may serve another player. `reusable` is false when
   * the process could not be brought to rest (its IPC broke); it must quit then. A channel
   * change waits for this part only.
   */
  async release(): Promise<{
    readonly mpv: MpvProcess;
    readonly reusable: boolean;
    readonly changed: ReadonlySet<string>;
  }> {
    const { mpv, changed } = this;
    if (this.disposed) return { mpv, reusable: false, changed };
    this.disposed = true;
    clearTimeout(this.positionTimer);
    mpv.onEvent(() => {});
    const observers = [...observed.keys(), trackListOffset - 1].map(
      (index) => this.observerBase + index + 1,
    );
    try {
      await Promise.all([
        mpv.ipc.command('stop'),
        ...observers.map((id) => mpv.ipc.command('unobserve_property', id)),
        mpv.ipc.command('request_log_messages', 'no'),
      ]);
      return { mpv, reusable: mpv.alive, changed };
    } catch {
      return { mpv, reusable: false, changed };
    }
  }

  private async run(args: MpvValue[]): Promise<void> {
    try {
      await this.mpv.ipc.command(...args);
    } catch (error) {
      throw new HostError(
        'player_failed',
        error instanceof Error ? error.message : 'command failed',
      );
    }
  }

  private refusal(name: string, error: unknown): HostError {
    if (error instanceof MpvCommandError && error.reason === 'property not found') {
      return new HostError('property_refused', `${name}: property not found`);
    }
    const reason = error instanceof Error ? error.message : 'failed';
    return new HostError('property_failed', `${name}: ${reason}`);
  }

  private observes(id: MpvValue | undefined): boolean {
    return (
      typeof id === 'number' && id > this.observerBase && id <= this.observerBase + trackListOffset
    );
  }

  private receive(event: MpvEvent): void {
    if (this.disposed) return;
    switch (event.event) {
      case 'property-change':
        if (!this.observes(event.id)) return;
        return this.propertyChanged(String(event.name), event.data);
      case 'file-loaded':
        this.loaded = true;
        return this.update();
      case 'playback-restart':
        this.restarted = true;
        this.maybeFirstFrame();
        return this.update();
      case 'end-file':
        return this.fileEnded(event);
      case 'log-message':
        this.emit('log', {
          prefix: String(event.prefix ?? ''),
          level: String(event.level ?? ''),
          text: String(event.text ?? '').trimEnd(),
        });
        return;
      default:
        return;
    }
  }

  private propertyChanged(name: string, value: MpvValue | undefined): void {
    switch (name) {
      case 'track-list':
        this.emit('tracks', bridgeTracks(value));
        return;
      case 'time-pos':
        if (typeof value === 'number') this.position(value);
        return;
      case 'duration':
        this.emit('duration', Math.max(0, numberOr(value, 0)));
        return;
      case 'core-idle':
        this.coreIdle = value !== false;
        return this.update();
      case 'paused-for-cache':
        this.pausedForCache = value === true;
        return this.update();
      case 'demuxer-cache-time':
        if (typeof value === 'number') this.emit('buffered', value);
        return;
      case 'vo-configured':
        this.voConfigured = value === true;
        return this.maybeFirstFrame();
      case 'pause':
        // The pause command's state, which a wait for data (paused-for-cache) does not set.
        if (typeof value === 'boolean') this.emit('paused', value);
        return;
      default:
        return;
    }
  }

  private fileEnded(event: MpvEvent): void {
    if (!this.opened) return;
    if (event.reason === 'eof') {
      this.ended = true;
      this.emit('completed', true);
      this.update();
    } else if (event.reason === 'error') {
      this.ended = true;
      const reason = typeof event.file_error === 'string' ? event.file_error : 'loading failed';
      this.emit('error', reason);
      this.update();
    }
  }

  private maybeFirstFrame(): void {
    if (this.firstFrameSent || !this.opened || !this.restarted || !this.voConfigured) return;
    this.firstFrameSent = true;
    this.emit('firstFrame', true);
  }

  /** Playing and buffering are derived from mpv's state and sent when they change. */
  private update(): void {
    const playing = this.loaded && !this.ended && !this.coreIdle;
    const buffering = this.opened && !this.ended && (!this.restarted || this.pausedForCache);
    if (playing !== this.playing) {
      this.playing = playing;
      this.emit('playing', playing);
    }
    if (buffering !== this.buffering) {
      this.buffering = buffering;
      this.emit('buffering', buffering);
    }
  }

  private position(value: number): void {
    this.pendingPosition = value;
    const wait = this.positionSentAt + positionEveryMs - Date.now();
    if (wait <= 0) return this.sendPosition();
    this.positionTimer ??= setTimeout(() => this.sendPosition(), wait);
  }

  private sendPosition(): void {
    clearTimeout(this.positionTimer);
    this.positionTimer = undefined;
    if (this.pendingPosition === null || this.disposed) return;
    this.positionSentAt = Date.now();
    this.emit('position', this.pendingPosition);
    this.pendingPosition = null;
  }
}
