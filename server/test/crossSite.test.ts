/*
 * Checks how the server treats requests that a foreign page, port or host name may have shaped,
 * and which headers it sends with its answers. A small static folder with its own page policy
 * stands in for the built app, so the expected headers are known in full. The store DEMO serves as
 * the probe: tests suspend it, or try to, and then ask its public resolution whether the switch
 * took effect. The state is reset before each test for that reason.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorOf, loginBody, startTestServer, type TestServer } from './support/testServer';

/**
 * The page carries this in a meta tag. The server is expected to send the same policy as a header
 * with frame-ancestors added, a directive browsers ignore in a meta tag.
 */
const builtPolicy = "default-src 'none'; script-src 'self'; connect-src 'self' https: http:";
let staticDir: string;
let server: TestServer;

beforeAll(async () => {
  // Each run gets a folder of its own, so parallel runs don't share files.
  staticDir = await mkdtemp(path.join(tmpdir(), 'tarvel-policy-'));
  await writeFile(
    path.join(staticDir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />` +
      `<meta http-equiv="Content-Security-Policy" content="${builtPolicy}" /></head></html>`,
  );
  await writeFile(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  // The server closes before its static folder is removed, so it never serves from a folder that
  // is gone.
  await server.dispose();
  await rm(staticDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await server.request('POST', '/v1/dev/reset');
});

/**
 * Gives 200 while the store is open and 403 once it is suspended, so a test can see whether a
 * switch took effect without signing in.
 */
const demoStatus = async () =>
  (await server.request('GET', '/v1/public/tenants/resolve/DEMO')).status;

describe('a tester switch', () => {
  // The form body from another site gets 403 and not 415, so the origin is judged before the
  // content type. A different port is a different origin, even on localhost, and the browser's
  // cross-site mark is enough without an Origin header.
  it.each([
    ['a text/plain body, as a cross-site form sends it', { 'content-type': 'text/plain' }, 415],
    [
      'a form body from another site',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
      403,
    ],
    [
      'JSON from another site',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      403,
    ],
    [
      'JSON from another port of this machine',
      { 'content-type': 'application/json', origin: 'https://localhost:5173' },
      403,
    ],
    [
      'JSON a browser marks as cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      403,
    ],
  ])('refuses %s and changes nothing', async (_case, headers, status) => {
    // The body is valid JSON in all cases, which leaves the headers as the only reason to refuse
    // it.
    const response = await server.request('POST', '/v1/dev/tenants/DEMO/status', {
      rawBody: JSON.stringify({ status: 'SUSPENDED' }),
      headers,
    });
    expect(errorOf(response).status).toBe(status);
    expect(await demoStatus()).toBe(200);
  });

  it('refuses a switch without a body when another site asks for it', async () => {
    // The store is suspended first because a reset would open it again: a 403 from the probe at
    // the end means the reset did not run.
    await server.request('POST', '/v1/dev/tenants/DEMO/status', { body: { status: 'SUSPENDED' } });
    const response = await server.request('POST', '/v1/dev/reset', {
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
    });
    expect(errorOf(response)).toEqual({ status: 403, code: 'FORBIDDEN' });
    expect(await demoStatus()).toBe(403);
  });

  it.each([
    ['a tool that sends no origin', 'none'],
    ['a page of this server', 'own'],
    ['a page of this server under its loopback address', 'loopback'],
  ] as const)('takes JSON from %s', async (_case, from) => {
    // A tool outside a browser sends no origin and is let through. The loopback address counts as
    // this server only together with its own port.
    const headers: Record<string, string> = {
      none: {},
      own: { origin: server.server.url, 'sec-fetch-site': 'same-origin' },
      loopback: { origin: `https://127.0.0.1:${server.server.port}` },
    }[from];
    const response = await server.request('POST', '/v1/dev/tenants/DEMO/status', {
      body: { status: 'SUSPENDED' },
      headers,
    });
    expect(response.status).toBe(200);
    expect(await demoStatus()).toBe(403);
  });
});

describe('a body', () => {
  // These credentials and this JSON would sign in under the right type, as the next test shows, so
  // the refusal comes from the type alone.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type at all', undefined],
  ])('sent as %s is refused wherever a body is read', async (_case, type) => {
    const response = await server.request('POST', '/v1/client/auth/login', {
      rawBody: JSON.stringify(loginBody('demo', 'demo1234', 'device-a')),
      headers: type ? { 'content-type': type } : {},
    });
    expect(errorOf(response)).toEqual({ status: 415, code: 'VALIDATION_FAILED' });
  });

  it('sent as JSON with a charset is read', async () => {
    const response = await server.request('POST', '/v1/client/auth/login', {
      rawBody: JSON.stringify(loginBody('demo', 'demo1234', 'device-a')),
      headers: { 'content-type': 'Application/JSON; charset=utf-8' },
    });
    expect(response.status).toBe(200);
  });
});

describe('links in a bundle', () => {
  it('stay on this server when the request names another host', async () => {
    // The Host header is chosen by the caller. If links were built from it, the logo and the terms
    // would point to a foreign host.
    const response = await server.request('GET', '/v1/public/tenants/resolve/DEMO', {
      headers: { host: 'evil.example' },
    });
    const { bundle } = response.json<{
      bundle: { branding: { assets: { logoUrl: string }; support: { termsUrl: string } } };
    }>();
    expect(new URL(bundle.branding.assets.logoUrl).origin).toBe(server.server.url);
    expect(new URL(bundle.branding.support.termsUrl).origin).toBe(server.server.url);
  });

  it('follow the public URL when one is set', async () => {
    // The public URL is given at start, so this needs a server of its own, closed in the finally
    // block whatever the outcome.
    const behindProxy = await startTestServer({ publicUrl: 'https://tv.example.com' });
    try {
      const response = await behindProxy.request('GET', '/v1/public/tenants/resolve/DEMO', {
        headers: { host: 'evil.example' },
      });
      const { bundle } = response.json<{ bundle: { branding: { assets: { logoUrl: string } } } }>();
      expect(bundle.branding.assets.logoUrl).toMatch(/^https:\/\/tv\.example\.com\/assets\//);
      // Under a real host name, browsers are told to keep to https.
      expect(response.headers['strict-transport-security']).toBe('max-age=31536000');
    } finally {
      await behindProxy.dispose();
    }
  });
});

describe('served headers', () => {
  // API answers get a fixed policy that loads nothing, errors included. The app, its routes and
  // its service worker get the page's own policy, though no file exists for /movie/12. The brand
  // page has a third one that allows inline styles.
  it.each([
    [
      'an API answer',
      '/v1/public/tenants/resolve/DEMO',
      "default-src 'none'; frame-ancestors 'none'",
    ],
    ['an API error', '/v1/client/auth/account', "default-src 'none'; frame-ancestors 'none'"],
    ['the app', '/', `${builtPolicy}; frame-ancestors 'none'`],
    ['a route of the app', '/movie/12', `${builtPolicy}; frame-ancestors 'none'`],
    ['the service worker', '/sw.js', `${builtPolicy}; frame-ancestors 'none'`],
    [
      'a brand page',
      '/assets/brand/privacy.html',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'",
    ],
  ])('give %s its content security policy', async (_case, urlPath, policy) => {
    // Asks for HTML as a browser does when it opens a page; the app's routes are answered
    // according to Accept.
    const response = await server.request('GET', urlPath, { headers: { accept: 'text/html' } });
    expect(response.headers['content-security-policy']).toBe(policy);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('send no HSTS under localhost, where it would hold for every port', async () => {
    const response = await server.request('GET', '/');
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  // A cache has to keep answers apart when they depend on a request header, so each of those
  // headers must be named in Vary.
  it.each([
    [
      'the resolution, which answers signed-in devices too',
      '/v1/public/tenants/resolve/DEMO',
      {},
      ['Authorization', 'Origin'],
    ],
    ['a refused signed-in call', '/v1/client/auth/account', {}, ['Authorization', 'Origin']],
    ['a path the app may answer', '/some.page', { accept: 'text/html' }, ['Accept']],
  ])('name what %s varies with', async (_case, urlPath, headers, names) => {
    const response = await server.request('GET', urlPath, {
      headers: { origin: 'https://localhost:5173', ...headers },
    });
    // Header names ignore letter case, so both sides are lowered before comparing. Further names
    // may be present; only the listed ones are required.
    const vary = String(response.headers.vary ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase());
    expect(vary).toEqual(expect.arrayContaining(names.map((name) => name.toLowerCase())));
  });
});
