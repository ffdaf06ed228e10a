import type { ApiException } from '../core/ApiException';
import { defaultUpdateInfo } from './tenant';
import type { Account, SessionState, TenantConfig, UpdateInfo } from './types';

/** What happened to the session, in the past tense; `reduceSession` turns each into the next state. */
export type SessionEvent =
  /** A typed store code resolved: the sign-in stage of that store, nobody signed in. */
  | { readonly type: 'storeSelected'; readonly tenant: TenantConfig; readonly update: UpdateInfo }
  /** The store in force answered again: its configuration replaces the held one. */
  | {
      readonly type: 'tenantRevalidated';
      readonly tenant: TenantConfig;
      readonly update: UpdateInfo;
    }
  /** The store in force is suspended or expired: the error stays until a sign-in clears it. */
  | { readonly type: 'tenantRefused'; readonly error: ApiException }
  /** The store was left or forgotten: back to the store code. */
  | { readonly type: 'tenantDropped' }
  /** A stored session was found at start: signed in from storage alone. */
  | { readonly type: 'storedSessionFound' }
  | {
      readonly type: 'signedIn';
      readonly username: string;
      readonly account: Account;
      readonly update: UpdateInfo;
    }
  | { readonly type: 'accountRefreshed'; readonly account: Account }
  /** The viewer signed out, or the backend ended the session (`error` says why). */
  | { readonly type: 'signedOut'; readonly error: ApiException | undefined }
  | { readonly type: 'languageChosen'; readonly language: string | undefined }
  | { readonly type: 'updatePromptShown' };

/** What the app holds at start, before any answer: the stored store, account and choices. */
export const initialSessionState = (stored: {
  readonly tenant: TenantConfig | undefined;
  readonly account: Account | undefined;
  readonly username: string | undefined;
  readonly language: string | undefined;
}): SessionState => {
  const facts = {
    update: defaultUpdateInfo,
    error: undefined,
    language: stored.language,
    updatePromptShown: false,
  };
  return stored.tenant
    ? {
        ...facts,
        stage: 'needsLogin',
        tenant: stored.tenant,
        account: stored.account,
        username: stored.username,
      }
    : { ...facts, stage: 'needsStore', tenant: undefined, account: undefined, username: undefined };
};

/**
 * The session's one writer, as a pure function. An event that does not fit the stage (a
 * sign-in without a store, an account answer after a sign-out) leaves the state as it is.
 */
export const reduceSession = (state: SessionState, event: SessionEvent): SessionState => {
  switch (event.type) {
    case 'storeSelected':
      return {
        stage: 'needsLogin',
        tenant: event.tenant,
        update: event.update,
        account: undefined,
        username: undefined,
        error: undefined,
        language: state.language,
        updatePromptShown: false,
      };
    case 'tenantRevalidated':
      return state.stage === 'needsStore'
        ? state
        : { ...state, tenant: event.tenant, update: event.update };
    case 'tenantRefused':
      return { ...state, error: event.error };
    case 'tenantDropped':
      return {
        stage: 'needsStore',
        tenant: undefined,
        update: defaultUpdateInfo,
        account: undefined,
        username: undefined,
        error: undefined,
        language: state.language,
        updatePromptShown: false,
      };
    case 'storedSessionFound':
      return state.stage === 'needsLogin' ? { ...state, stage: 'signedIn' } : state;
    case 'signedIn':
      return state.stage === 'needsStore'
        ? state
        : {
            ...state,
            stage: 'signedIn',
            username: event.username,
            account: event.account,
            update: event.update,
            error: undefined,
          };
    case 'accountRefreshed':
      return state.stage === 'signedIn' ? { ...state, account: event.account } : state;
    case 'signedOut':
      return state.stage === 'needsStore'
        ? state
        : {
            ...state,
            stage: 'needsLogin',
            account: undefined,
            username: undefined,
            error: event.error,
            updatePromptShown: false,
          };
    case 'languageChosen':
      return { ...state, language: event.language };
    case 'updatePromptShown':
      return state.updatePromptShown ? state : { ...state, updatePromptShown: true };
  }
};
