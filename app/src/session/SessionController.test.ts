/*
 * Runs the session controller against a fake backend and in-memory stores, from the first stage
 * through store selection, revalidation, sign-in, sign-out and disposal. The fakes write to one
 * shared log, which lets a test check the order of backend calls, token writes and preference
 * writes together. Answers are queued by method and path before the call that takes them, and a
 * pending answer holds a reply back while something else happens. Where a test demands that
 * nothing changed, it often compares the state by identity, so even an equal copy would fail.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/ApiException';
import type { JsonObject } from '../core/json';
import { createLocalStore } from '../core/localStore';
import { MalformedAnswerError } from './MalformedAnswerError';
import { createSessionController } from './SessionController';
import { FakeApiClient, pendingAnswer } from './testing/fakeApiClient';
import { bundle, clientInfo, resolutionAnswer, tokensAnswer } from './testing/fixtures';
import { MemoryPreferenceStore, MemoryTokenStore } from '../core/testing/memoryStores';

/**
 * The last segment is the store code that storedTenant saves; the two have to stay in step, or the
 * queued answers no longer match the calls.
 */
const resolvePath = '/v1/public/tenants/resolve/DEMO';
const accountPath = '/v1/client/auth/account';
const loginPath = '/v1/client/auth/login';
const logoutPath = '/v1/client/auth/logout';
const heartbeatPath = '/v1/client/heartbeat';

/**
 * A timer callback runs after the promise jobs already queued, so chains that wait on nothing but
 * promises have settled by then. A held answer stays held.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The overrides alter only the bundle. The tag keeps its inner quotes because it is sent back
 * exactly as stored.
 */
const storedTenant = (overrides: JsonObject = {}) => ({
  store_code: 'DEMO',
  store_bundle: JSON.stringify(bundle(overrides)),
  store_etag: '"v1"',
});

/** A controller over memory stores; `log` holds token, preference and backend steps in order. */
const setup = ({
  prefs = {},
  tokens = {},
  now,
}: {
  prefs?: Record<string, string | boolean>;
  tokens?: { accessToken?: string; refreshToken?: string };
  now?: () => number;
} = {}) => {
  const log: string[] = [];
  const prefStore = new MemoryPreferenceStore(prefs, log);
  const tokenStore = new MemoryTokenStore(tokens, log);
  const api = new FakeApiClient(tokenStore, log);
  const reportError = vi.fn();
  // The clock is passed on only when a test supplies one; otherwise the option is absent
  // altogether instead of present and undefined.
  const controller = createSessionController({
    api,
    store: createLocalStore(prefStore),
    clientInfo,
    reportError,
    ...(now && { now }),
  });
  return { controller, api, prefs: prefStore, tokens: tokenStore, log, reportError };
};

/** Signed in from storage, with the start-up work done and the logs cleared. */
const signedIn = async (prefs: Record<string, string | boolean> = {}) => {
  // Preferences given by the test are spread last, so they replace the defaults of the same name.
  const harness = setup({
    prefs: { ...storedTenant(), username: 'sam', ...prefs },
    tokens: { accessToken: 'access-0', refreshToken: 'refresh-0' },
  });
  // Start-up makes two calls: the tenant check, where 304 keeps the stored bundle and tag, and the
  // account request, which puts ACTIVE into the state.
  harness.api
    .answer('GET', resolvePath, { status: 304 })
    .answer('GET', accountPath, { body: { status: 'ACTIVE' } });
  await harness.controller.decideFirstStage({ awaitRevalidation: true });
  // Lets start-up work that is still under way finish, so that its steps cannot land in the log
  // after it has been emptied.
  await flush();
  // Both arrays are emptied in place. The fakes were handed this very log, so assigning a new
  // array would leave them writing to the old one.
  harness.log.length = 0;
  harness.api.calls.length = 0;
  expect(harness.controller.getState().stage).toBe('signedIn');
  return harness;
};

describe('building and the first stage', () => {
  // The bundle is cut-off JSON. The store code next to it is not enough to go on: no request is
  // made to fetch the bundle again, and the tokens stay where they are.
  it('starts at the store code without a readable bundle, leaving stored tokens alone', async () => {
    const { controller, api, tokens, log } = setup({
      prefs: { store_code: 'DEMO', store_bundle: '{"broken"' },
      tokens: { accessToken: 'a', refreshToken: 'r' },
    });
    await controller.decideFirstStage({ awaitRevalidation: true });
    expect(controller.getState().stage).toBe('needsStore');
    expect(api.calls).toEqual([]);
    expect(log).toEqual([]);
    expect(tokens.refreshToken).toBe('r');
  });

  // The state is complete as soon as the controller is built, before any start-up call. Without a
  // start-up decision the stage is sign-in, even though a name and an account are stored.
  it('reads the stored user, account and language into the first state', () => {
    const { controller } = setup({
      prefs: {
        ...storedTenant(),
        username: 'sam',
        account: JSON.stringify({ status: 'EXPIRED', isTrial: false }),
        language: 'ar',
      },
    });
    expect(controller.getState()).toMatchObject({
      stage: 'needsLogin',
      username: 'sam',
      account: { status: 'EXPIRED' },
      language: 'ar',
      update: { policy: 'none' },
      error: undefined,
      updatePromptShown: false,
    });
  });

  it('counts a stored refresh token as a session without waiting for the network', async () => {
    const { controller, api } = setup({
      prefs: storedTenant(),
      tokens: { accessToken: 'a', refreshToken: 'r' },
    });
    // This answer is held back until the end, so the awaited decision below can only return if it
    // does not wait for the revalidation.
    const revalidation = pendingAnswer();
    api.answer('GET', resolvePath, revalidation).answer('GET', accountPath, {
      body: { status: 'TRIAL' },
    });
    await controller.decideFirstStage({ awaitRevalidation: false });
    expect(controller.getState().stage).toBe('signedIn');
    // Sorted because the test asks only that both requests were started, not which came first.
    expect(api.calls.map((call) => call.path).sort()).toEqual([accountPath, resolvePath]);
    await flush();
    expect(controller.getState().account?.status).toBe('TRIAL');
    revalidation.resolve({ status: 304 });
  });

  it('waits for the revalidation when asked to, and stays signed out without a refresh token', async () => {
    const { controller, api } = setup({ prefs: storedTenant() });
    const revalidation = pendingAnswer();
    api.answer('GET', resolvePath, revalidation);
    let decided = false;
    const deciding = controller.decideFirstStage({ awaitRevalidation: true }).then(() => {
      decided = true;
    });
    await flush();
    // The flush has run whatever could run, so the decision is still open only because the answer
    // is being held.
    expect(decided).toBe(false);
    revalidation.resolve({ body: resolutionAnswer({ defaultLanguage: 'ar' }) });
    await deciding;
    expect(controller.getState()).toMatchObject({
      stage: 'needsLogin',
      tenant: { defaultLanguage: 'ar' },
    });
    expect(api.callsTo('GET', accountPath)).toEqual([]);
    // With no tokens stored the tenant request goes out unauthenticated; for a signed-in viewer
    // the same request is authenticated.
    expect(api.calls[0]?.authenticated).toBe(false);
  });
});

describe('the session-ended hook', () => {
  // Two controllers share one backend client, which has room for a single hook, and the later one
  // takes it over. If disposing the first cleared the hook blindly, the second would no longer
  // hear that its session ended.
  it('is bound on build and unbound on dispose only while it is still this controller’s', () => {
    const first = setup();
    const hookOfFirst = first.api.hook;
    expect(hookOfFirst).toBe(first.controller.sessionEnded);
    const second = createSessionController({
      api: first.api,
      store: createLocalStore(new MemoryPreferenceStore()),
      clientInfo,
    });
    first.controller.dispose();
    expect(first.api.hook).toBe(second.sessionEnded);
    second.dispose();
    expect(first.api.hook).toBeUndefined();
  });

  // The tenant stays, so the viewer lands at sign-in and not at the store code. Name and account
  // leave the state only: the empty log shows that neither stored tokens nor preferences were
  // touched, and the stored name is still there.
  it('moves a signed-in viewer to sign-in with the reason, touching no preference', async () => {
    const { controller, log, prefs } = await signedIn();
    const error = new ApiException('SESSION_REVOKED', 401);
    controller.sessionEnded(error);
    expect(controller.getState()).toMatchObject({
      stage: 'needsLogin',
      error,
      username: undefined,
      account: undefined,
      tenant: { tenantId: 'tenant-1' },
    });
    expect(log).toEqual([]);
    expect(prefs.getString('username')).toBe('sam');
  });

  it('does nothing outside the signed-in stage', () => {
    const { controller } = setup({ prefs: storedTenant() });
    // Keeping the object itself allows an identity check: ignoring the call means no new state is
    // made, not even an equal one.
    const before = controller.getState();
    controller.sessionEnded(new ApiException('UNAUTHENTICATED', 401));
    expect(controller.getState()).toBe(before);
  });
});

describe('selectStore', () => {
  it('resolves the trimmed upper-case code, saves it and moves to sign-in', async () => {
    const { controller, api, prefs, log } = setup({ prefs: { language: 'en' } });
    api.answer('GET', resolvePath, {
      body: resolutionAnswer({}, { policy: 'OPTIONAL' }),
      headers: { etag: '"v1"' },
    });
    await controller.selectStore('  demo ');
    // A store chosen by hand is requested without a tag, so the backend has to answer with a full
    // bundle.
    expect(api.calls[0]?.headers).toBeUndefined();
    expect(log).toEqual([
      `GET ${resolvePath}`,
      'set store_code',
      'set store_bundle',
      'set store_etag',
    ]);
    expect(prefs.getString('store_code')).toBe('DEMO');
    // The update demand arrives beside the bundle and goes into the state; what is stored is the
    // bundle alone.
    expect(JSON.parse(prefs.getString('store_bundle') ?? '')).toEqual(bundle());
    expect(controller.getState()).toMatchObject({
      stage: 'needsLogin',
      tenant: { tenantId: 'tenant-1' },
      update: { policy: 'optional' },
      language: 'en',
    });
  });

  // Three ways to fail: the backend refuses, the answer has a field of the wrong type, or a 200
  // carries no body. The last two surface as a malformed answer, and in each case the log ends at
  // the request, so nothing was saved.
  it.each([
    ['a backend failure', new ApiException('NOT_FOUND', 404), ApiException],
    ['an invalid bundle', { body: resolutionAnswer({ tenantId: 5 }) }, MalformedAnswerError],
    ['an empty answer', { status: 200 }, MalformedAnswerError],
  ])('passes %s on and changes nothing', async (_, answer, type) => {
    const { controller, api, log } = setup();
    api.answer('GET', resolvePath, answer);
    const before = controller.getState();
    await expect(controller.selectStore('DEMO')).rejects.toBeInstanceOf(type);
    expect(controller.getState()).toBe(before);
    expect(log).toEqual([`GET ${resolvePath}`]);
  });
});

describe('revalidateTenant', () => {
  it('asks with the stored tag; "not modified" changes nothing at all', async () => {
    const { controller, api, log } = await signedIn();
    // The 304 carries a different tag on purpose of the check below: the log must show no write,
    // so "v9" is not stored.
    api.answer('GET', resolvePath, { status: 304, headers: { etag: '"v9"' } });
    const before = controller.getState();
    await controller.revalidateTenant();
    expect(api.calls[0]).toMatchObject({
      headers: { 'if-none-match': '"v1"' },
      authenticated: true,
    });
    expect(controller.getState()).toBe(before);
    expect(log).toEqual([`GET ${resolvePath}`]);
  });

  it('stores a new bundle answered without a tag and keeps the tag that was sent', async () => {
    const { controller, api, prefs } = await signedIn({ language: 'en' });
    // Set before the revalidation so the test can show that the flag survives it, even when the
    // demand rises to required.
    controller.markUpdatePromptShown();
    api.answer('GET', resolvePath, {
      body: resolutionAnswer({ defaultLanguage: 'ar' }, { policy: 'REQUIRED' }),
    });
    await controller.revalidateTenant();
    // The answer had no tag header, so the one sent with the request stays beside the new bundle.
    expect(prefs.getString('store_etag')).toBe('"v1"');
    expect(JSON.parse(prefs.getString('store_bundle') ?? '')).toMatchObject({
      defaultLanguage: 'ar',
    });
    // Only the tenant and the update demand change; the viewer's session stays as it was.
    expect(controller.getState()).toMatchObject({
      stage: 'signedIn',
      username: 'sam',
      account: { status: 'ACTIVE' },
      language: 'en',
      updatePromptShown: true,
      tenant: { defaultLanguage: 'ar' },
      update: { policy: 'required' },
    });
  });

  // Arrival decides, not the order of asking. The second request is answered first with "v3", then
  // the first one with "v2", and both storage and state end with "v2" and 'en'.
  it('keeps the answer that arrives last when revalidations overlap', async () => {
    const { controller, api, prefs } = await signedIn();
    const first = pendingAnswer();
    const second = pendingAnswer();
    api.answer('GET', resolvePath, first, second);
    const earlier = controller.revalidateTenant();
    const later = controller.revalidateTenant();
    second.resolve({
      body: resolutionAnswer({ defaultLanguage: 'ar' }),
      headers: { etag: '"v3"' },
    });
    await later;
    first.resolve({ body: resolutionAnswer({ defaultLanguage: 'en' }), headers: { etag: '"v2"' } });
    await earlier;
    expect(prefs.getString('store_etag')).toBe('"v2"');
    expect(JSON.parse(prefs.getString('store_bundle') ?? '')).toMatchObject({
      defaultLanguage: 'en',
    });
    expect(controller.getState().tenant?.defaultLanguage).toBe('en');
  });

  // Unlike other failures, NOT_FOUND here acts like a change of provider: tokens and store data
  // go, the stage returns to the store code, and choices such as the language and show_epg remain.
  it('forgets the store when the backend no longer knows it', async () => {
    const { controller, api, prefs, tokens } = await signedIn({ language: 'ar', show_epg: false });
    api.answer('GET', resolvePath, new ApiException('NOT_FOUND', 404));
    await controller.revalidateTenant();
    expect(tokens.refreshToken).toBeUndefined();
    expect(prefs.keys()).toEqual(['language', 'show_epg']);
    expect(controller.getState()).toMatchObject({
      stage: 'needsStore',
      tenant: undefined,
      language: 'ar',
    });
  });

  it.each(['TENANT_SUSPENDED', 'TENANT_EXPIRED'] as const)(
    'keeps %s as the error, and a later success does not clear it',
    async (code) => {
      const { controller, api, prefs } = await signedIn();
      const tenantError = new ApiException(code, 403);
      // Two answers are queued: the first revalidation takes the refusal, the second the new
      // bundle. The viewer stays signed in throughout, and the refusal leaves the stored bundle as
      // it was.
      api.answer('GET', resolvePath, tenantError, {
        body: resolutionAnswer({ defaultLanguage: 'ar' }),
      });
      const storedBundle = prefs.getString('store_bundle');
      await controller.revalidateTenant();
      expect(controller.getState()).toMatchObject({ stage: 'signedIn', error: tenantError });
      expect(prefs.getString('store_bundle')).toBe(storedBundle);
      await controller.revalidateTenant();
      expect(controller.getState()).toMatchObject({
        error: tenantError,
        tenant: { defaultLanguage: 'ar' },
      });
    },
  );

  // A revalidation in the background fails silently: it neither rejects nor calls reportError. The
  // same kind of bad bundle makes selectStore reject, because there the viewer is waiting for the
  // result.
  it.each([
    ['a network failure', new ApiException('NETWORK', 0, '', true)],
    ['an invalid bundle', { body: resolutionAnswer({ branding: 'none' }) }],
  ])('ignores %s', async (_, answer) => {
    const { controller, api, log, reportError } = await signedIn();
    api.answer('GET', resolvePath, answer);
    const before = controller.getState();
    await controller.revalidateTenant();
    expect(controller.getState()).toBe(before);
    expect(log).toEqual([`GET ${resolvePath}`]);
    expect(reportError).not.toHaveBeenCalled();
  });

  // The answer is valid and carries a tag, so saving it would bring back the store that was just
  // removed. It arrives only after the change of provider is complete, and must be dropped.
  it('never writes back a store the viewer left while the answer was on its way', async () => {
    const { controller, api, prefs } = await signedIn();
    const answer = pendingAnswer();
    api.answer('GET', resolvePath, answer).answer('POST', logoutPath, { status: 204 });
    const revalidation = controller.revalidateTenant();
    await controller.changeProvider();
    answer.resolve({ body: resolutionAnswer(), headers: { etag: '"v2"' } });
    await revalidation;
    expect(prefs.getString('store_bundle')).toBeUndefined();
    expect(controller.getState()).toMatchObject({ stage: 'needsStore', tenant: undefined });
  });

  it('finishes a save under way before removing the store, so nothing of it is left', async () => {
    const { controller, api, prefs } = await signedIn();
    api
      .answer('GET', resolvePath, { body: resolutionAnswer(), headers: { etag: '"v2"' } })
      .answer('POST', logoutPath, { status: 204 });
    // Holds the write of the bundle until release is called, which stops the revalidation in the
    // middle of its save.
    const release = prefs.hold('store_bundle');
    const revalidation = controller.revalidateTenant();
    await flush();
    const changing = controller.changeProvider();
    // Lets the change of provider run as far as it can while the save is still blocked. If it
    // removed the keys now, the held write would put the bundle back afterwards.
    await flush();
    release();
    await Promise.all([revalidation, changing]);
    expect(prefs.keys()).toEqual([]);
    expect(controller.getState().stage).toBe('needsStore');
  });
});

describe('signIn', () => {
  // Spaces around the name are dropped, while those in and around the password are kept, since
  // they may be part of it.
  it('sends the trimmed name and the password as typed, then stores tokens before the stage', async () => {
    const { controller, api, log, prefs } = setup({ prefs: storedTenant() });
    api.answer('POST', loginPath, { body: tokensAnswer({ version: { policy: 'OPTIONAL' } }) });
    // Each notification records the stage and how many steps the log holds by then. The single
    // entry 'signedIn 4' means listeners heard once, after the request, the tokens, the name and
    // the account.
    const stages: string[] = [];
    controller.subscribe(() => stages.push(`${controller.getState().stage} ${log.length}`));
    await controller.signIn('  sam  ', ' pass word ');
    expect(api.calls[0]).toMatchObject({
      authenticated: false,
      body: {
        tenantId: 'tenant-1',
        username: 'sam',
        password: ' pass word ',
        client: {
          installId: clientInfo.installId,
          platform: 'android_tv',
          channel: 'direct_apk',
          appVersion: '1.0.7',
          osVersion: 'Android 11',
          model: 'Acme Box',
        },
      },
    });
    expect(log).toEqual([`POST ${loginPath}`, 'write tokens', 'set username', 'set account']);
    expect(stages).toEqual(['signedIn 4']);
    expect(prefs.getString('username')).toBe('sam');
    expect(controller.getState()).toMatchObject({
      stage: 'signedIn',
      username: 'sam',
      account: { status: 'ACTIVE', maxConnections: 2 },
      update: { policy: 'optional' },
    });
  });

  // The revalidation first raises the demand to required. The login answer then replaces it, and
  // having no version counts as no demand, so the old value does not linger.
  it('takes the update demand from the answer, none when it has no version', async () => {
    const { controller, api } = setup({ prefs: storedTenant() });
    api
      .answer('GET', resolvePath, { body: resolutionAnswer({}, { policy: 'REQUIRED' }) })
      .answer('POST', loginPath, { body: tokensAnswer() });
    await controller.decideFirstStage({ awaitRevalidation: true });
    expect(controller.getState().update.policy).toBe('required');
    await controller.signIn('sam', 'pw');
    expect(controller.getState().update.policy).toBe('none');
  });

  // This is how an error leaves the state; a successful revalidation does not remove one.
  it('clears the reason the last session ended', async () => {
    const { controller, api } = await signedIn();
    controller.sessionEnded(new ApiException('SESSION_REVOKED', 401));
    api.answer('POST', loginPath, { body: tokensAnswer() });
    await controller.signIn('sam', 'pw');
    expect(controller.getState().error).toBeUndefined();
  });

  // An answer lacking its session id is rejected as a whole, before any token is written. The two
  // cases throw different kinds of error, so only the common base class is checked.
  it.each([
    ['an answer without a session id', { body: tokensAnswer({ sessionId: null }) }],
    ['a refusal', new ApiException('INVALID_CREDENTIALS', 401)],
  ])('changes nothing after %s', async (_, answer) => {
    const { controller, api, log } = setup({ prefs: storedTenant() });
    api.answer('POST', loginPath, answer);
    const before = controller.getState();
    await expect(controller.signIn('sam', 'pw')).rejects.toBeInstanceOf(Error);
    expect(controller.getState()).toBe(before);
    expect(log).toEqual([`POST ${loginPath}`]);
  });

  it('refuses without a tenant', async () => {
    const { controller, api } = setup();
    // Status 0 marks a refusal made without asking the backend, as the empty call list confirms.
    await expect(controller.signIn('sam', 'pw')).rejects.toMatchObject({
      code: 'NOT_FOUND',
      status: 0,
    });
    expect(api.calls).toEqual([]);
  });

  // The provider changes while the login is in flight. The late answer holds usable tokens, yet
  // they must not be stored, and the abandoned sign-in resolves quietly instead of rejecting.
  it('drops a sign-in answer that arrives after the viewer changed provider', async () => {
    const { controller, api, tokens } = setup({ prefs: storedTenant() });
    const answer = pendingAnswer();
    api.answer('POST', loginPath, answer).answer('POST', logoutPath, { status: 204 });
    const signingIn = controller.signIn('sam', 'pw');
    await controller.changeProvider();
    answer.resolve({ body: tokensAnswer() });
    await signingIn;
    expect(tokens.accessToken).toBeUndefined();
    expect(controller.getState().stage).toBe('needsStore');
  });
});

describe('what signing out and changing provider clear', () => {
  // Mixes values that belong to the store or the session with ones that outlive both, so the keys
  // left at the end show where the line is drawn.
  const everything = {
    ...storedTenant(),
    install_id: 'id',
    account: '{"status":"ACTIVE"}',
    parental_pin_hash: 'f'.repeat(64),
    app_lock: true,
    show_epg: false,
    live_format: 'ts',
    language: 'ar',
  };

  // A refused logout call counts as done: the local removal is the same as after a 204, and
  // signOut still resolves.
  it.each([
    ['answered', { status: 204 }],
    ['refused', new ApiException('UNAUTHENTICATED', 401)],
  ])(
    'sign-out with the logout call %s removes tokens, then name and account',
    async (_, answer) => {
      const { controller, api, log, prefs } = await signedIn(everything);
      api.answer('POST', logoutPath, answer);
      await controller.signOut();
      // The tokens go first. A stored refresh token is what counts as a session at start-up, so an
      // interruption after that step still leaves the viewer signed out.
      expect(log).toEqual([
        `POST ${logoutPath}`,
        'remove tokens',
        'remove username',
        'remove account',
      ]);
      expect(prefs.getString('store_bundle')).toBe(everything.store_bundle);
      expect(controller.getState()).toMatchObject({
        stage: 'needsLogin',
        tenant: { tenantId: 'tenant-1' },
        username: undefined,
        account: undefined,
        language: 'ar',
      });
    },
  );

  // A TypeError is not a backend answer, so it is not swallowed like an ApiException. The caller
  // sees it, but only once the tokens are gone.
  it('sign-out still removes the tokens when logout fails unexpectedly, and passes it on', async () => {
    const { controller, api, tokens } = await signedIn();
    api.answer('POST', logoutPath, new TypeError('boom'));
    await expect(controller.signOut()).rejects.toBeInstanceOf(TypeError);
    expect(tokens.refreshToken).toBeUndefined();
  });

  it('change of provider keeps only the viewer’s own choices and the install id', async () => {
    const { controller, api, log, prefs } = await signedIn(everything);
    // Being offline must not keep a viewer tied to a store, so a network failure of the logout
    // call does not stop the removal.
    api.answer('POST', logoutPath, new ApiException('NETWORK', 0, '', true));
    await controller.changeProvider();
    expect(log).toEqual([
      `POST ${logoutPath}`,
      'remove tokens',
      'remove store_code',
      'remove store_bundle',
      'remove store_etag',
      'remove username',
      'remove account',
      'remove parental_pin_hash',
      'remove app_lock',
    ]);
    // The store lists its keys in alphabetical order, whatever order they were set in.
    expect(prefs.keys()).toEqual(['install_id', 'language', 'live_format', 'show_epg']);
    // The whole state is compared, so a value left over from the old session would show up. Only
    // the update is matched loosely, by its policy.
    expect(controller.getState()).toEqual({
      stage: 'needsStore',
      tenant: undefined,
      update: expect.objectContaining({ policy: 'none' }),
      account: undefined,
      username: undefined,
      error: undefined,
      language: 'ar',
      updatePromptShown: false,
    });
  });
});

describe('refreshAccount', () => {
  it('stores the new account and puts it in the state', async () => {
    const { controller, api, prefs } = await signedIn();
    api.answer('GET', accountPath, { body: { status: 'EXPIRED', isTrial: true } });
    await controller.refreshAccount();
    expect(controller.getState().account).toMatchObject({ status: 'EXPIRED', isTrial: true });
    expect(JSON.parse(prefs.getString('account') ?? '')).toMatchObject({ status: 'EXPIRED' });
  });

  // Taking the late answer would store an account again for a viewer who has already signed out.
  it('drops an answer that arrives after sign-out', async () => {
    const { controller, api, prefs } = await signedIn();
    const answer = pendingAnswer();
    api.answer('GET', accountPath, answer).answer('POST', logoutPath, { status: 204 });
    const refreshing = controller.refreshAccount();
    await controller.signOut();
    answer.resolve({ body: { status: 'ACTIVE' } });
    await refreshing;
    expect(controller.getState()).toMatchObject({ stage: 'needsLogin', account: undefined });
    expect(prefs.getString('account')).toBeUndefined();
  });

  // The stage alone cannot tell that this answer is stale: by the time it arrives somebody is
  // signed in again. It was asked for sam, so its EXPIRED must not replace the ACTIVE that came
  // with alex's login.
  it('drops an answer for a viewer who signed out while a new one signed in', async () => {
    const { controller, api } = await signedIn();
    const answer = pendingAnswer();
    api
      .answer('GET', accountPath, answer)
      .answer('POST', logoutPath, { status: 204 })
      .answer('POST', loginPath, { body: tokensAnswer() });
    const refreshing = controller.refreshAccount();
    await controller.signOut();
    await controller.signIn('alex', 'pw');
    answer.resolve({ body: { status: 'EXPIRED' } });
    await refreshing;
    expect(controller.getState()).toMatchObject({
      username: 'alex',
      account: { status: 'ACTIVE' },
    });
  });

  // Without a session no request is made, and a backend failure during a refresh resolves like a
  // success, so callers need no handling of their own.
  it('asks nothing while signed out and swallows failures', async () => {
    const signedOut = setup({ prefs: storedTenant() });
    await signedOut.controller.refreshAccount();
    expect(signedOut.api.calls).toEqual([]);

    const { controller, api } = await signedIn();
    api.answer('GET', accountPath, new ApiException('INTERNAL', 500));
    await expect(controller.refreshAccount()).resolves.toBeUndefined();
  });
});

describe('heartbeatTick', () => {
  // The columns are the title, the age in milliseconds of the last authorised success, and the
  // number of heartbeats expected. The limit is inclusive: 119,000 is still fresh, 120,000 is due,
  // and no success at all is due too.
  it.each([
    ['skips it after a success 119 s ago', 119_000, 0],
    ['sends it after a success 120 s ago', 120_000, 1],
    ['sends it when nothing has succeeded yet', undefined, 1],
  ])('%s', async (_, ago, expectedCalls) => {
    const at = 1_700_000_000_000;
    const harness = setup({
      prefs: storedTenant(),
      tokens: { refreshToken: 'r' },
      now: () => at,
    });
    // The heartbeat is queued as a network failure, so in the rows that send it the tick must also
    // swallow that failure to resolve.
    harness.api
      .answer('GET', resolvePath, { status: 304 })
      .answer('GET', accountPath, { body: {} })
      .answer('POST', heartbeatPath, new ApiException('NETWORK', 0, '', true));
    await harness.controller.decideFirstStage({ awaitRevalidation: true });
    // Set after start-up, so nothing that start-up does can overwrite it. With the clock fixed,
    // the age is exact: at - 119,000 is precisely 119 s ago.
    harness.api.lastAuthorisedSuccess = ago === undefined ? undefined : at - ago;
    await expect(harness.controller.heartbeatTick()).resolves.toBeUndefined();
    expect(harness.api.callsTo('POST', heartbeatPath)).toHaveLength(expectedCalls);
  });
});

describe('language and the update prompt', () => {
  it('stores the choice, or removes it for the store default', async () => {
    const { controller, prefs } = setup({ prefs: storedTenant() });
    await controller.setLanguage('ar');
    expect(prefs.getString('language')).toBe('ar');
    expect(controller.getState().language).toBe('ar');
    await controller.setLanguage(undefined);
    // Looks for the key itself, since a stored undefined would read the same as a missing one. No
    // key means the store's default applies.
    expect(prefs.values.has('language')).toBe(false);
    expect(controller.getState().language).toBeUndefined();
  });

  it('marks the prompt once; sign-out resets it', async () => {
    const { controller, api } = await signedIn();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.markUpdatePromptShown();
    controller.markUpdatePromptShown();
    // Marking a second time changes nothing, so listeners are not told again.
    expect(listener).toHaveBeenCalledTimes(1);
    api.answer('POST', logoutPath, { status: 204 });
    await controller.signOut();
    expect(controller.getState().updatePromptShown).toBe(false);
  });
});

/** A full collection, so a test can see whether something still holds an object. */
const collectGarbage: () => void = (() => {
  // Setting the flag while running does not add gc to the global object that already exists, but a
  // context created afterwards has it, which is why the function is fetched from a new one.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

describe('dispose', () => {
  it('drops its listeners, so a replaced container’s screens can be collected', async () => {
    const { controller } = await signedIn();
    // The listener is created inside its own function and only a weak reference comes out, so no
    // variable of the test keeps it alive and the controller's set is the one strong holder.
    const subscribe = () => {
      const listener = () => undefined;
      controller.subscribe(listener);
      return new WeakRef(listener);
    };
    const listener = subscribe();
    controller.dispose();
    // A weak reference keeps its target until the job that made it has ended.
    await flush();
    collectGarbage();
    expect(listener.deref()).toBeUndefined();
    // The controller itself is still reachable: only its listener set could have kept it.
    expect(controller.getState().stage).toBe('signedIn');
  });

  // The answer on its way is a suspension, which would normally be put into the state as the
  // error. After dispose neither it nor a direct sessionEnded call may replace the state or reach
  // a listener that never unsubscribed.
  it('lets late answers change nothing', async () => {
    const { controller, api } = await signedIn();
    const answer = pendingAnswer();
    api.answer('GET', resolvePath, answer);
    const listener = vi.fn();
    controller.subscribe(listener);
    const revalidation = controller.revalidateTenant();
    const before = controller.getState();
    controller.dispose();
    answer.resolve(new ApiException('TENANT_SUSPENDED', 403));
    await revalidation;
    controller.sessionEnded(new ApiException('SESSION_REVOKED', 401));
    expect(controller.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
