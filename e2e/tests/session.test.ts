/*
 * Checks where the app takes the viewer when it starts or reloads under changed conditions: no
 * backend, revoked sessions, maintenance, a required update, or a store in another language.
 * Before each test a new phone context is opened on the app, so no session or store carries over
 * in browser storage. Most tests sign in first, change the server through tester or block its
 * routes, then load the page again and poll for the screen that should follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newAppContext, openApp } from '../support/browser';
import { entryTexts, field, signInByTouch } from '../support/flows';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';

const browser = useBrowserAgainstFreshServer();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  context = await newAppContext(browser(), { profile: 'phone', locale: 'en' });
  page = await context.newPage();
  await openApp(page, 'phone');
});

/**
 * Returns a function instead of a result, because expect.poll has to repeat the lookup until the
 * text appears.
 */
const visible = (text: string) => () => page.getByText(text, { exact: true }).first().isVisible();
const homeShown = () => page.getByRole('tab', { name: 'Home' }).first().isVisible();
const signIn = async (storeCode = 'DEMO') => {
  await signInByTouch(page, { storeCode, username: 'demo', password: 'demo1234' });
  await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);
};

describe('start with a stored session', () => {
  it('reaches the home route with the backend unreachable', async () => {
    await signIn();
    // Every backend call now hangs: the first screen must not wait for any of them.
    await page.route('**/v1/**', () => {});
    await page.reload();
    await expect.poll(homeShown).toBe(true);
    await context.close();
  });
});

describe('start without a network', () => {
  it('reaches the home route from the installed shell with the backend gone', async () => {
    await signIn();
    await page.evaluate(async () => {
      // Resolves once a worker is active, but an active worker does not necessarily control the
      // page that registered it; hence the controller check and the extra reload.
      await navigator.serviceWorker.ready;
    });
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await page.reload();
      await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);
    }
    // The backend is gone; the page itself must come from the installed shell.
    await context.route('**/v1/**', (route) => route.abort('internetdisconnected'));
    const response = await page.reload();
    // Only the /v1/ calls are blocked, so the server could still deliver the page. This check
    // proves the document came from the service worker.
    expect(response?.fromServiceWorker()).toBe(true);
    await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});

describe('background changes move the viewer', () => {
  it('sends a viewer whose sessions were revoked to the sign-in route on the next call', async () => {
    await signIn();
    const installId = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        // The key is matched by its ending, so any prefix will do. The id tells the server which
        // installation's sessions to revoke.
        if (key.endsWith('install_id')) return localStorage.getItem(key);
      }
      return null;
    });
    // The sessions end on the server while the device still holds its own; the reload makes the
    // app call the backend and find out.
    await tester('sessions/revoke', { installId });
    await page.reload();
    await expect.poll(visible(entryTexts.en.signedOut), { timeout: 15_000 }).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });

  it('routes to maintenance on the next revalidation and back when it ends', async () => {
    await signIn();
    await tester('tenants/DEMO/maintenance', { enabled: true });
    await page.reload();
    await expect
      .poll(() => page.getByText('Under maintenance').first().isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(new URL(page.url()).pathname).toBe('/maintenance');
    // Maintenance has to end before Retry is tapped, or the retry would meet the same state again.
    await tester('tenants/DEMO/maintenance', { enabled: false });
    await page.getByRole('button', { name: 'Retry' }).tap();
    await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it('routes every path to the update route while an update is required', async () => {
    await signIn();
    await tester('tenants/DEMO/update-policy', { policy: 'REQUIRED' });
    // The list includes the home and sign-in routes, so neither a valid session nor an entry
    // screen may get round the update.
    for (const path of ['/settings', '/movie/7', '/login', '/']) {
      await openApp(page, 'phone', path);
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/update');
    }
    await context.close();
  });
});

describe('layout direction follows the store', () => {
  it.each([
    { storeCode: 'ARABIC', dir: 'rtl', lang: 'ar' },
    { storeCode: 'DEMO', dir: 'ltr', lang: 'en' },
  ])('$storeCode lays the interface out $dir', async ({ storeCode, dir, lang }) => {
    // The labels here are English for both stores because the context starts in English; the
    // store's language applies only after its code is accepted.
    await field(page, 'Store code').tap();
    await page.keyboard.type(storeCode);
    await page.getByRole('button', { name: 'Continue' }).tap();
    const t = entryTexts[lang as 'en' | 'ar'];
    // The username field, found by its label in the store's language, shows that the switch has
    // happened, so dir and lang can then be read once without polling.
    await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.getAttribute('html', 'dir')).toBe(dir);
    expect(await page.getAttribute('html', 'lang')).toBe(lang);
    await context.close();
  });
});
