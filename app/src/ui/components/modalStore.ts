import type { ReactNode } from 'react';

export interface ModalOptions {
  /**
   * Whether Back, Escape and a tap on the barrier close the modal (as a dismissal). A modal
   * that is not dismissible still takes Back, so the route underneath never pops.
   */
  readonly dismissible?: boolean;
  /**
   * Whether a tap beside the modal dismisses it too; as `dismissible` unless told. A dialog
   * that runs something (a download) closes only through its own actions and Back.
   */
  readonly barrierDismissible?: boolean;
  /** The accessible name when the content has no title of its own. */
  readonly label?: string;
}

export type ModalPhase = 'open' | 'leaving';

export interface ModalEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  /** What had focus when the modal was asked for; it gets focus back afterwards. */
  readonly returnFocus: Element | null;
  readonly phase: ModalPhase;
}

interface Pending {
  readonly settle: (value: unknown) => void;
}

/**
 * The stack of open modals, outside React so that any code (a screen's handler, a service's
 * callback) can ask a question and await the answer. `ModalHost` renders it.
 */
export class ModalStore {
  private entries: readonly ModalEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * Shows content built by `render`; resolves with the value passed to `close`, or with
   * undefined when the modal is dismissed (Back, Escape, barrier, or its host going away).
   */
  present<T>(
    render: (close: (value: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const dismissible = options.dismissible ?? true;
    const entry: ModalEntry = {
      id,
      render: (close) => render((value: T) => close(value)),
      dismissible,
      barrierDismissible: dismissible && (options.barrierDismissible ?? true),
      label: options.label,
      returnFocus: typeof document === 'undefined' ? null : document.activeElement,
      phase: 'open',
    };
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { settle: (value) => resolve(value as T | undefined) });
      this.update([...this.entries, entry]);
    });
  }

  /** Settles the modal with `value` and lets it play its leaving animation. */
  close(id: number, value?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.phase !== 'open') return;
    this.settle(id, value);
    this.update(this.entries.map((it) => (it.id === id ? { ...it, phase: 'leaving' } : it)));
  }

  /** Drops a modal whose leaving animation has finished. */
  remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.settle(id, undefined);
    this.update(this.entries.filter((entry) => entry.id !== id));
  }

  /** Dismisses every modal at once (their host left the screen). */
  dismissAll(): void {
    if (this.entries.length === 0) return;
    for (const entry of this.entries) this.settle(entry.id, undefined);
    this.update([]);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ModalEntry[] => this.entries;

  private settle(id: number, value: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    pending.settle(value);
  }

  private update(entries: readonly ModalEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's modal stack, rendered by the `ModalHost` mounted at the app root. */
export const modalStore = new ModalStore();

/**
 * Presents content as a bottom sheet on narrow screens and as a dialog on wide ones. Resolves
 * with the value the content passes to `close`, or undefined when dismissed.
 */
export const presentModal = <T>(
  render: (close: (value: T) => void) => ReactNode,
  options?: ModalOptions,
): Promise<T | undefined> => modalStore.present(render, options);
