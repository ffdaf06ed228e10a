/*
 * Starts test servers, changes their state over HTTP and checks what outlives a restart on the
 * same data folder and what a reset puts back. In the restart tests a first server is closed, not
 * disposed, so that a second one can open its folder and answer the same requests. Between the two
 * starts one test edits the database file directly and another moves a test clock ten days on. The
 * servers still open at the end of a test are collected in one list and disposed after the last
 * one.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../src/db/database';
import { testClock } from './support/clock';
import { signIn, startTestServer, type TestServer } from './support/testServer';

const running: TestServer[] = [];
afterAll(async () => {
  for (const server of running) await server.dispose();
});

describe('a restart on the same data folder', () => {
  it('keeps the certificate, the sessions and the tester changes, and seeds nothing twice', async () => {
    const first = await startTestServer();
    const certificate = await readFile(path.join(first.dataDir, 'tls-cert.pem'), 'utf8');
    const session = await signIn(first, 'demo', 'demo1234', 'device-a');
    await first.request('POST', '/v1/dev/tenants/DEMO/maintenance', { body: { enabled: true } });
    // The favourites are later compared with exactly one id, so whatever the library held before
    // must be gone first.
    await first.request('DELETE', '/v1/client/library/profile', { token: session.accessToken });
    await first.request('POST', '/v1/client/library/favorites', {
      token: session.accessToken,
      body: { contentType: 'movie', contentId: '20001', meta: { title: 'Kept', imageUrl: null } },
    });
    const catalog = (await first.request('GET', '/v1/dev/tenants/DEMO/catalog')).json();
    await first.close();

    // The folder in the second argument makes this a restart; the options stay at their defaults.
    const second = await startTestServer({}, first.dataDir);
    running.push(second);
    expect(await readFile(path.join(second.dataDir, 'tls-cert.pem'), 'utf8')).toBe(certificate);
    // The token was issued by the first server, so a 200 here means the session was read back from
    // the folder.
    const account = await second.request('GET', '/v1/client/auth/account', {
      token: session.accessToken,
    });
    expect(account.status).toBe(200);
    const favorites = await second.request('GET', '/v1/client/library/favorites', {
      token: session.accessToken,
    });
    expect(favorites.json<{ contentId: string }[]>().map((f) => f.contentId)).toEqual(['20001']);
    // The catalogue is the one generated at the first start, not made again.
    expect((await second.request('GET', '/v1/dev/tenants/DEMO/catalog')).json()).toEqual(catalog);

    const state = (await second.request('GET', '/v1/dev/state')).json<{
      tenants: { code: string; maintenance: { enabled: boolean }; accounts: unknown[] }[];
    }>();
    // Each code may appear once: a second seeding that added stores would lengthen this list.
    expect(state.tenants.map((t) => t.code)).toEqual([
      'ARABIC',
      'DEMO',
      'LINKS',
      'NOLOGO',
      'QUIET',
      'UPDATE',
    ]);
    expect(state.tenants.every((t) => t.accounts.length === 5)).toBe(true);
    expect(state.tenants.find((t) => t.code === 'DEMO')?.maintenance.enabled).toBe(true);
  });

  it('goes back to the seed on reset', async () => {
    const server = await startTestServer();
    running.push(server);
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/dev/tenants/DEMO/status', { body: { status: 'SUSPENDED' } });
    // This fault covers the whole /v1/ prefix, yet the reset below, itself under /v1/, must still
    // answer 200, or a tester could not get out of it.
    await server.request('POST', '/v1/dev/faults', { body: { pathPrefix: '/v1/', status: 500 } });

    expect((await server.request('POST', '/v1/dev/reset')).status).toBe(200);
    expect((await server.request('GET', '/v1/public/tenants/resolve/DEMO')).status).toBe(200);
    const account = await server.request('GET', '/v1/client/auth/account', {
      token: session.accessToken,
    });
    // The old session is gone with the reset, while the same name and password work again below.
    expect(account.status).toBe(401);
    expect((await signIn(server, 'demo', 'demo1234', 'device-a')).sessionId).toBeTruthy();
  });

  it('makes the catalogue again when it came from another generator, for every store', async () => {
    const first = await startTestServer();
    type Facts = { catalog: { generatedAt: string } };
    const before = (await first.request('GET', '/v1/dev/tenants/DEMO/catalog')).json<Facts>();
    await first.close();
    const db = new BetterSqlite3(path.join(first.dataDir, databaseFileName));
    // Without a WHERE clause this marks the rows of every store. The time 0 is 1970, so a
    // catalogue left as it was would fail the date comparison below.
    db.prepare('UPDATE catalogs SET generator_version = 0, generated_at = 0').run();
    db.close();

    const second = await startTestServer({}, first.dataDir);
    running.push(second);
    for (const code of ['DEMO', 'ARABIC']) {
      const after = (await second.request('GET', `/v1/dev/tenants/${code}/catalog`)).json<Facts>();
      expect(Date.parse(after.catalog.generatedAt)).toBeGreaterThanOrEqual(
        Date.parse(before.catalog.generatedAt),
      );
      // Only the catalog part may differ, so it is replaced before comparing. The expected value
      // is DEMO's answer in both rounds, so ARABIC must report the same facts.
      expect({ ...after, catalog: before.catalog }).toEqual(before);
    }
  });

  it('keeps the end dates a tester set, and moves only the seeded ones', async () => {
    const day = 24 * 3600 * 1000;
    const clock = testClock();
    const first = await startTestServer({ now: clock.now });
    const setDate = '2030-01-01T00:00:00.000Z';
    await first.request('POST', '/v1/dev/tenants/DEMO/accounts/demo', {
      body: { expiresAt: setDate },
    });
    await first.request('POST', '/v1/dev/tenants/DEMO/accounts/trial', {
      body: { expiresInDays: 1 },
    });
    // Worked out before the clock moves: one day from now becomes a fixed instant, which at the
    // second start lies nine days in the past and must still not move.
    const trialEnd = new Date(clock.now() + day).toISOString();
    await first.close();

    clock.advance(10 * day);
    const second = await startTestServer({ now: clock.now }, first.dataDir);
    running.push(second);
    const state = (await second.request('GET', '/v1/dev/state')).json<{
      tenants: { code: string; accounts: { username: string; expiresAt: string | null }[] }[];
    }>();
    const ends = Object.fromEntries(
      (state.tenants.find((tenant) => tenant.code === 'DEMO')?.accounts ?? []).map((account) => [
        account.username,
        account.expiresAt,
      ]),
    );
    // The account single was not touched by the tester, so its end is counted from the second
    // start: thirty days after the advanced clock, not after the first one.
    expect(ends).toMatchObject({
      demo: setDate,
      trial: trialEnd,
      single: new Date(clock.now() + 30 * day).toISOString(),
    });
  });
});
