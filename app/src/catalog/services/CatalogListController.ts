import type { ApiClient } from '../../core/apiClient.types';
import { decodeCatalogPage, pageHasMore, type CatalogPage } from '../model/pages';
import type { CatalogKindConfig } from './catalogKinds';
import type { ContentRevision } from './contentRevision';

/** What a paged list shows; replaced whole on every change. */
export interface CatalogListState<T> {
  /** Everything loaded so far, in page order. */
  readonly items: readonly T[];
  /** The last page loaded; 0 before the first. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The failure of the last page request. */
  readonly error: unknown;
}

export interface CatalogListControllerDeps<T> {
  readonly api: ApiClient;
  readonly kind: CatalogKindConfig<T>;
  /** Fixed for the controller's life; undefined means all categories of the section. */
  readonly categoryId: string | undefined;
  readonly revision: ContentRevision;
  /** Runs the first page load after the current render; a microtask unless told. */
  readonly schedule?: (task: () => void) => void;
}

const startState: CatalogListState<never> = Object.freeze({
  items: [],
  page: 0,
  hasMore: true,
  loading: true,
  error: undefined,
});

/**
 * Grows one list page by page. The busy flag keeps at most one page load or reload running; the
 * generation drops every answer that belongs to a start before the current one.
 */
export class CatalogListController<T> {
  readonly categoryId: string | undefined;
  private readonly api: ApiClient;
  private readonly kind: CatalogKindConfig<T>;
  private readonly revision: ContentRevision;
  private readonly schedule: (task: () => void) => void;
  private readonly listeners = new Set<() => void>();
  private state: CatalogListState<T> = startState;
  private busy = false;
  private generation = 0;
  private started = false;
  private disposed = false;
  private stopListening: (() => void) | undefined;

  constructor({ api, kind, categoryId, revision, schedule }: CatalogListControllerDeps<T>) {
    this.api = api;
    this.kind = kind;
    this.categoryId = categoryId;
    this.revision = revision;
    // Called as a plain function: browsers refuse `queueMicrotask` with another `this`.
    this.schedule = schedule ?? ((task) => queueMicrotask(task));
  }

  readonly getState = (): CatalogListState<T> => this.state;

  /** For `useSyncExternalStore`. The first watcher ever starts the controller. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.started) this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isStarted(): boolean {
    return this.started;
  }

  /** Starts afresh: a new generation, the empty list, and page 1 right after this render. */
  start(): void {
    if (this.disposed) return;
    this.started = true;
    this.stopListening?.();
    this.stopListening = this.revision.subscribe(() => void this.reloadLoadedPages());
    this.generation += 1;
    this.busy = false;
    this.publish(startState);
    this.schedule(() => void this.loadNextPage());
  }

  async loadNextPage(): Promise<void> {
    if (this.disposed || this.busy || !this.state.hasMore) return;
    this.busy = true;
    const generation = this.generation;
    this.publish({ ...this.state, loading: true, error: undefined });
    try {
      const answer = await this.fetchPage(this.state.page + 1);
      if (generation !== this.generation) return;
      this.publish({
        items: [...this.state.items, ...answer.items],
        page: answer.page,
        hasMore: pageHasMore(answer),
        loading: false,
        error: undefined,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.publish({ ...this.state, loading: false, error });
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  /** Clears the failure and goes on from where the list stopped. */
  async retry(): Promise<void> {
    if (this.disposed) return;
    this.publish({ ...this.state, hasMore: true, loading: false, error: undefined });
    await this.loadNextPage();
  }

  /**
   * Refetches the pages already loaded and swaps the list in one step once all have arrived.
   * The old list stays on screen meanwhile, and a failure keeps it: the viewer never sees a list
   * shrink or flash empty because the catalogue moved on.
   */
  async reloadLoadedPages(): Promise<void> {
    if (this.disposed || this.busy) return;
    if (this.state.items.length === 0) {
      await this.retry();
      return;
    }
    this.busy = true;
    const generation = this.generation;
    const pages = this.state.page;
    try {
      const items: T[] = [];
      let last: CatalogPage<T> | undefined;
      for (let page = 1; page <= pages; page += 1) {
        const answer = await this.fetchPage(page);
        if (generation !== this.generation) return;
        items.push(...answer.items);
        last = answer;
        if (answer.page * answer.pageSize >= answer.total) break;
      }
      if (last === undefined) return;
      this.publish({
        items,
        page: last.page,
        hasMore: pageHasMore(last),
        loading: false,
        error: undefined,
      });
    } catch {
      // A reload is the app's own idea, not the viewer's: its failure leaves the list as it was.
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  /** Ends the controller: answers still on their way are dropped and the revision is ignored. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.stopListening?.();
    this.stopListening = undefined;
    this.listeners.clear();
  }

  private async fetchPage(page: number): Promise<CatalogPage<T>> {
    const { categoryId } = this;
    const query = {
      ...(categoryId !== undefined && { categoryId }),
      page,
      pageSize: this.kind.pageSize,
    };
    const json = await this.api.requestObject('GET', this.kind.path, { query });
    return decodeCatalogPage(json, this.kind.decode);
  }

  private publish(next: CatalogListState<T>): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
