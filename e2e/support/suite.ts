import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, takePolicyViolations } from './browser';
import { tester } from './tester';

/**
 * One Chromium for the file, and the reference server back at its seed before every test, so
 * tests never see each other's tester switches or sessions. A test whose pages broke the app's
 * content security policy fails.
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
    takePolicyViolations();
    await tester('reset');
  });
  afterEach(() => {
    expect(takePolicyViolations(), 'content security policy violations').toEqual([]);
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}
