import { contentTypes } from '../../catalog/model';
import type { PlaybackRequest } from '../../catalog/navigation';

/**
 * The route's argument as a request, or undefined when it is not one (the page was reached
 * without the object a screen hands over, which an address alone cannot carry).
 */
export const readPlaybackRequest = (argument: unknown): PlaybackRequest | undefined => {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { items, startIndex, startOver } = argument as Partial<
    Record<keyof PlaybackRequest, unknown>
  >;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  if (typeof startIndex !== 'number' || !Number.isInteger(startIndex)) return undefined;
  if (startIndex < 0 || startIndex >= items.length || typeof startOver !== 'boolean') {
    return undefined;
  }
  const playable = items.every(
    (item: unknown) =>
      typeof item === 'object' &&
      item !== null &&
      (contentTypes as readonly unknown[]).includes(
        (item as { contentType?: unknown }).contentType,
      ) &&
      typeof (item as { contentId?: unknown }).contentId === 'string' &&
      typeof (item as { meta?: unknown }).meta === 'object',
  );
  return playable ? (argument as PlaybackRequest) : undefined;
};
