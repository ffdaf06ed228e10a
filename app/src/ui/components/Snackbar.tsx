import { useEffect, useSyncExternalStore } from 'react';
import { motionMs } from '../theme/motion';
import { usePrefersReducedMotion } from '../theme/mediaQueries';
import './Snackbar.css';

/** How long a transient message stays on screen. */
export const snackbarDurationMs = 4_000;

interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

/**
 * The one transient message on screen. A new message replaces the current one at once: the
 * latest outcome is the one that matters, and a queue would show stale news for seconds.
 */
export class SnackbarStore {
  private current: SnackbarMessage | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string): void {
    this.set({ id: this.nextId++, text, leaving: false });
  }

  /** Starts the leaving animation of the message `id`, if it is still the current one. */
  hide(id: number): void {
    if (this.current?.id === id && !this.current.leaving)
      this.set({ ...this.current, leaving: true });
  }

  remove(id: number): void {
    if (this.current?.id === id) this.set(undefined);
  }

  clear(): void {
    if (this.current) this.set(undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): SnackbarMessage | undefined => this.current;

  private set(message: SnackbarMessage | undefined): void {
    this.current = message;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackbarStore = new SnackbarStore();

/** Shows a transient message for 4 seconds, from any screen. */
export const showSnackbar = (text: string): void => snackbarStore.show(text);

const leaveMs = motionMs.decoration;

/** Mount once at the app root, after the modal host, so messages float above sheets. */
export function SnackbarHost({ store = snackbarStore }: { store?: SnackbarStore }) {
  const message = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const reducedMotion = usePrefersReducedMotion();
  const id = message?.id;
  const leaving = message?.leaving ?? false;

  useEffect(() => {
    if (id === undefined) return;
    if (!leaving) {
      const timer = setTimeout(() => store.hide(id), snackbarDurationMs);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => store.remove(id), reducedMotion ? 0 : leaveMs);
    return () => clearTimeout(timer);
  }, [id, leaving, reducedMotion, store]);

  useEffect(() => () => store.clear(), [store]);

  // The live region stays mounted so that every new message is announced.
  return (
    <div className="ui-snackbar-host" role="status" aria-live="polite">
      {message && (
        <div key={message.id} className="ui-snackbar" data-leaving={message.leaving || undefined}>
          {message.text}
        </div>
      )}
    </div>
  );
}
