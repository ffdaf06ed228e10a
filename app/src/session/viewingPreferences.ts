import { useSyncExternalStore } from 'react';
import { useProvider } from '../core/containerContext';
import type { LocalStore } from '../core/localStore';
import { defineProvider } from '../core/providers';
import { prefsProvider } from '../core/serviceSlots';

/**
 * The viewer's choices about how channel lists look, kept on the device. (The preferred live
 * stream format has its own setting, `liveFormatSetting`, which the player reads.)
 */
export interface ViewingPreferences {
  /** Whether channel lists show what is on now and next. */
  readonly showEpg: boolean;
}

/**
 * The one observable copy of the viewing preferences in a container. A change shows at once and
 * is written through to the preference store, which is what the next container starts from.
 */
export class ViewingPreferencesStore {
  private current: ViewingPreferences;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: LocalStore) {
    this.current = Object.freeze({ showEpg: store.readShowEpg() });
  }

  readonly getSnapshot = (): ViewingPreferences => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setShowEpg(showEpg: boolean): Promise<void> {
    this.current = Object.freeze({ ...this.current, showEpg });
    for (const listener of [...this.listeners]) listener();
    return this.store.writeShowEpg(showEpg);
  }
}

export const viewingPreferencesProvider = defineProvider<ViewingPreferencesStore>(
  'viewingPreferencesProvider',
  (c) => new ViewingPreferencesStore(c.read(prefsProvider)),
);

/** The current preferences; the caller re-renders when one changes. */
export function useViewingPreferences(): ViewingPreferences {
  const preferences = useProvider(viewingPreferencesProvider);
  return useSyncExternalStore(preferences.subscribe, preferences.getSnapshot);
}
