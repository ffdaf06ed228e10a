import type { PlayableItem } from '../../catalog/navigation';
import { encodeItemMeta } from '../../catalog/model';
import type { JsonObject } from '../../core/json';
import type { EngineState } from '../engine/types';

export const progressPath = '/v1/client/library/progress';

/** How often a playing stream reports how far the viewer got. */
export const progressIntervalMs = (isLive: boolean): number => (isLive ? 60_000 : 30_000);

/** The report body: all five keys, always; a live stream has no position and no duration. */
export const progressBody = (
  item: PlayableItem,
  isLive: boolean,
  { position, duration }: Pick<EngineState, 'position' | 'duration'>,
): JsonObject => ({
  contentType: item.contentType,
  contentId: item.contentId,
  positionSeconds: isLive ? 0 : Math.max(0, Math.trunc(position)),
  durationSeconds: isLive || duration === 0 ? null : Math.trunc(duration),
  meta: encodeItemMeta(item.meta),
});

/** Saved positions this close to the start are not worth resuming from. */
const minimumResumeSeconds = 5;

export interface StartPositionInputs {
  readonly isLive: boolean;
  /** The position the controller names (the reopen after the decoder check). */
  readonly explicit: number | undefined;
  readonly startOver: boolean;
  readonly resumePositionSeconds: number | undefined;
}

/** Where an attempt starts, in seconds; undefined is the beginning (or the live edge). */
export const startPosition = ({
  isLive,
  explicit,
  startOver,
  resumePositionSeconds,
}: StartPositionInputs): number | undefined => {
  if (isLive) return undefined;
  if (explicit !== undefined) return explicit;
  if (startOver) return undefined;
  if (resumePositionSeconds !== undefined && resumePositionSeconds > minimumResumeSeconds) {
    return resumePositionSeconds;
  }
  return undefined;
};
