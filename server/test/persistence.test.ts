/*
 * Exercises what outlives a server process and what a reset wipes, always through real HTTPS
 * requests. The restart test starts a server, changes its state, closes it and starts a second one
 * on the same folder, so whatever the second one knows must have come from disk. The reset test
 * does the opposite within one server, which must drop its changes and sessions. Servers put in
 * the shared list are disposed after the last test.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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
    // Closing, not disposing, because the next start needs this folder. Only `second` goes into
    // `running`, and its disposal deletes the folder both servers used.
    await first.close();

    const second = await startTestServer({}, first.dataDir);
    running.push(second);
    expect(await readFile(path.join(second.dataDir, 'tls-cert.pem'), 'utf8')).toBe(certificate);
    const account = await second.request('GET', '/v1/client/auth/account', {
      token: session.accessToken,
    });
    expect(account.status).toBe(200);

    const state = (await second.request('GET', '/v1/dev/state')).json<{
      tenants: { code: string; maintenance: { enabled: boolean }; accounts: unknown[] }[];
    }>();
    // The exact list also catches double seeding, since a repeated code would make it longer.
    expect(state.tenants.map((t) => t.code)).toEqual(['ARABIC', 'DEMO', 'NOLOGO', 'QUIET']);
    expect(state.tenants.every((t) => t.accounts.length === 5)).toBe(true);
    expect(state.tenants.find((t) => t.code === 'DEMO')?.maintenance.enabled).toBe(true);
  });

  it('goes back to the seed on reset', async () => {
    const server = await startTestServer();
    running.push(server);
    const session = await signIn(server, 'demo', 'demo1234', 'device-a');
    await server.request('POST', '/v1/dev/tenants/DEMO/status', { body: { status: 'SUSPENDED' } });
    // The prefix also covers `/v1/dev/reset`, yet the reset below must still answer 200.
    await server.request('POST', '/v1/dev/faults', { body: { pathPrefix: '/v1/', status: 500 } });

    expect((await server.request('POST', '/v1/dev/reset')).status).toBe(200);
    // One 200 proves both changes undone: the fault would give 500 and a suspended store 403.
    expect((await server.request('GET', '/v1/public/tenants/resolve/DEMO')).status).toBe(200);
    const account = await server.request('GET', '/v1/client/auth/account', {
      token: session.accessToken,
    });
    expect(account.status).toBe(401);
    expect((await signIn(server, 'demo', 'demo1234', 'device-a')).sessionId).toBeTruthy();
  });
});
