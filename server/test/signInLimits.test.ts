/*
 * Exercises the counters that lock sign-ins after wrong passwords, per name and per address, and
 * the exception for devices already known to an account. The server runs on a clock moved by hand,
 * so lock times can be checked to the second without waiting. Rate and queue limits are set too
 * high to interfere. A reset before each test clears the counters, while the clock is shared and
 * only moves forward. Install id and address are the two levers with which tests pose as the same
 * viewer or as strangers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testClock } from './support/clock';
import {
  errorOf,
  loginBody,
  signIn,
  startTestServer,
  type TestResponse,
  type TestServer,
} from './support/testServer';

/** Rate and queue out of the way, so that only the wrong-password counters decide. */
const countersOnly = {
  attemptsPerAddress: { burst: 100_000, perMinute: 100_000 },
  hashing: { concurrency: 2, maxWaiting: 100_000 },
};

const clock = testClock();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ signInLimits: countersOnly, now: clock.now });
});
afterAll(() => server.dispose());
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
});

/**
 * Without `from` the option is left out entirely, and the connection uses the default local
 * address.
 */
const login = (username: string, password: string, installId: string, from?: string) =>
  server.request('POST', '/v1/client/auth/login', {
    body: loginBody(username, password, installId),
    ...(from ? { from } : {}),
  });

const codes = (responses: readonly TestResponse[]) =>
  responses.map((response) => (response.status === 200 ? 'OK' : errorOf(response).code));

const count = (values: readonly string[], wanted: string) =>
  values.filter((value) => value === wanted).length;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Uses the real `performance.now`, not the test clock, which would show no time passing.
 */
async function timed(call: () => Promise<TestResponse>): Promise<[TestResponse, number]> {
  const started = performance.now();
  const response = await call();
  return [response, performance.now() - started];
}

describe('a burst of sign-ins for one name', () => {
  it.each([100, 500])(
    'checks at most five passwords of %i sent at once and lets nobody in after the lock',
    async (size) => {
      // Each guess comes from its own install id, so none of them counts as a device known to the
      // account.
      const wrong = Array.from({ length: size - 1 }, (_, index) =>
        login('demo', `wrong-${index}`, `burst-${index}`),
      );
      // The right password goes out last, when the wrong ones are already on their way.
      const right = login('demo', 'demo1234', 'burst-right');
      const answers = codes(await Promise.all([...wrong, right]));

      expect(answers).not.toContain('OK');
      // Four wrong passwords answer as such; the fifth locks; the rest were never checked.
      expect(count(answers, 'INVALID_CREDENTIALS')).toBeLessThanOrEqual(4);
      // Follows from the limit above: of 100 attempts at most 4 answer as wrong passwords, so at
      // least 96 must report the lock.
      expect(count(answers, 'ACCOUNT_LOCKED')).toBeGreaterThanOrEqual(size - 4);
      const state = (await server.request('GET', '/v1/dev/state')).json<{
        tenants: { code: string; accounts: { username: string; failedAttempts: number }[] }[];
      }>();
      const demo = state.tenants
        .find((tenant) => tenant.code === 'DEMO')
        ?.accounts.find((account) => account.username === 'demo');
      expect(demo?.failedAttempts).toBeLessThanOrEqual(5);

      // Sent once the burst has settled, to show that the lock outlasts it. This device never got
      // in, so it has no standing with the account.
      const after = await login('demo', 'demo1234', 'burst-right');
      expect(errorOf(after)).toEqual({ status: 423, code: 'ACCOUNT_LOCKED' });
      expect(Number(after.headers['retry-after'])).toBeGreaterThan(0);
    },
    30_000,
  );
});

describe('the right password sent several times at once', () => {
  it('signs in every time and counts nothing against the name', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => login('demo', 'demo1234', 'eager-tv')),
    );
    expect(codes(answers)).toEqual(Array(8).fill('OK'));
    // A wrong password from a fresh device is still answered as simply wrong; had the eight
    // parallel sign-ins been counted as failures, this would report a lock.
    const after = await login('demo', 'wrong', 'another-tv');
    expect(errorOf(after).code).toBe('INVALID_CREDENTIALS');
  });
});

describe('known and unknown names', () => {
  it('answer alike, in the same time, attempt by attempt', async () => {
    // Four names a side stay under the address's limit of twenty.
    const known = ['demo', 'trial', 'single', 'expired'];
    const unknown = ['nobody', 'ghost', 'someone', 'admin'];
    const answers = { known: [] as string[], unknown: [] as string[] };
    const checkedMs = { known: [] as number[], unknown: [] as number[] };
    const refusedMs = { known: [] as number[], unknown: [] as number[] };
    // Interleaved, so that both sides share whatever else the machine is doing.
    for (let round = 0; round < 6; round += 1) {
      for (let index = 0; index < known.length; index += 1) {
        for (const side of ['known', 'unknown'] as const) {
          const name = (side === 'known' ? known : unknown)[index] ?? '';
          // Each side has its own address, so that failures on one never add to the address
          // counter of the other.
          const from = side === 'known' ? '127.0.0.2' : '127.0.0.3';
          const [response, ms] = await timed(() => login(name, 'guess', `${side}-${index}`, from));
          const code = errorOf(response).code;
          answers[side].push(code);
          // Kept apart by answer, because a refusal under a lock can skip the password check and
          // would blur the timing of those that ran it.
          (code === 'INVALID_CREDENTIALS' ? checkedMs : refusedMs)[side].push(ms);
        }
      }
    }
    expect(answers.known).toEqual(answers.unknown);
    expect(count(answers.known, 'INVALID_CREDENTIALS')).toBe(4 * known.length);
    for (const times of [checkedMs, refusedMs]) {
      const [a, b] = [median(times.known), median(times.unknown)];
      // Allows half of the slower median plus 15 ms: for 100 and 60 ms the limit is 65 ms and the
      // gap of 40 passes. The constant keeps very short times from failing on noise.
      expect(Math.abs(a - b)).toBeLessThan(0.5 * Math.max(a, b) + 15);
    }
  }, 30_000);
});

describe('strangers guessing at a name', () => {
  it('are slowed while the devices that signed in to it before still sign in', async () => {
    // This success is what makes `viewer-tv` a known device; it has to come before the guesses
    // lock the name.
    await signIn(server, 'demo', 'demo1234', 'viewer-tv');
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        login('demo', `guess-${index}`, `stranger-${index}`, '127.0.0.4'),
      ),
    );
    expect(codes(guesses)).toContain('ACCOUNT_LOCKED');

    expect((await login('demo', 'demo1234', 'viewer-tv', '127.0.0.5')).status).toBe(200);
    // A device new to the account is a stranger too, wherever it comes from.
    expect(errorOf(await login('demo', 'demo1234', 'new-phone', '127.0.0.6')).code).toBe(
      'ACCOUNT_LOCKED',
    );
  });

  it('lock one address after twenty wrong passwords, whatever the names', async () => {
    const answers: string[] = [];
    // Every attempt uses a new name and a new device, so no name collects more than one failure
    // and only the address can lock.
    for (let index = 0; index < 21; index += 1) {
      answers.push(...codes([await login(`name-${index}`, 'guess', `dev-${index}`, '127.0.0.7')]));
    }
    expect(answers.slice(0, 19)).toEqual(Array(19).fill('INVALID_CREDENTIALS'));
    // The twentieth wrong password already reports the lock it causes, and the twenty-first meets
    // it.
    expect(answers.slice(19)).toEqual(['ACCOUNT_LOCKED', 'ACCOUNT_LOCKED']);
    expect(errorOf(await login('trial', 'trial1234', 'dev-x', '127.0.0.7')).code).toBe(
      'ACCOUNT_LOCKED',
    );
    // The same account opens from another address, so it was the address and not the name that was
    // locked.
    expect((await login('trial', 'trial1234', 'dev-y', '127.0.0.8')).status).toBe(200);
  });

  it('wait twice as long after each wrong password past the lock', async () => {
    const guess = () => login('trial', 'guess', 'stranger', '127.0.0.9');
    // Four failures stay just short of the lock; the fifth, made below, sets it off.
    for (let index = 0; index < 4; index += 1) await guess();
    const retryAfter = async (response: Promise<TestResponse>) => {
      const answer = await response;
      expect(errorOf(answer).code).toBe('ACCOUNT_LOCKED');
      return Number(answer.headers['retry-after']);
    };
    // Exact seconds can be expected because the clock stands still between calls. The header
    // counts seconds, `advance` takes milliseconds: 300 and 300,000 are the same span.
    expect(await retryAfter(guess())).toBe(300);
    clock.advance(300_000);
    expect(await retryAfter(guess())).toBe(600);
    clock.advance(300_000);
    // Half of the 600 seconds have passed, so 300 remain. The right password is refused as well,
    // yet it does not lengthen the wait: after the next 300 seconds it gets in.
    expect(await retryAfter(login('trial', 'trial1234', 'stranger', '127.0.0.9'))).toBe(300);
    clock.advance(300_000);
    expect((await login('trial', 'trial1234', 'stranger', '127.0.0.9')).status).toBe(200);
  });
});
