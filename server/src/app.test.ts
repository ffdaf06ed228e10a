/*
 * Checks what the server answers and logs when a request fails with something other than an
 * `ApiError`. The app is put together from its real parts, without `playback`, on a temporary data
 * folder. Its database is then closed, and a token renewal goes through `app.request`, which needs
 * no listening port.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { SignInGuard } from './auth/signInGuard';
import { openDatabase } from './db/database';
import { RequestLog } from './dev/requestLog';
import { FaultRules } from './http/faults';
import { OwnOrigin } from './http/ownOrigin';
import { OpenStreams } from './playback/openStreams';
import { demoSeed } from './seed/demoSeed';
import { Seeder } from './seed/seeder';
import { resolveSettings } from './settings';

describe('an unexpected failure', () => {
  it('answers 500 INTERNAL in the envelope and logs no request data', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tarvel-app-'));
    // Collects only the logger's message argument; the error passed beside it is not kept.
    const logged: string[] = [];
    const settings = resolveSettings({
      dataDir,
      staticDir: null,
      logRequests: false,
      logger: { info: () => {}, error: (message) => logged.push(message) },
    });
    const db = openDatabase(dataDir);
    const now = () => Date.now();
    const app = createApp({
      db,
      settings,
      faults: new FaultRules(),
      requests: new RequestLog(),
      seeder: new Seeder(db, demoSeed, now),
      signIns: new SignInGuard(),
      origin: new OwnOrigin(settings),
      openStreams: new OpenStreams(() => false, now),
      now,
    });
    db.close(); // every query now throws

    try {
      const response = await app.request('/v1/client/auth/refresh', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          refreshToken: 'secret-refresh-token',
          client: { installId: 'device-a' },
        }),
      });
      expect(response.status).toBe(500);
      // The wording of the message is left open; the code and `retryable` are what has to hold.
      expect(await response.json()).toEqual({
        error: { code: 'INTERNAL', message: expect.any(String), retryable: false },
      });
      // Exact equality shows that one line was logged, with method and path but without the
      // refresh token sent in the body.
      expect(logged).toEqual(['Unexpected failure in POST /v1/client/auth/refresh']);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
