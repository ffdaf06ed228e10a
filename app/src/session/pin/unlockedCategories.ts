import { useSyncExternalStore } from 'react';
import { useProvider } from '../../core/containerContext';
import { defineProvider } from '../../core/providers';

/**
 * Category ids whose PIN check passed. The set only grows and is never stored: it lives in the
 * state container, so signing out keeps it and a restart (a new container) empties it.
 */
export class UnlockedCategories {
  private ids: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  has(categoryId: string): boolean {
    return this.ids.has(categoryId);
  }

  add(categoryId: string): void {
    if (this.ids.has(categoryId)) return;
    // A new set per change, so a snapshot taken by a screen never changes under it.
    this.ids = new Set([...this.ids, categoryId]);
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ReadonlySet<string> => this.ids;
}

export const unlockedCategoriesProvider = defineProvider<UnlockedCategories>(
  'unlockedCategoriesProvider',
  () => new UnlockedCategories(),
);

/** The unlocked ids; the screen renders again whenever one is added. */
export function useUnlockedCategories(): ReadonlySet<string> {
  const unlocked = useProvider(unlockedCategoriesProvider);
  return useSyncExternalStore(unlocked.subscribe, unlocked.getSnapshot, unlocked.getSnapshot);
}
