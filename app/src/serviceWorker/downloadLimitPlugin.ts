import type { WorkboxPlugin } from 'workbox-core';
import { createDownloadSlots } from '../platform/web/downloadSlots';

/**
 * Holds each network download until one of `limit` slots is free, across every page the
 * worker serves; cache hits never wait.
 */
export function downloadLimitPlugin(limit: number): WorkboxPlugin {
  const slots = createDownloadSlots(limit);
  const held = new WeakMap<Request, () => void>();
  const release = (request: Request) => {
    held.get(request)?.();
    held.delete(request);
  };
  return {
    async requestWillFetch({ request }) {
      held.set(request, await slots.acquire());
      return request;
    },
    async fetchDidSucceed({ request, response }) {
      release(request);
      return response;
    },
    async fetchDidFail({ request }) {
      release(request);
    },
  };
}
