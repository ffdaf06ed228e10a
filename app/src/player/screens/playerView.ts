import type { ItemMeta } from '../../catalog/model';
import type { PlayableItem } from '../../catalog/navigation';
import type { PlaybackSnapshot } from '../controller/PlaybackController';
import type { PlaybackFailure } from '../controller/playbackFailure';
import type { EngineState, VideoOutput } from '../engine/types';

/**
 * Where the current attempt stands, as the page marks it (`data-playback`) for assistive tools
 * and tests: asking for a ticket, waiting for the first picture, playing, diagnosing a stream
 * that would not play, or showing a failure.
 */
export type PlayerPhase = 'opening' | 'waiting' | 'started' | 'diagnosing' | 'failed';

/** What the player screen draws, read from the controller's snapshot in this one place. */
export interface PlayerView {
  readonly phase: PlayerPhase;
  readonly item: PlayableItem;
  readonly index: number;
  readonly isLive: boolean;
  /** Playback of the current attempt has begun. */
  readonly started: boolean;
  /** An engine instance exists: play, pause and seeks reach it. */
  readonly hasEngine: boolean;
  readonly videoOutput: VideoOutput | undefined;
  /** The engine's state when the snapshot was taken; the position moves on between them. */
  readonly engine: EngineState;
  /** The progress ring's condition: loading, not started yet, or buffering, with no failure. */
  readonly waiting: boolean;
  readonly failure: PlaybackFailure | undefined;
  /** Position, seek bar and duration: on demand, once playing, with a known duration. */
  readonly showsTimeLine: boolean;
  /** The item's title, with its season and episode when the meta has both. */
  readonly title: string;
}

/** "Title  S2 · E5" for an episode, the title alone otherwise. */
export const titleText = ({ title, seasonNumber, episodeNumber }: ItemMeta): string =>
  seasonNumber !== undefined && episodeNumber !== undefined
    ? `${title}  S${seasonNumber} · E${episodeNumber}`
    : title;

/** The page's mark for each status; "started" is what tools and benchmarks wait for. */
const phases: Readonly<Record<PlaybackSnapshot['status'], PlayerPhase>> = {
  idle: 'opening',
  opening: 'opening',
  waiting: 'waiting',
  playing: 'started',
  diagnosing: 'diagnosing',
  failed: 'failed',
};

export function playerView(snapshot: PlaybackSnapshot): PlayerView {
  const { status, failure, started, engine, isLive, item } = snapshot;
  return {
    phase: phases[status],
    item,
    index: snapshot.index,
    isLive,
    started,
    hasEngine: snapshot.videoOutput !== undefined,
    videoOutput: snapshot.videoOutput,
    engine,
    waiting: status !== 'failed' && (snapshot.loading || !started || engine.buffering),
    failure,
    showsTimeLine: !isLive && started && engine.duration > 0,
    title: titleText(item.meta),
  };
}
