import { ApiException, isApiException } from '../core/ApiException';
import type { ApiClient, SessionEndedHook } from '../core/apiClient.types';
import type { ClientInfo } from '../core/clientInfo.types';
import type { LocalStore } from '../core/localStore';
import type { UiLanguage } from '../core/text';
import { fetchAccount, login, logout, sendHeartbeat } from './authApi';
import { isMalformedAnswerError, MalformedAnswerError } from './MalformedAnswerError';
import { resolveTenant } from './tenantApi';
import { readStoredAccount, readStoredTenant, writeStoredAccount } from './sessionStorage';
import { initialSessionState, reduceSession, type SessionEvent } from './sessionState';
import type { SessionState } from './types';

/** The heartbeat is only needed when nothing else has shown the backend the session is alive. */
export const heartbeatQuietPeriodMs = 120 * 1000;

/** Tenant codes that a revalidation keeps as the session's error instead of ignoring. */
const tenantErrorCodes: ReadonlySet<string> = new Set(['TENANT_SUSPENDED', 'TENANT_EXPIRED']);

export interface SessionControllerDeps {
  readonly api: ApiClient;
  readonly store: LocalStore;
  readonly clientInfo: ClientInfo;
  /** Milliseconds since the epoch; the heartbeat compares it with the last authorised success. */
  readonly now?: () => number;
  /** Receives unexpected failures of background work, which never reach a screen. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * The only writer of the session state. Every operation reads the state when it replaces it;
 * background operations (`revalidateTenant`, `refreshAccount`, `heartbeatTick`) never reject.
 */
export interface SessionController {
  getState(): SessionState;
  /** For `useSyncExternalStore`: the listener runs after each replacement of the state. */
  subscribe(listener: () => void): () => void;
  /** Resolves a newly typed store code and moves to the sign-in stage. */
  selectStore(code: string): Promise<void>;
  revalidateTenant(): Promise<void>;
  signIn(username: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  changeProvider(): Promise<void>;
  forgetStore(): Promise<void>;
  /** The `ApiClient`'s session-ended hook; the pipeline is already removing the tokens. */
  sessionEnded(error: ApiException): void;
  refreshAccount(): Promise<void>;
  heartbeatTick(): Promise<void>;
  /** A language code, or undefined for the store's default. */
  setLanguage(code: UiLanguage | undefined): Promise<void>;
  markUpdatePromptShown(): void;
  /** Promotes a stored session to `signedIn` from storage alone, then starts the background work. */
  decideFirstStage(options: { awaitRevalidation: boolean }): Promise<void>;
  dispose(): void;
}

/** Which controller each client's hook belongs to, so a disposed one never unbinds its successor. */
const boundHooks = new WeakMap<ApiClient, SessionEndedHook>();

const reportToConsole = (error: unknown) => {
  console.error('Background session work failed', error);
};

export function createSessionController({
  api,
  store,
  clientInfo,
  now = Date.now,
  reportError = reportToConsole,
}: SessionControllerDeps): SessionController {
  let state: SessionState = Object.freeze(
    initialSessionState({
      tenant: readStoredTenant(store),
      account: readStoredAccount(store),
      username: store.readUsername(),
      language: store.readLanguage(),
    }),
  );
  const listeners = new Set<() => void>();
  let disposed = false;

  // Generations: an answer is applied only while the generation it started under is current.
  // `sessionGeneration` moves whenever the signed-in viewer is replaced or leaves, so a late
  // account answer can never bring a signed-out viewer's data back.
  let sessionGeneration = 0;
  // `tenantGeneration` moves whenever the store in force is replaced or forgotten, so a late
  // revalidation can never write back a store the viewer has left.
  let tenantGeneration = 0;

  // Saving and removing the tenant each take several writes; running them one after another
  // keeps a slow save from interleaving with a removal and leaving half a store behind.
  let tenantWrites: Promise<void> = Promise.resolve();
  const queueTenantWrite = (write: () => Promise<void>): Promise<void> => {
    const run = tenantWrites.then(write);
    tenantWrites = run.catch(() => undefined);
    return run;
  };

  const dispatch = (event: SessionEvent) => {
    if (disposed) return;
    const next = reduceSession(state, event);
    if (next === state) return;
    state = Object.freeze(next);
    for (const listener of [...listeners]) listener();
  };

  const swallow = (error: unknown) => {
    if (isApiException(error) || isMalformedAnswerError(error)) return;
    reportError(error);
  };

  /** The logout call never blocks leaving; the tokens go whatever it answers. */
  const logoutAndRemoveTokens = async () => {
    try {
      await logout(api);
    } catch (error) {
      if (!isApiException(error)) {
        await api.forgetSession();
        throw error;
      }
    }
    await api.forgetSession();
  };

  /** Drops the tenant data and leaves for the store code stage; the tokens are already gone. */
  const dropTenant = async () => {
    await queueTenantWrite(() => store.removeTenantData());
    dispatch({ type: 'tenantDropped' });
  };

  const leaveTenant = () => {
    tenantGeneration += 1;
    sessionGeneration += 1;
  };

  const forgetStore = async () => {
    leaveTenant();
    await api.forgetSession();
    await dropTenant();
  };

  const revalidateTenant = async () => {
    if (disposed) return;
    const code = store.readStoreCode();
    if (code === undefined) return;
    const generation = tenantGeneration;
    const isCurrent = () => !disposed && tenantGeneration === generation;
    try {
      const lookup = await resolveTenant(api, clientInfo, code, store.readStoreEtag());
      const { resolution } = lookup;
      if (!resolution) return;
      await queueTenantWrite(async () => {
        if (!isCurrent()) return;
        await store.saveTenant(code, resolution.bundle, lookup.etag);
        if (!isCurrent()) return;
        dispatch({
          type: 'tenantRevalidated',
          tenant: resolution.tenant,
          update: resolution.update,
        });
      });
    } catch (error) {
      if (!isCurrent()) return;
      try {
        if (isApiException(error) && error.code === 'NOT_FOUND') await forgetStore();
        else if (isApiException(error) && tenantErrorCodes.has(error.code)) {
          dispatch({ type: 'tenantRefused', error });
        } else swallow(error);
      } catch (failure) {
        reportError(failure);
      }
    }
  };

  const refreshAccount = async () => {
    if (disposed || state.stage !== 'signedIn') return;
    const generation = sessionGeneration;
    const isCurrent = () =>
      !disposed && sessionGeneration === generation && state.stage === 'signedIn';
    try {
      const account = await fetchAccount(api);
      if (!isCurrent()) return;
      await writeStoredAccount(store, account);
      if (!isCurrent()) return;
      dispatch({ type: 'accountRefreshed', account });
    } catch (error) {
      swallow(error);
    }
  };

  const sessionEnded = (error: ApiException) => {
    if (disposed || state.stage !== 'signedIn') return;
    sessionGeneration += 1;
    dispatch({ type: 'signedOut', error });
  };

  api.setSessionEndedHook(sessionEnded);
  boundHooks.set(api, sessionEnded);

  return {
    getState: () => state,

    subscribe(listener) {
      if (disposed) return () => undefined;
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    async selectStore(typed) {
      const code = typed.trim().toUpperCase();
      const lookup = await resolveTenant(api, clientInfo, code, undefined);
      const { resolution } = lookup;
      if (!resolution) throw new MalformedAnswerError('tenantResolution');
      await queueTenantWrite(async () => {
        if (disposed) return;
        leaveTenant();
        await store.saveTenant(code, resolution.bundle, lookup.etag);
        dispatch({ type: 'storeSelected', tenant: resolution.tenant, update: resolution.update });
      });
    },

    revalidateTenant,

    async signIn(typedUsername, password) {
      const tenant = state.tenant;
      if (!tenant) throw new ApiException('NOT_FOUND', 0);
      const generation = sessionGeneration;
      const isCurrent = () => !disposed && sessionGeneration === generation;
      const username = typedUsername.trim();
      const tokens = await login(api, {
        tenantId: tenant.tenantId,
        username,
        password,
        client: clientInfo,
      });
      // The viewer changed provider (or the app restarted) while the answer was on its way.
      if (!isCurrent()) return;
      // Tokens before the stage: the first signed-in request must find its token.
      await api.adoptSession(tokens.accessToken, tokens.refreshToken);
      await store.writeUsername(username);
      await writeStoredAccount(store, tokens.account);
      if (!isCurrent()) return;
      sessionGeneration += 1;
      dispatch({ type: 'signedIn', username, account: tokens.account, update: tokens.update });
    },

    async signOut() {
      sessionGeneration += 1;
      await logoutAndRemoveTokens();
      await store.removeUsername();
      await store.removeAccount();
      dispatch({ type: 'signedOut', error: undefined });
    },

    async changeProvider() {
      leaveTenant();
      await logoutAndRemoveTokens();
      await dropTenant();
    },

    forgetStore,
    sessionEnded,
    refreshAccount,

    async heartbeatTick() {
      if (disposed || state.stage !== 'signedIn') return;
      const last = api.lastAuthorisedSuccess;
      if (last !== undefined && now() - last < heartbeatQuietPeriodMs) return;
      try {
        await sendHeartbeat(api);
      } catch (error) {
        swallow(error);
      }
    },

    async setLanguage(code) {
      if (code === undefined) await store.removeLanguage();
      else await store.writeLanguage(code);
      dispatch({ type: 'languageChosen', language: code });
    },

    markUpdatePromptShown() {
      dispatch({ type: 'updatePromptShown' });
    },

    async decideFirstStage({ awaitRevalidation }) {
      if (!state.tenant) return;
      // A stored refresh token counts as a session: no network call delays the first screen.
      const refreshToken = await api.tokens.readRefreshToken();
      if (disposed) return;
      if (refreshToken) dispatch({ type: 'storedSessionFound' });
      if (state.stage === 'signedIn') void refreshAccount();
      const revalidation = revalidateTenant();
      if (awaitRevalidation) await revalidation;
    },

    dispose() {
      if (disposed) return;
      disposed = true;
      listeners.clear();
      if (boundHooks.get(api) === sessionEnded) {
        boundHooks.delete(api);
        api.setSessionEndedHook(undefined);
      }
    },
  };
}
