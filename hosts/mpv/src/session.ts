import { HostError } from './hostError';
import type { HostLimits } from './limits';
import type { MachineOutputs } from './outputs';
import { HostPlayer } from './player';
import type { ProcessPool } from './pool';
import {
  parseRequest,
  type PlayerEventMap,
  type Reply,
  type Request,
  type SurfaceRect,
} from './protocol';
import { isAllowedDecoder, isAllowedVideoOutput } from './safety';

export interface SessionDeps {
  readonly pool: ProcessPool;
  readonly machine: MachineOutputs;
  readonly logLevel: string;
  readonly limits: HostLimits;
  /** A player id not used before on this host. */
  readonly newPlayerId: () => string;
  /** Sends one message to the page. */
  readonly send: (message: object) => void;
}

/**
 * One page's connection: its players and the requests it sends. When the connection ends, its
 * players end with it, so a page that goes away leaves no mpv behind.
 */
export class Session {
  private readonly players = new Map<string, HostPlayer>();
  /** Players whose creation was answered: only they may send events. */
  private readonly announced = new Set<string>();
  /** Players that were disposed and whose mpv is still quitting. */
  private readonly exiting = new Set<Promise<void>>();
  /** Creations not yet answered: they count towards the bound as players do. */
  private creating = 0;
  /** Where the page last placed each player's picture; null when it is detached or hidden. */
  private readonly placements = new Map<string, SurfaceRect | null>();
  private closed = false;

  constructor(private readonly deps: SessionDeps) {}

  async receive(text: string): Promise<void> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const request = parseRequest(parsed);
    if (!request) {
      const id = (parsed as { id?: unknown } | undefined)?.id;
      this.reply({
        id: typeof id === 'number' ? id : 0,
        ok: false,
        error: { code: 'bad_request', message: 'not a request of this protocol' },
      });
      return;
    }
    try {
      const answer = await this.handle(request);
      this.reply({ id: request.id, ok: true, ...answer });
      if (request.op === 'create' && answer.player) this.announced.add(answer.player);
    } catch (error) {
      const refusal =
        error instanceof HostError
          ? error
          : new HostError('player_failed', error instanceof Error ? error.message : 'failed');
      this.reply({
        id: request.id,
        ok: false,
        error: { code: refusal.code, message: refusal.message },
      });
    }
  }

  /** The last placement of the player's picture; undefined when none was sent. */
  surfaceOf(player: string): SurfaceRect | null | undefined {
    return this.placements.get(player);
  }

  async close(): Promise<void> {
    this.closed = true;
    const players = [...this.players.values()];
    this.players.clear();
    this.placements.clear();
    await Promise.all(players.map((player) => this.end(player)));
    await Promise.all(this.exiting);
  }

  /** Stops the player; its process goes back to the pool, or quits when it cannot be reused. */
  private async end(player: HostPlayer): Promise<void> {
    const { mpv, reusable, changed } = await player.release();
    const done = reusable ? this.deps.pool.giveBack(mpv, changed) : mpv.stop();
    const tracked = done.catch(() => undefined).finally(() => this.exiting.delete(tracked));
    this.exiting.add(tracked);
  }

  private async handle(request: Request): Promise<{ player?: string; value?: string }> {
    if (request.op === 'create') {
      if (!isAllowedVideoOutput(request.vo) || !isAllowedDecoder(request.hwdec)) {
        throw new HostError('property_forbidden', 'this video output or decoder may not be chosen');
      }
      const { playersPerConnection } = this.deps.limits;
      if (this.players.size + this.creating >= playersPerConnection) {
        throw new HostError(
          'too_many_players',
          `at most ${playersPerConnection} players per connection; dispose one first`,
        );
      }
      this.creating += 1;
      try {
        return await this.create(request);
      } finally {
        this.creating -= 1;
      }
    }
    const player = this.players.get(request.player);
    if (!player) {
      // Disposing what is gone succeeds: the page's intent is met either way.
      if (request.op === 'dispose') return {};
      throw new HostError('no_player', `no player ${request.player}`);
    }
    switch (request.op) {
      case 'set':
        await player.set(request.name, request.value);
        return {};
      case 'get':
        return { value: await player.get(request.name) };
      case 'open':
        await player.open(request.url, request.start);
        return {};
      case 'play':
      case 'pause':
      case 'toggle':
        await player.command(request.op);
        return {};
      case 'seek':
        await player.seek(request.position);
        return {};
      case 'surface':
        // This host draws where its video output is (its own window, or nowhere); a host
        // that renders into the page's layout places its surface here. The placement is kept
        // all the same, so what the page asked for can be checked.
        this.placements.set(request.player, request.rect);
        return {};
      case 'dispose':
        this.players.delete(request.player);
        this.announced.delete(request.player);
        this.placements.delete(request.player);
        await this.end(player);
        return {};
    }
  }

  private async create(request: Extract<Request, { op: 'create' }>): Promise<{ player: string }> {
    const id = this.deps.newPlayerId();
    const mpv = await this.deps.pool.take();
    // mpv's first property values come before the page knows the player; they say nothing.
    const emit = <E extends keyof PlayerEventMap>(event: E, value: PlayerEventMap[E]) => {
      if (this.announced.has(id)) this.deps.send({ player: id, event, value });
    };
    let player: HostPlayer;
    try {
      player = await HostPlayer.create(mpv, request, this.deps.machine, this.deps.logLevel, emit);
    } catch (error) {
      await mpv.stop();
      throw error;
    }
    if (this.closed) {
      await this.end(player);
      throw new HostError('player_failed', 'the connection closed');
    }
    this.players.set(id, player);
    return { player: id };
  }

  private reply(reply: Reply): void {
    this.deps.send(reply);
  }
}
