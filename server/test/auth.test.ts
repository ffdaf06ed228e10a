/*
 * Drives the client sign-in API through requests to a running test server and checks the status
 * and code that come back. Most tests open a session, change something by a second call or a dev
 * route, then present the same tokens again to see how the server now judges them. The tests share
 * one server whose state is reset before each of them, and the lifetime test at the end starts
 * another one with its own setting. Two families of refusal matter throughout: 401 for tokens and
 * passwords, 403 for the standing of an account, a store or a device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, loginBody, signIn, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
// Tests leave locked, disabled and suspended records behind. Without this reset, the five wrong
// passwords of the lock test would keep demo out of the tests that follow.
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
});

/**
 * Hands back the raw response, so a test can look at refusals as well as successes. The defaults
 * stand for the usual caller; the device or the store is passed only where a test is about it.
 */
const login = (username: string, password: string, installId = 'device-a', tenantId = 'tnt_demo') =>
  server.request('POST', '/v1/client/auth/login', {
    body: loginBody(username, password, installId, tenantId),
  });
/**
 * A refresh names the device as well as the token, because the server ties the token to the
 * installId that signed in.
 */
const refresh = (refreshToken: string, installId = 'device-a') =>
  server.request('POST', '/v1/client/auth/refresh', {
    body: { refreshToken, client: { installId, appVersion: '1.0.0' } },
  });
const account = (token: string) => server.request('GET', '/v1/client/auth/account', { token });

describe('sign-in', () => {
  it('answers tokens, the session id, the account and the update demand', async () => {
    // Spaces around the username are ignored, while the table below shows that an added space in
    // the password makes it wrong.
    const response = await login('  demo ', 'demo1234');
    expect(response.status).toBe(200);
    // The body carries tokens, so no cache may keep it.
    expect(response.headers['cache-control']).toBe('no-store');
    const body = response.json<Record<string, unknown>>();
    // The patterns are anchored: each token has to be exactly 43 characters of letters, digits,
    // underscore or hyphen. The one active connection is the session this sign-in has just opened.
    expect(body).toMatchObject({
      accessToken: expect.stringMatching(/^[\w-]{43}$/),
      refreshToken: expect.stringMatching(/^[\w-]{43}$/),
      sessionId: expect.any(String),
      account: { status: 'ACTIVE', maxConnections: 5, activeConnections: 1, isTrial: false },
      version: { policy: 'NONE' },
    });
    // A missing date parses to NaN, and NaN is greater than nothing, so this also fails when the
    // field is absent.
    expect(Date.parse(String(body.accessTokenExpiresAt))).toBeGreaterThan(Date.now());
    const expiresAt = Date.parse(String((body.account as { expiresAt: string }).expiresAt));
    expect(expiresAt - Date.now()).toBeGreaterThan(4 * 24 * 3600 * 1000);
  });

  // A wrong password and an unknown user get the same answer, which keeps the reply from telling
  // which usernames exist. The expired account with a wrong password gets 401 and not 403: its
  // standing is told only to a caller who knows the password.
  it.each([
    ['a wrong password', 'demo', 'demo12345', 'tnt_demo', 401, 'INVALID_CREDENTIALS'],
    ['an unknown user', 'nobody', 'demo1234', 'tnt_demo', 401, 'INVALID_CREDENTIALS'],
    ['a password with added spaces', 'demo', ' demo1234', 'tnt_demo', 401, 'INVALID_CREDENTIALS'],
    ['an expired account', 'expired', 'expired1234', 'tnt_demo', 403, 'ACCOUNT_EXPIRED'],
    ['a disabled account', 'disabled', 'disabled1234', 'tnt_demo', 403, 'ACCOUNT_DISABLED'],
    [
      'an expired account with a wrong password',
      'expired',
      'nope',
      'tnt_demo',
      401,
      'INVALID_CREDENTIALS',
    ],
    ['an unknown store', 'demo', 'demo1234', 'tnt_none', 404, 'NOT_FOUND'],
  ])('refuses %s', async (_case, username, password, tenantId, status, code) => {
    expect(errorOf(await login(username, password, 'device-a', tenantId))).toEqual({
      status,
      code,
    });
  });

  it('reports a trial account as such', async () => {
    const session = await signIn(server, 'trial', 'trial1234', 'device-a');
    expect(session.account).toMatchObject({ status: 'TRIAL', isTrial: true });
  });

  it('refuses sign-in to a suspended store', async () => {
    // The dev routes address the store by its code, DEMO, where sign-in uses the tenant id
    // tnt_demo.
    await server.request('POST', '/v1/dev/tenants/DEMO/status', { body: { status: 'SUSPENDED' } });
    expect(errorOf(await login('demo', 'demo1234'))).toEqual({
      status: 403,
      code: 'TENANT_SUSPENDED',
    });
  });

  it('locks the account on the fifth wrong password, even against the right one', async () => {
    const codes: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      codes.push(errorOf(await login('demo', 'wrong')).code);
    }
    // The fifth failure itself already answers ACCOUNT_LOCKED; the lock doesn't wait for a sixth
    // attempt.
    expect(codes).toEqual([...Array(4).fill('INVALID_CREDENTIALS'), 'ACCOUNT_LOCKED']);
    const locked = await login('demo', 'demo1234');
    expect(errorOf(locked)).toEqual({ status: 423, code: 'ACCOUNT_LOCKED' });
    // The header has to hold a positive number; a missing one becomes NaN and fails.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // The lock is per account and per store.
    expect((await login('trial', 'trial1234')).status).toBe(200);
    expect((await login('demo', 'demo1234', 'device-a', 'tnt_arabic')).status).toBe(200);
  });

  it('starts counting again after a successful sign-in', async () => {
    for (let attempt = 0; attempt < 4; attempt += 1) await login('demo', 'wrong');
    expect((await login('demo', 'demo1234')).status).toBe(200);
    // Four failures, a success and one more failure: had the success not cleared the count, this
    // would be the fifth and answer ACCOUNT_LOCKED.
    expect(errorOf(await login('demo', 'wrong')).code).toBe('INVALID_CREDENTIALS');
  });
});

describe('refresh token rotation', () => {
  it('issues a new pair and retires the old one', async () => {
    const first = await signIn(server, 'demo', 'demo1234', 'device-a');
    const renewed = await refresh(first.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.headers['cache-control']).toBe('no-store');
    const second = renewed.json<typeof first>();
    // Rotation changes both tokens but stays within the same session, so the session id must
    // survive it.
    expect(second.sessionId).toBe(first.sessionId);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await account(second.accessToken)).status).toBe(200);
    // The old access token ends with the refresh, although its own lifetime has not run out.
    expect(errorOf(await account(first.accessToken)).status).toBe(401);
  });

  it.each([
    ['an unknown token', 'x'.repeat(43), 'device-a'],
    ['a token presented by another device', undefined, 'device-b'],
  ])('refuses %s with SESSION_REVOKED', async (_case, token, installId) => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    // An undefined token in the table means the session's real one, so the second case differs
    // from a valid refresh only in the device.
    const response = await refresh(token ?? session.refreshToken, installId);
    expect(errorOf(response)).toEqual({ status: 401, code: 'SESSION_REVOKED' });
  });

  // The session was opened while the account was active. The refusal names the account's standing
  // and not SESSION_REVOKED, so the client can tell the user the reason.
  it('answers the account standing on refresh', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/dev/tenants/DEMO/accounts/demo', {
      body: { status: 'DISABLED' },
    });
    expect(errorOf(await refresh(session.refreshToken))).toEqual({
      status: 403,
      code: 'ACCOUNT_DISABLED',
    });
  });
});

describe('devices', () => {
  // The steps build on each other: the account allows one device, so device-b can get in only
  // after device-a has signed out.
  it('limits distinct devices, lets a device replace its own session, and frees a slot on sign-out', async () => {
    const first = await signIn(server, 'single', 'single1234', 'device-a');
    expect(errorOf(await login('single', 'single1234', 'device-b'))).toEqual({
      status: 403,
      code: 'DEVICE_LIMIT_REACHED',
    });
    // The refused sign-in left the first device's session alone.
    expect((await account(first.accessToken)).status).toBe(200);

    // A second sign-in from the same device takes the place of its earlier session. The count
    // stays at 1, and the replaced token answers SESSION_REVOKED.
    const again = await signIn(server, 'single', 'single1234', 'device-a');
    expect(again.account).toMatchObject({ activeConnections: 1 });
    expect(errorOf(await account(first.accessToken)).code).toBe('SESSION_REVOKED');

    const logout = await server.request('POST', '/v1/client/auth/logout', {
      token: again.accessToken,
    });
    expect(logout.status).toBe(204);
    expect((await login('single', 'single1234', 'device-b')).status).toBe(200);
  });

  it('refuses a blocked device everywhere', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/dev/devices/block', { body: { installId: 'device-a' } });
    // The block wins over valid tokens and a right password alike, on all three calls. It follows
    // the device and not the account, so demo still gets in from device-b.
    const expected = { status: 403, code: 'DEVICE_BLOCKED' };
    expect(errorOf(await account(session.accessToken))).toEqual(expected);
    expect(errorOf(await refresh(session.refreshToken))).toEqual(expected);
    expect(errorOf(await login('demo', 'demo1234'))).toEqual(expected);
    expect((await login('demo', 'demo1234', 'device-b')).status).toBe(200);
  });
});

describe('signed-in calls', () => {
  // An access token the server never issued is UNAUTHENTICATED; SESSION_REVOKED is kept for tokens
  // of a session that has ended. Refresh differs: there an unknown token also answers
  // SESSION_REVOKED.
  it.each([
    ['no token', undefined, 'UNAUTHENTICATED'],
    ['an unknown token', 'not-a-real-token', 'UNAUTHENTICATED'],
  ])('answers 401 for %s', async (_case, token, code) => {
    expect(errorOf(await account(token ?? ''))).toEqual({ status: 401, code });
  });

  it('serves the account and the heartbeat', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    // The second device raises the count that the first session sees, so the number is worked out
    // per account at the time of the call.
    await signIn(server, 'demo', 'demo1234', 'device-b');
    expect((await account(session.accessToken)).json()).toMatchObject({
      status: 'ACTIVE',
      activeConnections: 2,
    });
    const heartbeat = await server.request('POST', '/v1/client/heartbeat', {
      token: session.accessToken,
    });
    expect(heartbeat.status).toBe(204);
  });

  it('ends the session on sign-out', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/client/auth/logout', { token: session.accessToken });
    expect(errorOf(await account(session.accessToken)).code).toBe('SESSION_REVOKED');
    expect(errorOf(await refresh(session.refreshToken)).code).toBe('SESSION_REVOKED');
  });

  // The standing is looked at again on signed-in calls, so a token issued while the account was
  // active stops working as soon as the status changes.
  it.each([
    ['DISABLED', 'ACCOUNT_DISABLED'],
    ['EXPIRED', 'ACCOUNT_EXPIRED'],
  ])('refuses a session whose account became %s', async (status, code) => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/dev/tenants/DEMO/accounts/demo', { body: { status } });
    expect(errorOf(await account(session.accessToken))).toEqual({ status: 403, code });
  });
});

describe('tester switches on sessions', () => {
  it.each([
    ['one device', { installId: 'device-a' }],
    ['one user', { code: 'DEMO', username: 'demo' }],
  ])('revoke the sessions of %s', async (_case, selector) => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    // A session of another user on another device, which neither selector matches. It shows that
    // the switch ends only what was selected.
    const other = await signIn(server, 'trial', 'trial1234', 'device-b');
    const revoke = await server.request('POST', '/v1/dev/sessions/revoke', { body: selector });
    expect(revoke.json()).toEqual({ revoked: 1 });
    expect(errorOf(await account(session.accessToken))).toEqual({
      status: 401,
      code: 'SESSION_REVOKED',
    });
    expect(errorOf(await refresh(session.refreshToken)).code).toBe('SESSION_REVOKED');
    expect((await account(other.accessToken)).status).toBe(200);
  });

  // Expiry answers UNAUTHENTICATED where revocation answers SESSION_REVOKED. The difference tells
  // a client whether a refresh can still help.
  it('expire every access token while refresh keeps working', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/dev/tokens/expire');
    expect(errorOf(await account(session.accessToken))).toEqual({
      status: 401,
      code: 'UNAUTHENTICATED',
    });
    const renewed = (await refresh(session.refreshToken)).json<{ accessToken: string }>();
    expect((await account(renewed.accessToken)).status).toBe(200);
  });

  it('show the state without secrets', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    const state = await server.request('GET', '/v1/dev/state');
    expect(state.status).toBe(200);
    // Finding the session id proves that the session is part of the output; otherwise the checks
    // for absent secrets would pass on an empty answer.
    expect(state.text).toContain(session.sessionId);
    for (const secret of [session.accessToken, session.refreshToken, 'demo1234', 'scrypt$']) {
      expect(state.text).not.toContain(secret);
    }
  });
});

describe('the access token lifetime setting', () => {
  it('is what sign-in reports as the expiry', async () => {
    // The lifetime is given when a server starts, so the shared server can't be used here.
    const shortLived = await startTestServer({ accessTokenTtlSeconds: 60 });
    try {
      // Taken before the request, so the reported expiry can't be less than 60 seconds after it.
      // The upper bound leaves a slow run another minute.
      const before = Date.now();
      const response = await shortLived.request('POST', '/v1/client/auth/login', {
        body: loginBody('demo', 'demo1234', 'device-a'),
      });
      const expiresAt = Date.parse(
        response.json<{ accessTokenExpiresAt: string }>().accessTokenExpiresAt,
      );
      expect(expiresAt - before).toBeGreaterThanOrEqual(60_000);
      expect(expiresAt - before).toBeLessThan(120_000);
    } finally {
      // The shared afterAll doesn't know this server, so it has to be closed here even when an
      // expectation fails.
      await shortLived.dispose();
    }
  });
});
