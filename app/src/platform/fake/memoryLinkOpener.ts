import type { LinkOpener } from '../types';

/** A link opener that records what it was asked to open. */
export interface MemoryLinkOpener extends LinkOpener {
  readonly opened: string[];
}

export const createMemoryLinkOpener = (answer = true): MemoryLinkOpener => {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      opened.push(url);
      return Promise.resolve(answer);
    },
  };
};
