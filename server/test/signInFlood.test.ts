/*
 * Puts the server under many sign-ins at once and checks that the rest of it stays responsive. The
 * first two groups share a server that also serves a small static app, whose index page is the
 * yardstick for speed. Every sign-in uses a wrong password and a chosen loopback address, so the
 * tests decide which per-address limit is touched. The last group starts its own server with a
 * tiny password queue.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  errorOf,
  loginBody,
  startTestServer,
  type TestResponse,
  type TestServer,
} from './support/testServer';

let staticDir: string;
let server: TestServer;

beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), 'tarvel-static-'));
  await writeFile(path.join(staticDir, 'index.html'), `<!doctype html>${'<p>app</p>'.repeat(500)}`);
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.dispose();
  await rm(staticDir, { recursive: true, force: true });
});

const login = (target: TestServer, username: string, installId: string, from: string) =>
  target.request('POST', '/v1/client/auth/login', {
    body: loginBody(username, 'guess', installId),
    from,
  });

/**
 * Any answer other than 200 must be a proper error envelope, since `errorOf` throws otherwise; a
 * malformed answer therefore fails the test too.
 */
const codes = (responses: readonly TestResponse[]) =>
  responses.map((response) => (response.status === 200 ? 'OK' : errorOf(response).code));

/**
 * Sorts a copy, as the input is read-only. An even count gives the upper middle value, so four
 * samples yield the third; no samples yield 0.
 */
const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Requests run one after another, so each sample times a single page load and not the competition
 * between them.
 */
async function timeIndex(times: number): Promise<number> {
  const samples: number[] = [];
  for (let index = 0; index < times; index += 1) {
    const started = performance.now();
    const response = await server.request('GET', '/', { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    samples.push(performance.now() - started);
  }
  return median(samples);
}

describe('a flood of sign-ins', () => {
  it('leaves the app and the API fast', async () => {
    const idleMs = await timeIndex(7);
    // Ten unknown names from each of sixty addresses: under every per-address limit, so only
    // the bounded password checks stand between the flood and the worker pool.
    let answered = 0;
    // Deliberately not awaited here: the page must be timed while these 600 requests are in
    // flight. `finally` counts failed requests as well, otherwise the loop below could wait
    // forever.
    const flood = Promise.all(
      Array.from({ length: 600 }, (_, index) =>
        login(server, `flood-${index}`, `flood-${index}`, `127.0.1.${index % 60}`).finally(() => {
          answered += 1;
        }),
      ),
    );
    // Measured once the server is at work on the flood, until the flood is answered.
    while (answered === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const samples: number[] = [];
    // Runs until the flood is over, but takes at least three samples even if it ends early, so the
    // median does not rest on a single load.
    while (answered < 600 || samples.length < 3) samples.push(await timeIndex(1));
    const duringMs = median(samples);
    const answers = codes(await flood);

    expect(answers).not.toContain('INTERNAL');
    expect(answers).toContain('PROVIDER_UNAVAILABLE');
    // Measured as a ratio to the same run's idle figure, with a floor for a quiet machine:
    // the unbounded checks made index.html wait for seconds.
    expect(duringMs).toBeLessThan(Math.max(idleMs * 20, 500));
  }, 30_000);
});

describe('one address', () => {
  it('may start twenty sign-ins at once and then one every two seconds', async () => {
    const answers: TestResponse[] = [];
    for (let index = 0; index < 21; index += 1) {
      answers.push(await login(server, `rate-${index}`, `rate-${index}`, '127.0.2.1'));
    }
    const refused = answers.at(-1);
    expect(refused && errorOf(refused)).toEqual({ status: 429, code: 'RATE_LIMITED' });
    expect(refused?.json()).toMatchObject({ error: { retryable: true } });
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
    expect(codes(answers.slice(0, 20))).not.toContain('RATE_LIMITED');
    // A neighbouring address gets an ordinary 401 for its wrong password, which shows that the
    // limit is counted per address.
    expect((await login(server, 'rate-x', 'rate-x', '127.0.2.2')).status).toBe(401);
  });
});

describe('the password checks', () => {
  it('turn away what does not fit in the queue at once, with a retryable answer', async () => {
    // The address limit is set far above the twenty attempts, leaving the queue as the only thing
    // that can turn them away: one check running and two waiting.
    const queued = await startTestServer({
      signInLimits: {
        attemptsPerAddress: { burst: 1000, perMinute: 1000 },
        hashing: { concurrency: 1, maxWaiting: 2 },
      },
    });
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          login(queued, `queue-${index}`, `queue-${index}`, `127.0.3.${index}`),
        ),
      );
      // How many fit depends on how the arrivals spread; the queue's own tests pin the counts.
      expect(
        codes(answers).every((code) => /^(INVALID_CREDENTIALS|PROVIDER_UNAVAILABLE)$/.test(code)),
      ).toBe(true);
      const busy = answers.filter((answer) => answer.status === 503);
      expect(busy.length).toBeGreaterThan(0);
      for (const answer of busy) {
        expect(answer.json()).toMatchObject({
          error: { code: 'PROVIDER_UNAVAILABLE', retryable: true },
        });
        expect(answer.headers['retry-after']).toBe('1');
      }
    } finally {
      await queued.dispose();
    }
  });
});
