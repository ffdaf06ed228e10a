import { emptyItemMeta, type Channel } from '../model';
import type { PlayableItem, PlaybackRequest } from '../navigation';

/** A channel as the player takes it: its name and logo travel with it. */
export const channelItem = (channel: Channel): PlayableItem => ({
  contentType: 'live',
  contentId: channel.id,
  meta: { ...emptyItemMeta, title: channel.name, imageUrl: channel.logoUrl },
});

/**
 * Playing one channel of a list hands the player the whole list, so the viewer can zap through
 * it, starting at the chosen one.
 */
export const channelListRequest = (
  channels: readonly Channel[],
  startIndex: number,
): PlaybackRequest => ({
  items: channels.map(channelItem),
  startIndex,
  startOver: false,
});
