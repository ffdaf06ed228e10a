import type { ApiClient } from '../../core/apiClient.types';
import { defineProvider } from '../../core/providers';
import { apiProvider } from '../../core/serviceSlots';
import {
  catalogKinds,
  type CatalogItem,
  type CatalogItemOf,
  type CatalogKind,
} from './catalogKinds';
import { CatalogListController } from './CatalogListController';
import { contentRevisionProvider, type ContentRevision } from './contentRevision';
import { identityScopeProvider, type IdentityScope } from './identity';

export interface CatalogListRegistryDeps {
  readonly api: ApiClient;
  readonly revision: ContentRevision;
  readonly identity: IdentityScope;
  readonly schedule?: (task: () => void) => void;
}

const entryKey = (kind: CatalogKind, categoryId: string | undefined) =>
  categoryId === undefined ? `${kind}` : `${kind}:${categoryId}`;

/**
 * Holds one list controller per kind and category id for the life of the container, so a list
 * keeps its items and paging position when a screen is left and entered again, and two screens
 * showing the same category share them. A change of viewer replaces every controller.
 */
export class CatalogListRegistry {
  private readonly deps: CatalogListRegistryDeps;
  private readonly controllers = new Map<string, CatalogListController<CatalogItem>>();
  private identity: string;
  private readonly stopFollowing: () => void;

  constructor(deps: CatalogListRegistryDeps) {
    this.deps = deps;
    this.identity = deps.identity.current();
    this.stopFollowing = deps.identity.subscribe(() => this.followIdentity());
  }

  /** The controller of a list, created on first use and started by its first watcher. */
  get<K extends CatalogKind>(
    kind: K,
    categoryId?: string,
  ): CatalogListController<CatalogItemOf[K]> {
    // Checked here as well as on the session's signal, so a render that runs before the signal
    // reached this registry never gets a controller of the previous viewer.
    this.followIdentity();
    const key = entryKey(kind, categoryId);
    let controller = this.controllers.get(key);
    if (!controller) {
      controller = new CatalogListController<CatalogItem>({
        api: this.deps.api,
        kind: catalogKinds[kind],
        categoryId,
        revision: this.deps.revision,
        schedule: this.deps.schedule,
      });
      this.controllers.set(key, controller);
    }
    // The entry of a kind was made with that kind's decoder, so it holds that kind's records.
    return controller as unknown as CatalogListController<CatalogItemOf[K]>;
  }

  /**
   * Starts a watched list afresh from page 1. A list nobody has watched yet needs nothing: it
   * starts from page 1 anyway when it is first watched.
   */
  restart(kind: CatalogKind, categoryId?: string): void {
    this.followIdentity();
    const controller = this.controllers.get(entryKey(kind, categoryId));
    if (controller?.isStarted) controller.start();
  }

  dispose(): void {
    this.stopFollowing();
    this.clear();
  }

  private followIdentity(): void {
    const current = this.deps.identity.current();
    if (current === this.identity) return;
    this.identity = current;
    this.clear();
  }

  private clear(): void {
    for (const controller of this.controllers.values()) controller.dispose();
    this.controllers.clear();
  }
}

export const catalogListRegistryProvider = defineProvider<CatalogListRegistry>(
  'catalogListRegistryProvider',
  (c) =>
    new CatalogListRegistry({
      api: c.read(apiProvider),
      revision: c.read(contentRevisionProvider),
      identity: c.read(identityScopeProvider),
    }),
  (registry) => registry.dispose(),
);
