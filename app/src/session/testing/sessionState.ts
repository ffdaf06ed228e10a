/*
 * Builds complete session states from a few chosen facts, and a small observable source that holds
 * one. A test makes a state with sessionState, hands it to fakeSession, and later calls set to
 * swap in another and notify the subscribers.
 */
import type { SessionSource } from '../navigator';
import type { SessionState, TenantConfig, UpdatePolicy } from '../types';

/**
 * Overrides replace top-level members whole, so a changed branding has to bring its own colors and
 * texts.
 */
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

/**
 * With nothing given, the state is signed in, needs no update and is not in maintenance. The
 * maintenance flag has no effect at needsStore, where there is no tenant to carry it.
 */
export interface StateShape {
  readonly stage?: SessionState['stage'];
  readonly policy?: UpdatePolicy;
  readonly maintenance?: boolean;
  readonly language?: string;
}

/** A session state described by the facts that matter for routing. */
export const sessionState = ({
  stage = 'signedIn',
  policy = 'none',
  maintenance = false,
  language,
}: StateShape = {}): SessionState => ({
  stage,
  tenant: stage === 'needsStore' ? undefined : tenantConfig({ maintenanceEnabled: maintenance }),
  update: {
    policy,
    latestVersion: undefined,
    minimumVersion: undefined,
    releaseNotes: {},
    downloadUrl: undefined,
    storeUrl: undefined,
  },
  account: undefined,
  username: stage === 'signedIn' ? 'viewer' : undefined,
  error: undefined,
  language,
  updatePromptShown: false,
});

/** A session the test replaces by hand, as the controller would. */
export const fakeSession = (initial: SessionState) => {
  let state = initial;
  // A set, so subscribing the same function twice keeps one entry and one unsubscribe removes it.
  const listeners = new Set<() => void>();
  const source: SessionSource & { set(next: SessionState): void } = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      // The state changes before anyone is told, so a listener that calls getState sees the new
      // value.
      state = next;
      // Iterates over a copy, so a listener added during the round waits for the next set instead
      // of being called at once.
      for (const listener of [...listeners]) listener();
    },
  };
  return source;
};
