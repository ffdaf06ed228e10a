import type { WorkboxPlugin } from 'workbox-core';
import { createDownloadSlots } from '../platform/web/downloadSlots';

/**
 * Holds each network download until one of `limit` slots is free, across every page the
 * worker serves; cache hits never wait. Slots are kept by address, not by request object:
 * the strategy may hand the plugin a different request object when the download ends, and a
 * slot that is never given back would stall every later download.
 */
export function downloadLimitPlugin(limit: number): WorkboxPlugin {
  const slots = createDownloadSlots(limit);
  const held = new Map<string, Array<() => void>>();
  const release = (url: string) => {
    const releases = held.get(url);
    releases?.shift()?.();
    if (releases?.length === 0) held.delete(url);
  };
  return {
    async requestWillFetch({ request }) {
      const granted = await slots.acquire();
      const releases = held.get(request.url) ?? [];
      releases.push(granted);
      held.set(request.url, releases);
      return request;
    },
    async fetchDidSucceed({ request, response }) {
      release(request.url);
      return response;
    },
    async fetchDidFail({ request }) {
      release(request.url);
    },
  };
}
