/*
 * Builds session states and a hand-driven session source for routing tests. A short shape is
 * expanded into a full state, with a tenant filled in for every stage but needsStore; that state
 * can then seed the source, whose set replaces it and notifies subscribers.
 */
import type { SessionSource } from '../navigator';
import type { SessionState, StoreSessionState, TenantConfig, UpdatePolicy } from '../types';

export const tenantConfig = (overrides: Partial<TenantConfig> = {}): TenantConfig => ({
  tenantId: 'tenant-1',
  branding: {
    storeName: 'Demo TV',
    appName: 'Demo TV',
    colors: {
      primary: '#3366FF',
      secondary: '#22AA88',
      accent: '#FFAA00',
      background: '#0B1120',
      surface: '#172036',
      onPrimary: '#FFFFFF',
      text: '#F5F7FA',
    },
    buttonStyle: 'rounded',
    support: {},
    welcome: {},
    loginHint: {},
    maintenanceText: {},
    logoUrl: undefined,
    loginBackgroundUrl: undefined,
  },
  features: {},
  defaultLanguage: 'en',
  maintenanceEnabled: false,
  maintenanceMessage: {},
  announcements: [],
  autoPlayNextEpisode: true,
  expiryReminder: undefined,
  ...overrides,
});

export interface StateShape {
  readonly stage?: SessionState['stage'];
  readonly policy?: UpdatePolicy;
  /**
   * Ends up on the tenant, so it has no effect with needsStore, which has none.
   */
  readonly maintenance?: boolean;
  readonly language?: string;
}

/** A session state described by the facts that matter for routing. */
export function sessionState(
  shape: StateShape & { readonly stage: 'needsStore' },
): Extract<SessionState, { readonly stage: 'needsStore' }>;
/**
 * A call without a stage lands here, so its tenant is typed as present.
 */
export function sessionState(
  shape?: StateShape & { readonly stage?: StoreSessionState['stage'] },
): StoreSessionState;
/**
 * For a stage known only as the whole union; the result must then be narrowed by the caller.
 */
export function sessionState(shape?: StateShape): SessionState;
export function sessionState({
  stage = 'signedIn',
  policy = 'none',
  maintenance = false,
  language,
}: StateShape = {}): SessionState {
  const facts = {
    update: {
      policy,
      latestVersion: undefined,
      minimumVersion: undefined,
      releaseNotes: {},
      downloadUrl: undefined,
      storeUrl: undefined,
    },
    error: undefined,
    language,
    updatePromptShown: false,
  };
  // Returned apart so that the literal stage and the undefined tenant match one member of the
  // union.
  if (stage === 'needsStore') {
    return { ...facts, stage, tenant: undefined, account: undefined, username: undefined };
  }
  return {
    ...facts,
    stage,
    tenant: tenantConfig({ maintenanceEnabled: maintenance }),
    account: undefined,
    username: stage === 'signedIn' ? 'viewer' : undefined,
  };
}

/** A session the test replaces by hand, as the controller would. */
export const fakeSession = (initial: SessionState) => {
  let state = initial;
  const listeners = new Set<() => void>();
  const source: SessionSource & { set(next: SessionState): void } = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      // Stored before anyone is told, so a listener calling getState reads the new state.
      state = next;
      // Walks a copy: a listener that removes and re-adds itself would otherwise be visited again
      // in the live Set, without end.
      for (const listener of [...listeners]) listener();
    },
  };
  return source;
};
