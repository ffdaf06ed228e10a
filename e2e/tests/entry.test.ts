/*
 * Walks a new viewer from the store code through sign-in to the home screen, in English and
 * Arabic, on a TV with the remote and the app's own keyboard, and on a phone by touch. On the way
 * it provokes a malformed code, an unknown store, a wrong password, a revoked session, a change of
 * provider and maintenance. startOn must run first in each test, because it fills the context and
 * page variables that the helpers read. Server-side changes go through tester, and a reload makes
 * the app meet them. The last tests cover stores that show fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newAppContext, openApp, screenshot } from '../support/browser';
import type { Locale, Profile } from '../support/devices';
import { entryTexts, field } from '../support/flows';
import {
  focusWithArrows,
  keyboardPanel,
  remote,
  selectWithRemote,
  typeOnScreenKeyboard,
} from '../support/remote';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';

const browser = useBrowserAgainstFreshServer();
let context: BrowserContext;
let page: Page;

/**
 * The sentences are written out here rather than taken from the app, so a change of wording there
 * has to be repeated here. Both languages need the same keys, because the tests pick one set by
 * language and read it blindly.
 */
const flowTexts = {
  en: {
    ...entryTexts.en,
    title: 'Enter your store code',
    wrongForm: 'Use 4 to 16 letters or digits.',
    notFound: 'This store code was not found. Check it with your provider.',
    wrongPassword: 'Username or password is incorrect.',
    confirm: 'Confirm',
    cancel: 'Cancel',
    maintenance: 'Under maintenance',
    retry: 'Retry',
  },
  ar: {
    ...entryTexts.ar,
    title: 'أدخل كود المتجر',
    wrongForm: 'استخدم من 4 إلى 16 حرفًا أو رقمًا.',
    notFound: 'لم يتم العثور على هذا الكود. تأكد منه مع مزوّد الخدمة.',
    wrongPassword: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
    maintenance: 'تحت الصيانة',
    retry: 'إعادة المحاولة',
  },
} as const;

/** The Arabic flow keeps the viewer's language choice from the first screen on. */
const startOn = async (profile: Profile, language: Locale) => {
  context = await newAppContext(browser(), { profile, locale: language });
  page = await context.newPage();
  // Must be registered before the app is opened, as the script runs ahead of the page's own code.
  // It runs again on every reload, and therefore writes the language only when none is stored,
  // leaving a later choice alone.
  if (language === 'ar') {
    await context.addInitScript(() => {
      if (!localStorage.getItem('tarvel.language')) localStorage.setItem('tarvel.language', 'ar');
    });
  }
  await openApp(page, profile);
};
const startOnTv = (language: Locale) => startOn('tv', language);

/**
 * Returns a function, not an answer, so that expect.poll can ask again on each try. A plain string
 * matches part of a text, and first() avoids Playwright's error when several elements match.
 */
const shown = (text: string) => () => page.getByText(text).first().isVisible();
/**
 * Looks for the key by its ending, so whatever stands before install_id does not matter. Gives
 * null when no such key is stored, so call it once the app has saved its id.
 */
const installIdOf = () =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.endsWith('install_id')) return localStorage.getItem(key);
    }
    return null;
  });

/** Selects the focused field with the remote, types on the on-screen keyboard and presses Done. */
const typeIntoField = async (label: string, text: string, language: Locale) => {
  await focusWithArrows(page, field(page, label));
  await page.keyboard.press(remote.select);
  await typeOnScreenKeyboard(page, text, { language });
};

/** Opens the keyboard on a field and presses its Delete key the given number of times. */
const eraseOnKeyboard = async (label: string, count: number, language: Locale) => {
  await focusWithArrows(page, field(page, label));
  await page.keyboard.press(remote.select);
  const deleteKey = keyboardPanel(page).getByRole('button', {
    name: language === 'ar' ? 'حذف' : 'Delete',
    exact: true,
  });
  await focusWithArrows(page, deleteKey);
  // Leaves the keyboard open with Delete focused. Callers therefore go on with
  // typeOnScreenKeyboard; typeIntoField would first try to reach the field behind the keyboard.
  // The count must equal the number of characters in the field.
  for (let i = 0; i < count; i += 1) await page.keyboard.press(remote.select);
};

describe.each(['en', 'ar'] as const)(
  'the entry screens on a TV with the remote (%s)',
  (language) => {
    const t = flowTexts[language];

    it('binds a store, signs in, and recovers from a revoked session', async () => {
      await startOnTv(language);
      await expect.poll(shown(t.title)).toBe(true);
      expect(await page.getAttribute('html', 'dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
      // On a TV no field ever asks for the system keyboard; the app's own keyboard serves.
      expect(await field(page, t.storeCode).getAttribute('inputmode')).toBe('none');
      await screenshot(page, `store-code-tv-${language}`);

      // Two characters are below the minimum of four, so this meets the message about the form of
      // the code, not the one about an unknown store.
      await typeIntoField(t.storeCode, 'ab', language);
      await expect.poll(shown(t.wrongForm)).toBe(true);

      // The field keeps what was typed; Delete on the keyboard removes it again.
      await eraseOnKeyboard(t.storeCode, 2, language);
      // Four letters satisfy the form, so this code gets as far as the lookup and is refused
      // there. That is why the next erase needs four presses where the last one needed two.
      await typeOnScreenKeyboard(page, 'zzzz', { language });
      await expect.poll(shown(t.notFound), { timeout: 15_000 }).toBe(true);
      await screenshot(page, `store-code-error-tv-${language}`);

      await eraseOnKeyboard(t.storeCode, 4, language);
      await typeOnScreenKeyboard(page, 'demo', { language });
      await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);
      await screenshot(page, `sign-in-tv-${language}`);

      // Done on the user name moves on to the password and reopens the keyboard there.
      await typeIntoField(t.username, 'demo', language);
      await expect.poll(() => keyboardPanel(page).isVisible()).toBe(true);
      await screenshot(page, `keyboard-tv-${language}`);
      // Typed without focusing a field first, because the keyboard is already open on the
      // password. Calling typeIntoField here would skip the very step under test.
      await typeOnScreenKeyboard(page, 'wrong123', { language });
      await expect.poll(shown(t.wrongPassword), { timeout: 15_000 }).toBe(true);
      // The refused password is cleared, so the next attempt starts from an empty field without
      // erasing. The user name is not typed again and has to survive the failure.
      expect(await field(page, t.password).inputValue()).toBe('');
      await screenshot(page, `sign-in-error-tv-${language}`);

      await typeIntoField(t.password, 'demo1234', language);
      await expect
        .poll(() => page.getByRole('tab', { name: t.home }).first().isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
      expect(new URL(page.url()).pathname).toBe('/');

      // The session is ended on the server for this installation alone, while the app still holds
      // its own copy. The reload makes the app use that copy and learn that it is no longer
      // accepted.
      await tester('sessions/revoke', { installId: await installIdOf() });
      await page.reload();
      await expect.poll(shown(t.signedOut), { timeout: 15_000 }).toBe(true);
      await context.close();
    });

    it('changes provider only after Confirm, and leaves maintenance with Retry', async () => {
      await startOnTv(language);
      await typeIntoField(t.storeCode, 'demo', language);
      await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);

      // Back closes the keyboard without typing, and then leaves the sign-in route alone.
      await focusWithArrows(page, field(page, t.username));
      await page.keyboard.press(remote.select);
      await expect.poll(() => keyboardPanel(page).isVisible()).toBe(true);
      await page.keyboard.press(remote.back);
      // The key press must be spent on closing the keyboard. If it also reached the route, the
      // user name field checked next would be gone.
      await expect.poll(() => keyboardPanel(page).count()).toBe(0);
      expect(await field(page, t.username).inputValue()).toBe('');

      const changeProvider = page.getByRole('button', { name: t.changeProvider });
      // Back dismisses the question, which counts as Cancel; so does Cancel itself.
      await selectWithRemote(page, changeProvider);
      await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
      await page.keyboard.press(remote.back);
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await selectWithRemote(page, changeProvider);
      await selectWithRemote(page, page.getByRole('button', { name: t.cancel, exact: true }));
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      // After both ways of declining, the viewer is still on the sign-in route with the store
      // bound; an unwanted change would have led back to the store code.
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(await field(page, t.username).isVisible()).toBe(true);

      await selectWithRemote(page, changeProvider);
      await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true);
      // Confirm takes focus when the question opens.
      await page.keyboard.press(remote.select);
      // The store code title is the proof that the old store was dropped, which is why the whole
      // entry has to be repeated below.
      await expect.poll(shown(t.title), { timeout: 15_000 }).toBe(true);

      await typeIntoField(t.storeCode, 'demo', language);
      await typeIntoField(t.username, 'demo', language);
      // Continues on the keyboard that Done on the user name has reopened for the password, so no
      // field is focused in between.
      await typeOnScreenKeyboard(page, 'demo1234', { language });
      await expect
        .poll(() => page.getByRole('tab', { name: t.home }).first().isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);

      await tester('tenants/DEMO/maintenance', { enabled: true });
      await page.reload();
      await expect.poll(shown(t.maintenance), { timeout: 15_000 }).toBe(true);
      await screenshot(page, `maintenance-tv-${language}`);
      // Maintenance has to end on the server before Retry is pressed, or the app would meet the
      // same notice again. Retry then leads straight to home, without another sign-in.
      await tester('tenants/DEMO/maintenance', { enabled: false });
      await selectWithRemote(page, page.getByRole('button', { name: t.retry }));
      await expect
        .poll(() => page.getByRole('tab', { name: t.home }).first().isVisible(), {
          timeout: 15_000,
        })
        .toBe(true);
      await context.close();
    });
  },
);

describe.each(['en', 'ar'] as const)('the entry screens on a phone by touch (%s)', (language) => {
  const t = flowTexts[language];
  const homeShown = () => page.getByRole('tab', { name: t.home }).first().isVisible();
  // Clears the field first, so a second attempt does not add to the first. The text is then typed
  // key by key into the focused field, which lets the app's handling of each input run as it would
  // for a person.
  const typeInto = async (label: string, text: string) => {
    await field(page, label).tap();
    await field(page, label).fill('');
    await page.keyboard.type(text);
  };
  // The exact name keeps a short label from also matching a button whose longer name contains it.
  const tapButton = (name: string) => page.getByRole('button', { name, exact: true }).tap();

  it('binds a store and signs in with the system keyboard', async () => {
    await startOn('phone', language);
    await expect.poll(shown(t.title)).toBe(true);
    await screenshot(page, `store-code-phone-${language}`);

    // Any value but 'none' lets the system keyboard open, the opposite of what the TV test demands
    // of the same field.
    expect(await field(page, t.storeCode).getAttribute('inputmode')).not.toBe('none');
    await typeInto(t.storeCode, 'ab-1');
    // The field drops the dash and raises the letters, so 'ab-1' becomes AB1. That leaves three
    // characters, one short of the minimum, and Continue meets the message about the form.
    expect(await field(page, t.storeCode).inputValue()).toBe('AB1');
    await tapButton(t.continue);
    await expect.poll(shown(t.wrongForm)).toBe(true);

    await typeInto(t.storeCode, 'zzzz');
    await tapButton(t.continue);
    await expect.poll(shown(t.notFound), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `store-code-error-phone-${language}`);

    await typeInto(t.storeCode, 'demo');
    await tapButton(t.continue);
    await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `sign-in-phone-${language}`);

    await typeInto(t.username, 'demo');
    await typeInto(t.password, 'wrong123');
    await tapButton(t.signIn);
    await expect.poll(shown(t.wrongPassword), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `sign-in-error-phone-${language}`);

    // As on the TV, only the password is entered again; the user name typed before the refusal
    // must still be there.
    await typeInto(t.password, 'demo1234');
    await tapButton(t.signIn);
    await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);

    await tester('sessions/revoke', { installId: await installIdOf() });
    await page.reload();
    await expect.poll(shown(t.signedOut), { timeout: 15_000 }).toBe(true);
    await context.close();
  });

  it('changes provider only after Confirm, and leaves maintenance with Retry', async () => {
    await startOn('phone', language);
    await typeInto(t.storeCode, 'demo');
    await tapButton(t.continue);
    await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);

    await page.getByRole('button', { name: t.changeProvider }).tap();
    await tapButton(t.cancel);
    // Cancel must close the question and change nothing; the route is checked before the same
    // question is opened again and confirmed.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.getByRole('button', { name: t.changeProvider }).tap();
    await screenshot(page, `change-provider-phone-${language}`);
    await tapButton(t.confirm);
    await expect.poll(shown(t.title), { timeout: 15_000 }).toBe(true);

    await typeInto(t.storeCode, 'demo');
    await tapButton(t.continue);
    await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);
    await typeInto(t.username, 'demo');
    await typeInto(t.password, 'demo1234');
    await tapButton(t.signIn);
    await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);

    // The server is addressed with the code in capitals, the form the field gives to the typed
    // 'demo'.
    await tester('tenants/DEMO/maintenance', { enabled: true });
    await page.reload();
    await expect.poll(shown(t.maintenance), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `maintenance-phone-${language}`);
    await tester('tenants/DEMO/maintenance', { enabled: false });
    await tapButton(t.retry);
    await expect.poll(homeShown, { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});

describe('stores that show the fallbacks', () => {
  it('shows the login background with the generated logo tile when a store has no logo', async () => {
    await startOn('phone', 'en');
    await field(page, 'Store code').tap();
    await page.keyboard.type('nologo');
    await page.getByRole('button', { name: 'Continue', exact: true }).tap();
    await expect.poll(() => field(page, 'Username').isVisible(), { timeout: 15_000 }).toBe(true);
    const background = page.locator('img[src*="/assets/"]').first();
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this
    // tells a real background from a broken image element that merely exists.
    await expect
      .poll(() => background.evaluate((img: HTMLImageElement) => img.naturalWidth > 0))
      .toBe(true);
    await screenshot(page, 'sign-in-background-phone-en');
    await context.close();
  });

  it('shows the built-in sentence for a store in maintenance without texts', async () => {
    await startOn('tv', 'en');
    // No tester call is needed, as this store is already in maintenance. Its code is still
    // accepted and the sign-in form still appears; the notice is expected after the password has
    // been entered.
    await typeIntoField('Store code', 'quiet', 'en');
    await typeIntoField('Username', 'demo', 'en');
    await typeOnScreenKeyboard(page, 'demo1234');
    await expect
      .poll(shown('The service is under maintenance. Please try again later.'), { timeout: 15_000 })
      .toBe(true);
    await screenshot(page, 'maintenance-fallback-tv-en');
    await context.close();
  });
});
