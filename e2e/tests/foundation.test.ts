/*
 * Checks what the app does around its very first start: which requests it sends, what it writes to
 * storage and what it shows when its build has no usable server address. The tests attach request
 * or response listeners before the first navigation, then let the app run and compare the recorded
 * traffic with the browser's storage. Each test has a context of its own, so storage starts empty
 * and nothing carries over from another test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newAppContext, openApp, screenshot } from '../support/browser';
import { insecureBuildOrigin } from '../support/paths';
import { dumpStorageAtRest, readLocalStorage } from '../support/storage';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { signInByTouch } from '../support/flows';

const browser = useBrowserAgainstFreshServer();

describe('a build without an https server address', () => {
  it.each([
    {
      locale: 'en' as const,
      text: 'This build is missing its server address. Rebuild with API_BASE_URL.',
      dir: 'ltr',
    },
    {
      locale: 'ar' as const,
      text: 'هذه النسخة لا تحتوي على عنوان الخادم. أعد البناء مع API_BASE_URL.',
      dir: 'rtl',
    },
  ])(
    'shows the configuration error in $locale and opens no store',
    async ({ locale, text, dir }) => {
      const context = await newAppContext(browser(), { profile: 'phone', locale });
      const page = await context.newPage();
      const apiCalls: string[] = [];
      // Attached before the navigation, so calls made during startup are recorded too. Only API
      // paths count; the page's own scripts and styles do not.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/v1/')) apiCalls.push(request.url());
      });
      await page.goto(`${insecureBuildOrigin}/`);
      await expect.poll(() => page.getByText(text).isVisible()).toBe(true);
      expect(await page.getAttribute('html', 'dir')).toBe(dir);
      // Empty storage shows that the app stopped at the error before writing even an install id.
      expect(await readLocalStorage(page)).toEqual({});
      expect(apiCalls).toEqual([]);
      await screenshot(page, `config-error-phone-${locale}`);
      await context.close();
    },
  );
});

describe('first start', () => {
  it('stores an install id before any request, and keeps it across reloads', async () => {
    const context = await newAppContext(browser(), { profile: 'phone', locale: 'en' });
    const page = await context.newPage();
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/v1/')) apiCalls.push(request.url());
    });
    await openApp(page, 'phone');
    await expect.poll(() => page.getByText('Enter your store code').isVisible()).toBe(true);
    // Read together with the id found next: the id is already stored while no API call has gone
    // out, which proves the order.
    expect(apiCalls).toEqual([]);
    const installId = await findInstallId(page);
    // The pattern of a random (version 4) UUID: the third group begins with 4 and the fourth with
    // 8, 9, a or b.
    expect(installId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    await page.reload();
    await expect.poll(() => page.getByText('Enter your store code').isVisible()).toBe(true);
    expect(await findInstallId(page)).toBe(installId);
    await context.close();
  });
});

describe('the secure store', () => {
  it('keeps no token readable in clear in localStorage or IndexedDB', async () => {
    const context = await newAppContext(browser(), { profile: 'phone', locale: 'en' });
    const page = await context.newPage();
    const tokens: string[] = [];
    page.on('response', async (response) => {
      if (!/\/v1\/client\/auth\/(login|refresh)$/.test(new URL(response.url()).pathname)) return;
      // A body that is not JSON becomes an empty object, so a failed answer adds no token and
      // raises no error inside the listener.
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      for (const key of ['accessToken', 'refreshToken']) {
        if (typeof body[key] === 'string') tokens.push(body[key]);
      }
    });
    await openApp(page, 'phone');
    await signInByTouch(page, { storeCode: 'DEMO', username: 'demo', password: 'demo1234' });
    await expect.poll(() => page.getByRole('tab', { name: 'Home' }).first().isVisible()).toBe(true);
    // One sign-in yields one access and one refresh token. Without this count the loop below would
    // pass on an empty list.
    expect(tokens.length).toBe(2);
    const atRest = await dumpStorageAtRest(page);
    // A key marked as not extractable can be used by page scripts but not exported by them.
    expect(atRest).toContain('CryptoKey(extractable=false)');
    for (const token of tokens) expect(atRest).not.toContain(token);
    await context.close();
  });
});

/**
 * Defined after the tests that call it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const findInstallId = async (page: Page): Promise<string | undefined> => {
  const entries = await readLocalStorage(page);
  // Matches the end of the key, so whatever prefix the storage puts before it does not matter.
  const key = Object.keys(entries).find((name) => name.endsWith('install_id'));
  return key === undefined ? undefined : entries[key];
};
