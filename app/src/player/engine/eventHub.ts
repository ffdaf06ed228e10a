/**
 * A typed event hub for one owner: listeners are added and removed in pairs, a payload is
 * checked against the event map, and `clear()` ends every subscription at once (the owner's
 * dispose). Emitting to a listener that throws never stops the other listeners.
 */
export interface EventHub<M> {
  on<E extends keyof M>(event: E, listener: (value: M[E]) => void): () => void;
  emit<E extends keyof M>(event: E, value: M[E]): void;
  /** Whether anyone listens to the event. */
  has(event: keyof M): boolean;
  clear(): void;
}

const reportListenerError = (error: unknown): void => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
};

export const createEventHub = <M>(
  onListenerError: (error: unknown) => void = reportListenerError,
): EventHub<M> => {
  const listeners = new Map<keyof M, Set<(value: never) => void>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      // A wrapper per subscription, so the same function added twice is removed once per call.
      const entry = (value: never) => listener(value);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit(event, value) {
      const set = listeners.get(event);
      if (!set) return;
      for (const listener of [...set]) {
        // Removed by an earlier listener of the same emission: it must not hear it.
        if (!set.has(listener)) continue;
        try {
          (listener as (value: M[typeof event]) => void)(value);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    has: (event) => (listeners.get(event)?.size ?? 0) > 0,
    clear() {
      listeners.clear();
    },
  };
};
