/**
 * A fair limit on how many downloads run at once. Waiting requests are served in the order
 * they asked; one that gives up before its turn (its signal aborted) leaves the queue.
 */
export interface DownloadSlots {
  /** Resolves with the release function once a slot is free; rejects when `signal` aborts. */
  acquire(signal?: AbortSignal): Promise<() => void>;
  readonly running: number;
  readonly waiting: number;
}

export function createDownloadSlots(limit: number): DownloadSlots {
  let running = 0;
  const queue: Array<{ grant: () => void }> = [];

  const releaser = () => {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      running -= 1;
      queue.shift()?.grant();
    };
  };

  return {
    acquire(signal) {
      if (signal?.aborted) return Promise.reject(signal.reason);
      if (running < limit) {
        running += 1;
        return Promise.resolve(releaser());
      }
      return new Promise((resolve, reject) => {
        const entry = {
          grant: () => {
            signal?.removeEventListener('abort', onAbort);
            running += 1;
            resolve(releaser());
          },
        };
        const onAbort = () => {
          const index = queue.indexOf(entry);
          if (index >= 0) queue.splice(index, 1);
          reject(signal?.reason);
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        queue.push(entry);
      });
    },
    get running() {
      return running;
    },
    get waiting() {
      return queue.length;
    },
  };
}

/** Artwork is fetched by at most ten images at a time across the whole app. */
export const artworkDownloadLimit = 10;
export const artworkDownloads: DownloadSlots = createDownloadSlots(artworkDownloadLimit);
