import { request } from 'node:https';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { e2eOrigin } from './paths';
import type { Locale, Profile, Screen } from './devices';

export const newScreenContext = (
  browser: Browser,
  { profile, locale, screen }: { profile: Profile; locale: Locale; screen: Screen },
): Promise<BrowserContext> =>
  browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    locale: locale === 'ar' ? 'ar-EG' : 'en-US',
    isMobile: profile === 'phone',
    hasTouch: profile === 'phone',
  });

/**
 * Signs in by filling the entry fields directly (the entry screens have tests of their own), then
 * opens the app in the given profile: a returning viewer with a stored session.
 */
export async function signInAndOpen(
  page: Page,
  profile: Profile,
  { storeCode = 'DEMO', username = 'demo', password = 'demo1234' } = {},
): Promise<void> {
  await page.goto(`${e2eOrigin}/?profile=phone`);
  await page.locator('input').first().fill(storeCode);
  await page.keyboard.press('Enter');
  await page.locator('input[autocomplete="username"]').fill(username);
  await page.locator('input[type="password"]').fill(password);
  await page.keyboard.press('Enter');
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await page.goto(`${e2eOrigin}/?profile=${profile}`);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly headers: readonly string[];
}

/** Reads one of the reference server's tester views (a GET under /v1/dev/). */
export function devView<T>(path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const call = request(
      `${e2eOrigin}/v1/dev/${path}`,
      { rejectUnauthorized: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          try {
            resolve(JSON.parse(text) as T);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    call.on('error', reject);
    call.end();
  });
}

/** The reference server's log of the requests it answered under `pathPrefix`. */
export const requestLog = (pathPrefix: string): Promise<LoggedRequest[]> =>
  devView<{ requests: LoggedRequest[] }>(
    `requests?pathPrefix=${encodeURIComponent(pathPrefix)}`,
  ).then((log) => log.requests);

/** A finger pulling the page down from `from` by `distance` pixels, then letting go. */
export async function pullDown(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (distance * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Which titled section (row heading) the focused element sits in, or what it is labelled. */
export const focusedPlace = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    const row = active.closest('section');
    const heading = row?.querySelector('h2')?.textContent;
    if (heading) return `row:${heading}`;
    if (active.closest('.shell-rail')) return `rail:${active.getAttribute('aria-label') ?? ''}`;
    if (active.closest('.featured-row')) return 'featured';
    return `other:${active.getAttribute('aria-label') ?? active.textContent ?? ''}`;
  });
