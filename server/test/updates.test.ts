/*
 * Tests app updates from both ends: the package files the server sends, and the links and contacts
 * a tester can set for a tenant. Downloads go through a raw HTTPS request that records how the
 * body ended, and the server's own record of each transfer is then read from /v1/dev/downloads.
 * Settings are written through /v1/dev/tenants and read back through the public resolve call, as a
 * client would see them. Both the reset and the clearing of the download record run before each
 * test, because tests look at the first entry of that record.
 */
import { readFile } from 'node:fs/promises';
import { request } from 'node:https';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packageBytes, packageSize } from '../src/updates/packageDownloads';
import { errorOf, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;
let ca: string;

beforeAll(async () => {
  server = await startTestServer();
  ca = await readFile(path.join(server.dataDir, 'tls-cert.pem'), 'utf8');
});
afterAll(() => server.dispose());
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
  // Without this the first entry could belong to an earlier test, and the checks on transfers()[0]
  // would read the wrong one.
  await server.request('DELETE', '/v1/dev/downloads');
});

interface Transfer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly bytes: Buffer;
  /** How the body ended: completely, or with the connection broken under it. */
  readonly ended: 'end' | 'aborted';
}

/** Downloads like a client would; `stopAfter` bytes makes it hang up, as Cancel does. */
const download = (file: string, stopAfter?: number) =>
  new Promise<Transfer>((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        servername: 'localhost',
        port: server.server.port,
        path: `/downloads/${file}`,
        ca,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        // Several events may call this for one response, but a promise settles once, so the first
        // outcome stands.
        const finish = (ended: Transfer['ended']) =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
            ended,
          });
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          // The chunk is stored before the check, so more than stopAfter bytes can be kept: with
          // 1, the whole first chunk is.
          if (stopAfter !== undefined && Buffer.concat(chunks).length >= stopAfter) {
            call.destroy();
            // Settles at once as aborted, without waiting for the events that destroying the
            // request sets off.
            finish('aborted');
          }
        });
        response.on('end', () => finish('end'));
        response.on('aborted', () => finish('aborted'));
        response.on('error', () => finish('aborted'));
      },
    );
    // After a deliberate hang-up an error is expected and ignored; in a full download it is a real
    // failure.
    call.on('error', (error) => {
      if (stopAfter === undefined) reject(error);
    });
    call.end();
  });

const transfers = async () =>
  (await server.request('GET', '/v1/dev/downloads')).json<{
    downloads: { file: string; outcome: string; bytesSent: number }[];
  }>().downloads;

describe('package downloads', () => {
  it('serves the package with its length, open to any origin', async () => {
    const answer = await download('tarvel-1.1.0.apk');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String(packageSize));
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // Compares against the bytes for the version alone, so the content follows from the version in
    // the file name.
    expect(answer.bytes.equals(packageBytes('1.1.0'))).toBe(true);
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(answer.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(await transfers()).toMatchObject([{ file: 'tarvel-1.1.0.apk', outcome: 'completed' }]);
  });

  it('leaves the length out of an unsized package and sends it in chunks', async () => {
    const answer = await download('tarvel-1.2.0-unsized.apk');
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.headers['transfer-encoding']).toBe('chunked');
    // The suffix changes how the package is sent, not what is in it: the bytes are those of plain
    // 1.2.0.
    expect(answer.bytes.equals(packageBytes('1.2.0'))).toBe(true);
  });

  it('breaks the connection halfway through a broken package', async () => {
    const answer = await download('tarvel-1.1.0-broken.apk');
    expect(answer.ended).toBe('aborted');
    // The full length is announced although fewer bytes follow, which is how a client can tell
    // that the file is incomplete.
    expect(answer.headers['content-length']).toBe(String(packageSize));
    expect(answer.bytes.length).toBeLessThan(packageSize);
    expect((await transfers())[0]?.outcome).toBe('broken');
  });

  it('sees a client that hangs up in the middle of a slow transfer', async () => {
    // Hangs up on the first chunk; the slow package makes sure that much is still unsent then.
    const answer = await download('tarvel-1.1.0-slow.apk', 1);
    expect(answer.ended).toBe('aborted');
    // The server learns of the hang-up a little later than the client, so the outcome is polled
    // for.
    await expect.poll(async () => (await transfers())[0]?.outcome).toBe('closed');
    expect((await transfers())[0]?.bytesSent).toBeLessThan(packageSize);
  });

  it('keeps nothing for the version names it was asked for', async () => {
    setFlagsFromString('--expose-gc');
    // The flag set at run time shows up only in contexts created afterwards, so gc is fetched from
    // a new one.
    const collect = runInNewContext('gc') as () => void;
    const heldBytes = () => {
      // Collects first, so that buffers nobody refers to any more are not counted as held.
      collect();
      const usage = process.memoryUsage();
      // Buffers live outside the JavaScript heap, so the heap figures would not show a package
      // that is kept.
      return usage.arrayBuffers + usage.external;
    };
    const before = heldBytes();
    // Hanging up at once: what the server keeps must not depend on how much was sent.
    for (let start = 0; start < 200; start += 20) {
      // Ten rounds of 20 ask for 200 different versions, 9.0.0 to 9.199.0, with at most 20
      // downloads running at once.
      await Promise.all(
        Array.from({ length: 20 }, (_, index) => download(`tarvel-9.${start + index}.0.apk`, 1)),
      );
    }
    // Transfers still running hold chunks of their own, so the memory is measured only when none
    // is left.
    await expect
      .poll(async () => (await transfers()).every((t) => t.outcome !== 'sending'))
      .toBe(true);
    // 200 packages held would be 300 MiB; what a transfer in flight uses is a chunk.
    expect(heldBytes() - before).toBeLessThan(64 * 1024 * 1024);
  });

  it.each(['tarvel.apk', 'tarvel-1.1.0-fast.apk', 'other-1.1.0.apk', 'tarvel-1.1.0.zip'])(
    'knows no package %s',
    async (file) => {
      // In order: no version, an unknown suffix, another product name and another file type.
      expect((await download(file)).status).toBe(404);
    },
  );
});

/**
 * Asks as a client of version 1.0.0, against which the update policy is answered.
 */
const resolve = (code: string, platform: string, channel = 'direct_apk') =>
  server.request(
    'GET',
    `/v1/public/tenants/resolve/${code}?platform=${platform}&channel=${channel}&appVersion=1.0.0`,
  );

describe('update links set by a tester', () => {
  const updatePolicy = (body: Record<string, unknown>) =>
    server.request('POST', '/v1/dev/tenants/DEMO/update-policy', { body });

  it.each([
    'javascript:alert(1)',
    'data:application/vnd.android.package-archive;base64,UEsD',
    'file:///sdcard/tarvel.apk',
    'intent://details#Intent;end',
    'not a link',
    '//cdn.example/tarvel.apk',
  ])('refuses %s', async (link) => {
    // Both fields are tried with each link, so neither can be a way round the rule. The last link
    // of the list starts like a server path but names another host.
    for (const key of ['downloadUrl', 'storeUrl']) {
      expect(errorOf(await updatePolicy({ [key]: link }))).toEqual({
        status: 400,
        code: 'VALIDATION_FAILED',
      });
    }
  });

  it('takes web and store links, and a path of this server as its absolute address', async () => {
    expect((await updatePolicy({ storeUrl: 'market://details?id=app.tarvel' })).status).toBe(200);
    expect((await updatePolicy({ storeUrl: 'itms-apps://apps.apple.com/app/id1' })).status).toBe(
      200,
    );
    // Null clears the store link set just before, leaving the download path as the only link.
    await updatePolicy({
      policy: 'OPTIONAL',
      storeUrl: null,
      downloadUrl: '/downloads/tarvel-1.1.0-unsized.apk',
    });
    const { version } = (await resolve('DEMO', 'android_tv')).json<{
      version: { downloadUrl: string };
    }>();
    // A client gets a full address although only a path was set, so it need not know which server
    // to add.
    expect(version.downloadUrl).toMatch(/^https:\/\//);
    expect(new URL(version.downloadUrl).pathname).toBe('/downloads/tarvel-1.1.0-unsized.apk');
  });
});

describe('support contacts set by a tester', () => {
  const setSupport = (body: Record<string, unknown>) =>
    server.request('POST', '/v1/dev/tenants/DEMO/support', { body });
  // Reads the contacts from the public answer, so the tests see what reaches a client and not
  // merely what was stored.
  const support = async () =>
    (await resolve('DEMO', 'android_tv')).json<{
      bundle: { branding: { support: Record<string, string> } };
    }>().bundle.branding.support;

  it.each([
    { website: 'javascript:alert(1)' },
    { website: 'JavaScript://%0aalert(1)' },
    { termsUrl: 'data:text/html,<script>alert(1)</script>' },
    { privacyUrl: 'vbscript:msgbox(1)' },
    { website: '/relative/page' },
    { website: '//example.com' },
    { website: 'www.example.com/a b' },
    { telegram: 'javascript:alert(1)' },
    // A word, a colon and digits read as a host and a port, but a browser reads a scheme.
    { website: 'javascript:0' },
    { website: 'JavaScript:1//%0aalert(1)' },
    { termsUrl: 'data:1,<script>alert(1)</script>' },
    { privacyUrl: 'vbscript:1' },
    { website: 'file:1/etc/passwd' },
    { telegram: 'javascript:0' },
    { website: 'example.com:99999/help' },
    { phone: '+1 555\u0000' },
  ])('refuses %j', async (body) => {
    // Each body holds a single field, so the refusal can be traced to that one value.
    expect(errorOf(await setSupport(body))).toEqual({ status: 400, code: 'VALIDATION_FAILED' });
  });

  it.each(['example.com:8080/help', 'localhost:8443', 'links.example.net:80?from=tv'])(
    'takes the bare host and port %s',
    async (website) => {
      // A URL parser would take the part before the colon, as in localhost:8443, for a scheme.
      // These must still pass, unlike the lookalikes refused above.
      expect((await setSupport({ website })).status).toBe(200);
    },
  );

  it('keeps what is left out, removes what is null, and links server pages absolutely', async () => {
    // The phone is missing from this body on purpose, and whatsapp is null: the first must survive
    // and the second must go.
    const answer = await setSupport({
      website: 'example.com:8080/help',
      termsUrl: '/assets/brand/terms.html',
      privacyUrl: 'https://',
      telegram: 'https://t.me/tarvel',
      whatsapp: null,
    });
    expect(answer.status).toBe(200);
    const now = await support();
    expect(now).toMatchObject({
      phone: '+1 (555) 010-0100',
      website: 'example.com:8080/help',
      privacyUrl: 'https://',
      telegram: 'https://t.me/tarvel',
    });
    expect(now.whatsapp).toBeUndefined();
    // Only the server path is rewritten, into an absolute address that ends in the same path.
    expect(now.termsUrl).toMatch(/^https:\/\/.+\/assets\/brand\/terms\.html$/);
  });
});

describe('the demo stores of the settings and update flows', () => {
  it.each([
    ['android_tv', 'direct_apk', 'OPTIONAL', 'downloadUrl', /\/downloads\/tarvel-1\.1\.0\.apk$/],
    ['android_mobile', 'direct_apk', 'REQUIRED', 'storeUrl', /^market:\/\//],
    ['fire_tv', 'amazon', 'BLOCKED', 'storeUrl', /^https:\/\/www\.amazon\.com\//],
  ])('UPDATE answers %s on %s with %s', async (platform, channel, policy, key, link) => {
    // One tenant code gives three different policies, chosen by platform and channel.
    const { version } = (await resolve('UPDATE', platform, channel)).json<{
      version: Record<string, unknown>;
    }>();
    expect(version.policy).toBe(policy);
    // A missing link becomes the text "undefined" here, which none of the patterns match, so the
    // test fails as it should.
    expect(String(version[key])).toMatch(link);
  });

  it('gives LINKS contacts for the rules DEMO does not take', async () => {
    const { bundle } = (await resolve('LINKS', 'android_tv')).json<{
      bundle: { branding: { support: Record<string, string> } };
    }>();
    // These are values that a client has to cope with: a contact that is plain words, an http link
    // and an address without a host. Further contacts may be present, since only the listed ones
    // are compared.
    expect(bundle.branding.support).toMatchObject({
      whatsapp: 'ask in the shop',
      telegram: 'https://t.me/tarvel_links',
      website: 'http://links.example.net/help',
      privacyUrl: 'https://',
    });
  });
});
