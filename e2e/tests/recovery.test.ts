/*
 * Checks that the app gets past two bad starts: a stored store language the engine cannot read,
 * and a screen that fails to draw. Each test makes its own context and plants its condition with
 * an init script, so it is in place before the app's code runs. The first binds a store while the
 * backend answers, then cuts the backend off and edits the stored bundle, which leaves the reload
 * only that bundle to start from. The second clears the fault key and leaves through Retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { renderFaultKey } from '../support/appHooks';
import { newAppContext, openApp, screenshot } from '../support/browser';
import type { Locale, Profile } from '../support/devices';
import { entryTexts, field } from '../support/flows';
import { remote } from '../support/remote';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

const storeCodeTitle = { en: 'Enter your store code', ar: 'أدخل كود المتجر' } as const;

/** Binds the device to the DEMO store by touch and waits for the sign-in screen. */
const bindDemoStore = async (page: Page) => {
  await field(page, entryTexts.en.storeCode).tap();
  // The keys go to whatever holds the focus, so the tap on the field has to come first.
  await page.keyboard.type('DEMO');
  await page.getByRole('button', { name: entryTexts.en.continue }).tap();
  await expect
    .poll(() => field(page, entryTexts.en.username).isVisible(), { timeout: 15_000 })
    .toBe(true);
};

describe('a stored store whose default language is "und"', () => {
  it('starts normally on an engine whose Intl.Locale cannot read the tag', async () => {
    const context = await newAppContext(browser(), { profile: 'phone', locale: 'en' });
    // What older engines (the V8 of Node 20 among them) give for "und": no language at all.
    await context.addInitScript(() => {
      // The init script runs in every new document, so the override is in force again after the
      // reload. The native getter is saved first because its replacement still calls it.
      const language = Object.getOwnPropertyDescriptor(Intl.Locale.prototype, 'language');
      Object.defineProperty(Intl.Locale.prototype, 'language', {
        configurable: true,
        get(this: Intl.Locale) {
          // The native getter needs the Locale itself as its receiver. "en" still gives "en"; only
          // "und" becomes undefined.
          const value: unknown = language?.get?.call(this);
          return value === 'und' ? undefined : value;
        },
      });
    });
    const page = await context.newPage();
    await openApp(page, 'phone');
    await bindDemoStore(page);
    // Proves the override took hold; without this the test could pass on an engine that reads the
    // tag.
    expect(await page.evaluate(() => new Intl.Locale('und').language)).toBeUndefined();

    // The stored bundle now names "und"; the backend is gone, so nothing replaces it.
    await context.route('**/v1/**', (route) => route.abort('internetdisconnected'));
    await page.evaluate(() => {
      const key = 'tarvel.store_bundle';
      const bundle = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      // The spread keeps the rest of the bundle, so the default language is the only field changed
      // for the next start.
      localStorage.setItem(key, JSON.stringify({ ...bundle, defaultLanguage: 'und' }));
    });
    await page.reload();
    // A code other than "ar" and "en" shows Arabic, the first supported language.
    await expect
      .poll(() => field(page, entryTexts.ar.username).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    await context.close();
  });
});

describe.each<{ profile: Profile; language: Locale }>([
  { profile: 'tv', language: 'en' },
  { profile: 'phone', language: 'ar' },
])('a screen that fails to draw ($profile, $language)', ({ profile, language }) => {
  const failure = {
    en: { text: 'The app could not start on this device. Please try again.', retry: 'Retry' },
    ar: { text: 'تعذّر تشغيل التطبيق على هذا الجهاز. حاول مرة أخرى.', retry: 'إعادة المحاولة' },
  }[language];

  it('shows the failure message with Retry, and Retry brings the screen back', async () => {
    const context = await newAppContext(browser(), { profile, locale: language });
    await context.addInitScript(
      ({ key, arabic }) => {
        // This runs again on each document load, so a full reload would set the key anew: Retry
        // has to recover within the same document.
        sessionStorage.setItem(key, '/store');
        if (arabic) localStorage.setItem('tarvel.language', 'ar');
      },
      { key: renderFaultKey, arabic: language === 'ar' },
    );
    const page = await context.newPage();
    await openApp(page, profile);
    const retry = page.getByRole('button', { name: failure.retry });
    await expect.poll(() => page.getByText(failure.text).isVisible()).toBe(true);
    expect(await page.getAttribute('html', 'dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
    // The remote's select key acts on the focused element, so the TV case below depends on Retry
    // holding the focus already.
    expect(await retry.evaluate((element) => element === document.activeElement)).toBe(true);
    await screenshot(page, `render-failure-${profile}-${language}`);

    await page.evaluate((key) => sessionStorage.removeItem(key), renderFaultKey);
    if (profile === 'tv') await page.keyboard.press(remote.select);
    else await retry.tap();
    await expect
      .poll(() => page.getByText(storeCodeTitle[language]).isVisible(), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByText(failure.text).count()).toBe(0);
    await context.close();
  });
});
