import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { tester } from './tester';

/**
 * One Chromium for the file, and the reference server back at its seed before every test, so
 * tests never see each other's tester switches or sessions.
 */
export function useBrowserAgainstFreshServer(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await tester('reset');
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}
