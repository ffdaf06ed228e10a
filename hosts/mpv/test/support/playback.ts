/*
 * Drives a `PlaybackController` in tests and lets them wait for what it does. `play` takes items
 * such as `channel`, `movie` and `episode` build, connects the controller to the stack's engines
 * and `fetch`, and starts it. The `Watched` it returns turns the controller's events and snapshots
 * into promises with a time limit. `started` and `settled` fit as conditions for `until`, while
 * `verdictOf` and `detailOf` read the failure from a snapshot. `recording` wraps an engine factory
 * that can be passed to `play` as `engines`.
 */
import type { PlayableItem, PlaybackRequest } from '../../../../app/src/catalog/navigation';
import { emptyItemMeta, type ItemMeta } from '../../../../app/src/catalog/model/itemMeta';
import type { LiveFormat } from '../../../../app/src/core/localStore';
import {
  PlaybackController,
  type PlaybackAttempt,
  type PlaybackSnapshot,
} from '../../../../app/src/player/controller/PlaybackController';
import { probeStream } from '../../../../app/src/player/diagnosis';
import type { PlayerEngine, PlayerEngineFactory } from '../../../../app/src/player/engine/types';
import type { Stack } from './stack';
import type { TestApi } from './api';

export interface Watched {
  readonly controller: PlaybackController;
  /** Waits for a position event at or beyond `seconds`; resolves with that position. */
  reaches(seconds: number, withinMs: number): Promise<number>;
  /** Every attempt, in order, as it began. */
  readonly attempts: PlaybackAttempt[];
  /** Waits until the snapshot meets `done` (or fails after `withinMs`). */
  until(done: (snapshot: PlaybackSnapshot) => boolean, withinMs: number): Promise<PlaybackSnapshot>;
}

/**
 * `extra` is spread last, so its fields win over both the empty defaults and the title.
 */
const meta = (title: string, extra: Partial<ItemMeta> = {}): ItemMeta => ({
  ...emptyItemMeta,
  title,
  ...extra,
});

/**
 * No container extension is set here; the controller gets the wanted live format through
 * `PlayOptions.liveFormat` instead.
 */
export const channel = (contentId: string): PlayableItem => ({
  contentType: 'live',
  contentId,
  meta: meta(`Channel ${contentId}`),
});

export const movie = (contentId: string, containerExtension: string): PlayableItem => ({
  contentType: 'movie',
  contentId,
  meta: meta(`Movie ${contentId}`, { containerExtension }),
});

/**
 * Season and container are fixed, so within a series only `episodeNumber` sets one episode's place
 * apart from another's.
 */
export const episode = (
  contentId: string,
  seriesId: string,
  episodeNumber: number,
): PlayableItem => ({
  contentType: 'episode',
  contentId,
  meta: meta(`Episode ${contentId}`, {
    seriesId,
    seasonNumber: 1,
    episodeNumber,
    containerExtension: 'mp4',
  }),
});

export interface PlayOptions {
  readonly liveFormat?: LiveFormat;
  /** Another engine factory than the stack's (a recording one). */
  readonly engines?: PlayerEngineFactory;
  readonly startIndex?: number;
  readonly startOver?: boolean;
}

/** A controller as the player screen makes it, on the libmpv engine, started. */
export function play(
  stack: Stack,
  api: TestApi,
  items: readonly PlayableItem[],
  options: PlayOptions = {},
): Watched {
  const request: PlaybackRequest = {
    items,
    startIndex: options.startIndex ?? 0,
    startOver: options.startOver ?? false,
  };
  const controller = new PlaybackController(
    {
      api,
      engines: options.engines ?? stack.engines,
      liveFormat: { get: () => options.liveFormat ?? 'auto' },
      wakeLock: { acquire: async () => {}, release: async () => {} },
      systemUi: { setMode: async () => {} },
      // The probe has to use the stack's `fetch`: the platform's own would refuse the reference
      // server's self-signed certificate.
      probe: (url) => probeStream(url, { fetch: stack.fetch }),
      autoPlayNextEpisode: () => true,
      onProgressSaved: () => {},
    },
    request,
  );
  const attempts: PlaybackAttempt[] = [];
  // Subscribed before `start`, so an attempt that begins during that call is recorded as well. The
  // caller gets this same array, which keeps growing while the controller runs.
  controller.on('attemptStarted', (attempt) => attempts.push(attempt));
  controller.start();
  return {
    controller,
    attempts,
    // Unlike `until`, this makes no first check of its own; it resolves only from a position
    // event.
    reaches: (seconds, withinMs) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          stop();
          reject(new Error(`position ${seconds} not reached within ${withinMs} ms`));
        }, withinMs);
        const stop = controller.on('position', (position) => {
          // For `reaches(5, …)` an event at 4.8 is passed over and one at 5.2 resolves the promise
          // with 5.2.
          if (position < seconds) return;
          clearTimeout(timer);
          stop();
          resolve(position);
        });
      }),
    until: (done, withinMs) =>
      new Promise((resolve, reject) => {
        // Timer and subscription are both ended on success, so neither outlives the wait.
        const check = () => {
          const snapshot = controller.getSnapshot();
          if (!done(snapshot)) return false;
          clearTimeout(timer);
          stop();
          resolve(snapshot);
          return true;
        };
        const stop = controller.subscribe(() => void check());
        const timer = setTimeout(() => {
          stop();
          reject(
            new Error(`not reached within ${withinMs} ms: ${describe(controller.getSnapshot())}`),
          );
        }, withinMs);
        // The current snapshot may already meet `done`, with no further change to come. The call
        // stands last because `check` uses `timer` and `stop`, and reading either constant before
        // its declaration has run would throw.
        check();
      }),
  };
}

/**
 * Shortens the snapshot for the timeout message, so a wait that fails shows how far playback had
 * come.
 */
const describe = (snapshot: PlaybackSnapshot): string =>
  JSON.stringify({
    loading: snapshot.loading,
    started: snapshot.started,
    diagnosing: snapshot.diagnosing,
    status: snapshot.status,
    failure: snapshot.failure,
  });

export const started = (snapshot: PlaybackSnapshot): boolean => snapshot.started;
/**
 * Holds for a failed status only; playback that is running well does not count as settled.
 */
export const settled = (snapshot: PlaybackSnapshot): boolean => snapshot.status === 'failed';

/** The diagnosis' verdict of a failed attempt, if the failure is a stream's. */
export const verdictOf = ({ failure }: PlaybackSnapshot) =>
  failure?.kind === 'stream' ? failure.verdict : undefined;

/** The line under the failure's message. */
export const detailOf = ({ failure }: PlaybackSnapshot): string | undefined =>
  failure?.kind === 'stream' || failure?.kind === 'engine' ? failure.detail : undefined;

/** The engine factory, keeping every instance it made so a test can ask mpv about them. */
export function recording(engines: PlayerEngineFactory): {
  factory: PlayerEngineFactory;
  made: PlayerEngine[];
} {
  const made: PlayerEngine[] = [];
  return {
    made,
    factory: {
      kind: engines.kind,
      defaultOutput: engines.defaultOutput,
      create: async (output) => {
        const engine = await engines.create(output);
        // Reached only when `create` succeeded, so a failed creation leaves no entry. The list
        // holds the very instance that the caller receives, not a copy, in the order in which
        // creations finished.
        made.push(engine);
        return engine;
      },
    },
  };
}
