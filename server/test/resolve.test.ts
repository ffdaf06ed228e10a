/*
 * Drives store code resolution over HTTPS against one real server that the whole file shares. Each
 * test asks for a tenant by code and reads back two halves of the answer: the configuration bundle
 * and the version verdict for the calling client. Tests that need another situation first flip a
 * switch under `/v1/dev`, then resolve again and compare. The reset before each test is what lets
 * them run in any order, since those switches change state held by the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, signIn, startTestServer, type TestServer } from './support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
});

/**
 * Encoding keeps the whole code in one path segment: `  demo ` travels as `%20%20demo%20`, and the
 * slash in `no-such/code` as `%2F`, so the server receives the code as typed. The defaults
 * describe an up-to-date Android TV client, which a test overrides only where version or platform
 * matters.
 */
const resolvePath = (code: string, appVersion = '1.0.0', platform = 'android_tv') =>
  `/v1/public/tenants/resolve/${encodeURIComponent(code)}?platform=${platform}&channel=direct_apk&appVersion=${appVersion}`;

interface Answer {
  bundle: Record<string, unknown> & {
    branding: { assets: Record<string, string>; messages: Record<string, unknown> };
    maintenance: { enabled: boolean; message?: Record<string, string> };
  };
  version: { policy: string; latestVersion: string | null; minimumVersion: string | null };
}

/**
 * Hands back the raw response without checking it, so the same helper serves the test that expects
 * a refusal.
 */
const updatePolicy = (code: string, body: Record<string, unknown>) =>
  server.request('POST', `/v1/dev/tenants/${code}/update-policy`, { body });

describe('store code resolution', () => {
  it('matches the code without regard to case or surrounding spaces', async () => {
    const response = await server.request('GET', resolvePath('  demo '));
    expect(response.status).toBe(200);
    const { bundle, version } = response.json<Answer>();
    expect(bundle).toMatchObject({ tenantId: 'tnt_demo', code: 'DEMO', defaultLanguage: 'en' });
    expect(bundle.features).toMatchObject({ enableLive: true, enableEPG: true });
    expect(version.policy).toBe('NONE');
  });

  it.each([
    ['NOWHERE', 404, 'NOT_FOUND'],
    ['no-such/code', 404, 'NOT_FOUND'],
  ])('answers %s with %i %s', async (code, status, errorCode) => {
    expect(errorOf(await server.request('GET', resolvePath(code)))).toEqual({
      status,
      code: errorCode,
    });
  });

  // The status is set through the switch first; the code itself still exists, hence 403 with a
  // reason and not the 404 of an unknown code.
  it.each([
    ['SUSPENDED', 'TENANT_SUSPENDED'],
    ['EXPIRED', 'TENANT_EXPIRED'],
  ])('refuses a store whose status is %s with %s', async (status, code) => {
    await server.request('POST', '/v1/dev/tenants/DEMO/status', { body: { status } });
    expect(errorOf(await server.request('GET', resolvePath('DEMO')))).toEqual({
      status: 403,
      code,
    });
  });

  it('leaves absent texts out: QUIET is in maintenance with no message anywhere', async () => {
    const { bundle } = (await server.request('GET', resolvePath('QUIET'))).json<Answer>();
    // `toEqual` on the whole object means a `message` of null or an empty text would fail here,
    // not just a wrong one.
    expect(bundle.maintenance).toEqual({ enabled: true });
    expect(bundle.branding.messages).toEqual({});
  });

  it('links assets served by this server: NOLOGO has a background and no logo', async () => {
    const { bundle } = (await server.request('GET', resolvePath('NOLOGO'))).json<Answer>();
    const { assets } = bundle.branding;
    expect(assets.logoUrl).toBeUndefined();
    // A missing background falls back to an empty text, which `new URL` rejects, so the test fails
    // here and not later on a odd request.
    const background = new URL(assets.loginBackgroundUrl ?? '');
    expect(background.origin).toBe(server.server.url);
    // Only the path is passed on, because `request` connects to the test server by itself; the
    // origin was compared just above.
    const image = await server.request('GET', background.pathname);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml');
  });
});

describe('entity tags', () => {
  it('answers 304 with no body when the tag still matches', async () => {
    const first = await server.request('GET', resolvePath('DEMO'));
    const etag = first.headers.etag;
    // The pattern demands a quoted strong tag; a weak one starting with `W/` would not match.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const second = await server.request('GET', resolvePath('DEMO'), {
      headers: { 'if-none-match': etag ?? '' },
    });
    expect(second.status).toBe(304);
    expect(second.text).toBe('');
    expect(second.headers.etag).toBe(etag);
  });

  it('changes the tag when a tester switch changes the configuration', async () => {
    const before = (await server.request('GET', resolvePath('DEMO'))).headers.etag ?? '';
    await server.request('POST', '/v1/dev/tenants/DEMO/maintenance', {
      body: { enabled: true, message: { en: 'Back at six.', ar: 'نعود في السادسة.' } },
    });
    const after = await server.request('GET', resolvePath('DEMO'), {
      headers: { 'if-none-match': before },
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
    expect(after.json<Answer>().bundle.maintenance).toEqual({
      enabled: true,
      message: { en: 'Back at six.', ar: 'نعود في السادسة.' },
    });
  });

  it('differs per client version, since the version object is part of the answer', async () => {
    // Both clients ask after the same switch, so the configuration is equal and only the verdict
    // can differ: 1.0.0 is behind 1.1.0, the other client is level with it.
    await updatePolicy('DEMO', { latestVersion: '1.1.0' });
    const older = await server.request('GET', resolvePath('DEMO', '1.0.0'));
    const newer = await server.request('GET', resolvePath('DEMO', '1.1.0'));
    expect(older.headers.etag).not.toBe(newer.headers.etag);
  });

  it('never hides a demanded update behind 304', async () => {
    const path = resolvePath('DEMO', '0.9.0');
    const first = await server.request('GET', path);
    expect(first.json<Answer>().version.policy).toBe('REQUIRED');
    const again = await server.request('GET', path, {
      headers: { 'if-none-match': first.headers.etag ?? '' },
    });
    // The tag sent is the one just received, so by the rule tested above this would be a 304; a
    // client with a demanded update must get the full answer each time.
    expect(again.status).toBe(200);
    expect(again.json<Answer>().version.policy).toBe('REQUIRED');
  });
});

describe('update policy', () => {
  // With minimum 1.0.0 and latest 1.2.0, 0.9.9 is below the minimum, 1.0.0 meets it but is behind,
  // and 1.1.0 is blocked although it lies between the two. 1.10.0 guards against comparing as
  // text, where it would sort before 1.2.0 and come out as OPTIONAL. A build suffix such as `+45`
  // does not count, and an unreadable version is treated as too old.
  it.each([
    ['0.9.9', 'REQUIRED'],
    ['1.0.0', 'OPTIONAL'],
    ['1.1.0', 'BLOCKED'],
    ['1.2.0', 'NONE'],
    ['1.10.0', 'NONE'],
    ['1.2.0+45', 'NONE'],
    ['garbage', 'REQUIRED'],
  ])('derives the policy for app version %s: %s', async (appVersion, policy) => {
    await updatePolicy('DEMO', {
      policy: 'AUTO',
      minimumVersion: '1.0.0',
      latestVersion: '1.2.0',
      blockedVersions: ['1.1.0'],
    });
    const { version } = (
      await server.request('GET', resolvePath('DEMO', appVersion))
    ).json<Answer>();
    expect(version.policy).toBe(policy);
  });

  it('forces a policy and scopes a rule to one platform', async () => {
    // Version 9.9.9 is ahead of everything, so REQUIRED can only come from the forced policy. The
    // second request uses the default platform and shows that the rule did not spread.
    await updatePolicy('DEMO', {
      platform: 'fire_tv',
      policy: 'REQUIRED',
      storeUrl: 'https://example.com/store',
    });
    const fire = (
      await server.request('GET', resolvePath('DEMO', '9.9.9', 'fire_tv'))
    ).json<Answer>();
    const box = (await server.request('GET', resolvePath('DEMO', '9.9.9'))).json<Answer>();
    expect(fire.version).toMatchObject({
      policy: 'REQUIRED',
      storeUrl: 'https://example.com/store',
    });
    expect(box.version.policy).toBe('NONE');
  });

  it('refuses malformed switch input', async () => {
    const response = await updatePolicy('DEMO', { latestVersion: 'one' });
    expect(errorOf(response)).toEqual({ status: 400, code: 'VALIDATION_FAILED' });
  });
});

describe('resolution by a signed-in device', () => {
  it('checks a bearer token when one is sent, and works without one', async () => {
    const session = await signIn(server, 'demo', 'demo1234', 'device-resolve');
    const withToken = await server.request('GET', resolvePath('DEMO'), {
      token: session.accessToken,
    });
    expect(withToken.status).toBe(200);

    await server.request('POST', '/v1/dev/tokens/expire');
    const expired = await server.request('GET', resolvePath('DEMO'), {
      token: session.accessToken,
    });
    // An expired token is refused and not quietly treated as absent, although the same request
    // without a token succeeds on the next line.
    expect(errorOf(expired)).toEqual({ status: 401, code: 'UNAUTHENTICATED' });
    expect((await server.request('GET', resolvePath('DEMO'))).status).toBe(200);
  });
});
