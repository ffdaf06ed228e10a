import type { QueryClient } from '@tanstack/react-query';
import { defineProvider } from '../../core/providers';
import { queryClientProvider } from '../../core/serviceSlots';
import { sessionProvider, useSessionState } from '../../session/sessionProviders';
import type { SessionState } from '../../session/types';
import { isSignedInDataKey } from './queryKeys';

/**
 * Whose data a cache entry belongs to: tenant id and user name while signed in, else "". Every
 * key of signed-in data carries it, so nothing loaded for one viewer is shown to the next.
 */
export const identityKeyOf = (state: SessionState): string =>
  state.stage === 'signedIn' && state.tenant
    ? `${state.tenant.tenantId}/${state.username ?? ''}`
    : '';

export const useIdentityKey = (): string => identityKeyOf(useSessionState());

export interface SessionSource {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
}

/** The current identity key, with listeners told only when it really changes. */
export interface IdentityScope {
  current(): string;
  /** The listener runs after the caches of the previous identity are gone. */
  subscribe(listener: (identity: string) => void): () => void;
  dispose(): void;
}

/**
 * Follows the session and, on each change of viewer, drops every cached answer of the viewers
 * before. The keys alone already keep them apart; dropping them frees the memory and makes a
 * viewer who signs in again load afresh.
 */
export const createIdentityScope = (
  session: SessionSource,
  queryClient: QueryClient,
): IdentityScope => {
  let identity = identityKeyOf(session.getState());
  const listeners = new Set<(identity: string) => void>();
  const unsubscribe = session.subscribe(() => {
    const next = identityKeyOf(session.getState());
    if (next === identity) return;
    identity = next;
    queryClient.removeQueries({
      predicate: (query) => isSignedInDataKey(query.queryKey) && query.queryKey[1] !== next,
    });
    for (const listener of [...listeners]) listener(next);
  });
  return {
    current: () => identityKeyOf(session.getState()),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      unsubscribe();
      listeners.clear();
    },
  };
};

export const identityScopeProvider = defineProvider<IdentityScope>(
  'identityScopeProvider',
  (c) => createIdentityScope(c.read(sessionProvider), c.read(queryClientProvider)),
  (scope) => scope.dispose(),
);
