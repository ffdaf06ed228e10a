/** Remembered per viewer and item; the oldest are forgotten first. */
const remembered = 10_000;

/**
 * Which upstream host serves a viewer's item. A plain ticket comes from the primary host; a
 * ticket that asks for a host switch comes from the next host after the one this viewer was
 * last given for the item, so repeated switches go round every host.
 */
export class HostChoice {
  private readonly last = new Map<string, number>();

  constructor(private readonly hostCount: () => number) {}

  choose(viewer: string, item: string, switchHost: boolean): number {
    const key = `${viewer}\n${item}`;
    const previous = this.last.get(key) ?? 0;
    const host = switchHost ? (previous + 1) % Math.max(1, this.hostCount()) : 0;
    this.last.delete(key);
    this.last.set(key, host);
    if (this.last.size > remembered) this.last.delete(this.last.keys().next().value as string);
    return host;
  }

  clear(): void {
    this.last.clear();
  }
}
