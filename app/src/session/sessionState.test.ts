/*
 * Checks the session's state transitions as plain function calls, with no controller or rendering
 * involved. The fixtures give one state for each stage, and the table applies a single event to
 * one of them and compares the result. The last test chains events instead, to follow one fact
 * across several stages.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/ApiException';
import { reduceSession, initialSessionState, type SessionEvent } from './sessionState';
import { defaultUpdateInfo } from './tenant';
import { sessionState, tenantConfig } from './testing/sessionState';
import type { Account, SessionState } from './types';

const account: Account = {
  status: 'active',
  expiresAt: undefined,
  maxConnections: 1,
  activeConnections: 0,
  isTrial: false,
};
/**
 * A second store, so that a tenant replaced by an event can be recognised in the result.
 */
const other = tenantConfig({ tenantId: 'tenant-2' });
const noStore = sessionState({ stage: 'needsStore' });
const signIn = sessionState({ stage: 'needsLogin' });
/**
 * The prompt flag starts as true, so the rows that expect false prove a reset, and the last row
 * proves that a repeated event changes nothing.
 */
const signedIn = { ...sessionState({ stage: 'signedIn' }), account, updatePromptShown: true };
const revoked = new ApiException('SESSION_REVOKED', 401);

describe('the session reducer', () => {
  it('starts at the store code without a stored store, at the sign-in with one', () => {
    const stored = { account, username: 'ana', language: 'ar' };
    // The stored account and username are dropped when no store is held, but the language stays
    // because it does not belong to a store.
    expect(initialSessionState({ ...stored, tenant: undefined })).toMatchObject({
      stage: 'needsStore',
      account: undefined,
      username: undefined,
      language: 'ar',
    });
    expect(initialSessionState({ ...stored, tenant: other })).toMatchObject({
      stage: 'needsLogin',
      tenant: other,
      account,
      username: 'ana',
    });
  });

  // Each row holds a name, the state before, the event and the expected outcome. A partial state
  // lists only the fields that matter to the row; 'unchanged' stands for an event that the reducer
  // ignores.
  it.each<[string, SessionState, SessionEvent, Partial<SessionState> | 'unchanged']>([
    [
      'a sign-in without a store',
      noStore,
      { type: 'signedIn', username: 'ana', account, update: defaultUpdateInfo },
      'unchanged',
    ],
    [
      'a sign-in',
      signIn,
      { type: 'signedIn', username: 'ana', account, update: defaultUpdateInfo },
      { stage: 'signedIn', username: 'ana', account, error: undefined },
    ],
    [
      'a stored session at the sign-in',
      signIn,
      { type: 'storedSessionFound' },
      { stage: 'signedIn' },
    ],
    ['a stored session once signed in', signedIn, { type: 'storedSessionFound' }, 'unchanged'],
    [
      'an account answer after the sign-out',
      signIn,
      { type: 'accountRefreshed', account },
      'unchanged',
    ],
    [
      'an account answer while signed in',
      { ...signedIn, account: undefined },
      { type: 'accountRefreshed', account },
      { account },
    ],
    [
      'the end of the session',
      signedIn,
      { type: 'signedOut', error: revoked },
      {
        stage: 'needsLogin',
        tenant: signedIn.tenant,
        account: undefined,
        username: undefined,
        error: revoked,
        updatePromptShown: false,
      },
    ],
    ['a sign-out without a store', noStore, { type: 'signedOut', error: undefined }, 'unchanged'],
    [
      'a revalidation without a store',
      noStore,
      { type: 'tenantRevalidated', tenant: other, update: defaultUpdateInfo },
      'unchanged',
    ],
    [
      'a revalidation while signed in',
      signedIn,
      { type: 'tenantRevalidated', tenant: other, update: defaultUpdateInfo },
      { stage: 'signedIn', tenant: other, account },
    ],
    [
      'a new store while signed in',
      signedIn,
      { type: 'storeSelected', tenant: other, update: defaultUpdateInfo },
      {
        stage: 'needsLogin',
        tenant: other,
        account: undefined,
        username: undefined,
        updatePromptShown: false,
      },
    ],
    [
      'the store dropped',
      signedIn,
      { type: 'tenantDropped' },
      { stage: 'needsStore', tenant: undefined, account: undefined, username: undefined },
    ],
    ['the prompt shown twice', signedIn, { type: 'updatePromptShown' }, 'unchanged'],
  ])('%s', (_name, before, event, expected) => {
    const after = reduceSession(before, event);
    // Compares identity, not content: an ignored event must return the very same object, so a copy
    // with equal fields would fail here.
    if (expected === 'unchanged') expect(after).toBe(before);
    else expect(after).toMatchObject(expected);
  });

  it('keeps the chosen language through every change of stage', () => {
    // The order matters: the store has to be selected before the sign-in, which would be ignored
    // at 'needsStore'. The stage goes from 'needsStore' to 'needsLogin', 'signedIn', 'needsLogin'
    // and back to 'needsStore'.
    const events: SessionEvent[] = [
      { type: 'languageChosen', language: 'ar' },
      { type: 'storeSelected', tenant: other, update: defaultUpdateInfo },
      { type: 'signedIn', username: 'ana', account, update: defaultUpdateInfo },
      { type: 'signedOut', error: undefined },
      { type: 'tenantDropped' },
    ];
    // `reduce` also passes an index and the array, which the two-parameter reducer ignores. Two of
    // these events build their state from scratch, so they have to carry the language over by
    // name.
    expect(events.reduce(reduceSession, noStore).language).toBe('ar');
  });
});
