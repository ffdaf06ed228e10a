import { defineProvider } from '../../core/providers';

/**
 * The catalogue-wide revision: a whole number from 0 that only grows. Paged lists reload the
 * pages they hold when it advances.
 */
export interface ContentRevision {
  get(): number;
  subscribe(listener: () => void): () => void;
  /** Adds one and tells every listener. */
  advance(): void;
}

export const createContentRevision = (): ContentRevision => {
  let revision = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => revision,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    advance() {
      revision += 1;
      for (const listener of [...listeners]) listener();
    },
  };
};

export const contentRevisionProvider = defineProvider<ContentRevision>(
  'contentRevisionProvider',
  createContentRevision,
);
