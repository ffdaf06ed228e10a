/*
 * Checks how sessions are renewed: a refresh token is exchanged for a new pair, and what happens
 * next depends on who presents the old token again, and when. A short repeat by the same device
 * gets the same pair, while other reuse ends the whole session. The last tests move the clock by
 * weeks to reach the ninety-day limit of a session and the thirty-day limit of an unused token.
 * The server is shared and reset before each test, but the clock only runs forward, so times are
 * measured from its current value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testClock } from './support/clock';
import {
  errorOf,
  signIn,
  startTestServer,
  type SignedIn,
  type TestServer,
} from './support/testServer';

const clock = testClock();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.dispose());
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
});

const second = 1000;
const day = 24 * 3600 * second;

/**
 * The default device is the one every test here signs in with, so only a test about another device
 * has to name one.
 */
const refresh = (refreshToken: string, installId = 'device-a') =>
  server.request('POST', '/v1/client/auth/refresh', {
    body: { refreshToken, client: { installId, appVersion: '1.0.0' } },
  });
/**
 * For renewals that are expected to work; it throws on a refusal, so a test does not go on with an
 * error body in place of a session.
 */
const renewed = async (refreshToken: string): Promise<SignedIn> => {
  const response = await refresh(refreshToken);
  if (response.status !== 200) throw new Error(`Refresh failed: ${response.text}`);
  return response.json<SignedIn>();
};
const accountStatus = async (token: string) =>
  (await server.request('GET', '/v1/client/auth/account', { token })).status;
const pairOf = (answer: SignedIn) => [answer.accessToken, answer.refreshToken];

describe('a refresh', () => {
  // An install id of a single space counts as empty, so it is refused like a missing one.
  it.each([
    ['without a client', {}],
    ['with an empty client', { client: {} }],
    ['with an empty install id', { client: { installId: ' ' } }],
  ])('%s is refused and spends nothing', async (_case, rest) => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    const response = await server.request('POST', '/v1/client/auth/refresh', {
      body: { refreshToken: session.refreshToken, ...rest },
    });
    expect(errorOf(response)).toEqual({ status: 400, code: 'VALIDATION_FAILED' });
    expect(await accountStatus(session.accessToken)).toBe(200);
    // The refused attempt must not have used up the token: it can still be exchanged once the
    // request is complete.
    expect((await refresh(session.refreshToken)).status).toBe(200);
  });
});

describe('a spent refresh token presented again', () => {
  it('by the same device, at the same moment, gets the same new pair', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    // Both requests carry the same token and neither waits for the other. Whichever is handled
    // second must repeat the first one's result, or a client that sent two at once would be signed
    // out.
    const [a, b] = await Promise.all([
      refresh(session.refreshToken),
      refresh(session.refreshToken),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(pairOf(a.json<SignedIn>())).toEqual(pairOf(b.json<SignedIn>()));
    expect(await accountStatus(a.json<SignedIn>().accessToken)).toBe(200);
  });

  it('by the same device within ten seconds of its rotation, gets the same pair again', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    const first = await renewed(session.refreshToken);
    // Nine seconds here and eleven in the table below lie on either side of the ten-second limit.
    clock.advance(9 * second);
    const again = await renewed(session.refreshToken);
    expect(pairOf(again)).toEqual(pairOf(first));
    // The repeated answer is the live pair: it renews as usual.
    expect(await accountStatus(again.accessToken)).toBe(200);
    expect((await refresh(again.refreshToken)).status).toBe(200);
  });

  // Each row has one reason to fail. The two with a wait of 0 are inside the ten seconds, so the
  // other device or the second renewal must be what ends the session.
  it.each([
    ['later than ten seconds after its rotation', 11 * second, 'device-a', false],
    ['by another device, however soon', 0, 'device-b', false],
    ['once the pair it was exchanged for has itself been renewed', 0, 'device-a', true],
  ])('%s ends the whole session', async (_case, wait, installId, renewAgain) => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    let newest = await renewed(session.refreshToken);
    if (renewAgain) newest = await renewed(newest.refreshToken);
    clock.advance(wait);
    expect(errorOf(await refresh(session.refreshToken, installId))).toEqual({
      status: 401,
      code: 'SESSION_REVOKED',
    });
    // The newest pair is dead too: whoever held the stolen token gains nothing.
    expect(await accountStatus(newest.accessToken)).toBe(401);
    expect(errorOf(await refresh(newest.refreshToken)).code).toBe('SESSION_REVOKED');
  });
});

describe('a session', () => {
  beforeEach(async () => {
    // Without an end date the account cannot run out while the clock moves by months, so what ends
    // is the session. This runs after the reset, which would otherwise undo it.
    await server.request('POST', '/v1/dev/tenants/DEMO/accounts/demo', {
      body: { expiresAt: null },
    });
  });

  it('ends ninety days after its sign-in, however often it was renewed', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    const end = clock.now() + 90 * day;
    let current = session;
    for (let step = 0; step < 4; step += 1) {
      // Steps of twenty days stay under the thirty-day limit for an unused token; four of them
      // reach day eighty.
      clock.advance(20 * day);
      current = await renewed(current.refreshToken);
      expect(Date.parse(current.accessTokenExpiresAt)).toBeLessThanOrEqual(end);
    }
    // Renewed five minutes before the end, the access token ends with the session.
    clock.advance(10 * day - 5 * 60 * second);
    current = await renewed(current.refreshToken);
    // The access token gets a shorter life than usual here, since it may not outlast its session.
    expect(Date.parse(current.accessTokenExpiresAt)).toBe(end);
    clock.advance(5 * 60 * second);
    // At exactly ninety days the session is already over; the end itself is not included.
    expect(await accountStatus(current.accessToken)).toBe(401);
    expect(errorOf(await refresh(current.refreshToken))).toEqual({
      status: 401,
      code: 'SESSION_REVOKED',
    });
  });

  it('ends when its refresh token goes unused for thirty days', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    clock.advance(29 * day);
    const current = await renewed(session.refreshToken);
    // This is day 59, well short of ninety, so the idle limit is what ends the session. It counts
    // from the renewal on day 29, and thirty days to the moment are already too many.
    clock.advance(30 * day);
    expect(errorOf(await refresh(current.refreshToken)).code).toBe('SESSION_REVOKED');
  });
});
