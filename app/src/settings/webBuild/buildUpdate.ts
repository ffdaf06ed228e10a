/**
 * A newer build of the web client, installed by the service worker and waiting to take over.
 * The worker belongs to the page, not to a state container, so the offer is kept for the process.
 */
export class BuildUpdate {
  private apply: (() => Promise<void>) | undefined;
  private declined = false;
  private readonly listeners = new Set<() => void>();

  /** The worker has a new build ready; `apply` lets it take over and reloads the page. */
  offer(apply: () => Promise<void>): void {
    this.apply = apply;
    this.notify();
  }

  /** Whether the viewer should be asked now (an offer is waiting and was not put off). */
  readonly isPending = (): boolean => this.apply !== undefined && !this.declined;

  /** "Later": the new build then takes over at the next start. */
  decline(): void {
    this.declined = true;
    this.notify();
  }

  async accept(): Promise<void> {
    const apply = this.apply;
    this.apply = undefined;
    this.notify();
    await apply?.();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const buildUpdate = new BuildUpdate();
