/*
 * Runs the app lock through its life on a TV in English and a phone in Arabic: turned on in the
 * settings, asked for at the next start, opened with the PIN or given up by signing out. A
 * `Viewer` carries page, profile, language and texts through the helpers, which choose between
 * remote and touch. `turnLockOn` comes first in each test and leaves the app on the settings page.
 * From there `openApp` stands for a new process, while moves inside the app stay in the running
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openSignedIn, pathname, tab } from '../support/browse';
import { openApp } from '../support/browser';
import { entryTexts, field } from '../support/flows';
import { focusWithArrows, remote, selectWithRemote, typeOnScreenKeyboard } from '../support/remote';
import type { Locale, Profile } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

const texts = {
  en: {
    more: 'More',
    settings: 'Settings',
    appLock: 'App lock',
    favorites: 'Favorites',
    lockPrompt: 'Enter your PIN to open the app',
    enterPin: 'Enter PIN',
    forgotten: 'Forgot the PIN? Sign out',
    forgottenTitle: 'Sign out and remove the PIN?',
    confirm: 'Confirm',
    cancel: 'Cancel',
    home: 'Home',
  },
  ar: {
    more: 'المزيد',
    settings: 'الإعدادات',
    appLock: 'قفل التطبيق',
    favorites: 'المفضلة',
    lockPrompt: 'أدخل الرمز السري لفتح التطبيق',
    enterPin: 'أدخل الرمز',
    forgotten: 'نسيت الرمز؟ تسجيل الخروج',
    forgottenTitle: 'تسجيل الخروج وحذف الرمز؟',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
    home: 'الرئيسية',
  },
} as const;

/**
 * What the helpers need to act for one viewer; `t` holds the texts of `language`, so lookups match
 * what is on screen.
 */
interface Viewer {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly profile: Profile;
  readonly language: Locale;
  readonly t: (typeof texts)[Locale];
}

/**
 * Set by `open` and closed after each test, also when an expectation failed.
 */
let opened: BrowserContext | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const open = async (profile: Profile, language: Locale): Promise<Viewer> => {
  const { context, page } = await openSignedIn(browser(), profile, language);
  opened = context;
  context.setDefaultTimeout(15_000);
  return { context, page, profile, language, t: texts[language] };
};

const onTop = (page: Page): Locator => page.locator('.route-page:not([hidden])');
/**
 * Searched in the whole page and not just in the visible route page, so a count of 0 means that no
 * prompt is left anywhere in the document.
 */
const lockPrompt = (v: Viewer) => v.page.getByText(v.t.lockPrompt);

async function activate(v: Viewer, target: Locator): Promise<void> {
  if (v.profile === 'tv') await selectWithRemote(v.page, target);
  else await target.tap();
}

/**
 * Expects the PIN dialog to be open or about to open. On the TV, Select goes to whatever holds the
 * focus, so the dialog must open with its field focused; the phone taps the field and then
 * Confirm. Waiting for the dialog to detach keeps the next step from acting underneath it.
 */
async function enterPin(v: Viewer, digits: string): Promise<void> {
  const dialog = v.page.getByRole('dialog');
  await dialog.waitFor();
  if (v.profile === 'tv') {
    await v.page.keyboard.press(remote.select);
    await typeOnScreenKeyboard(v.page, digits, { language: v.language });
  } else {
    await dialog.locator('input').tap();
    await v.page.keyboard.type(digits);
    await dialog.getByRole('button', { name: v.t.confirm }).tap();
  }
  await dialog.waitFor({ state: 'detached' });
}

/** Turns the App lock on from the settings, setting the PIN on the way. */
async function turnLockOn(v: Viewer, pin: string): Promise<void> {
  await activate(v, tab(v.page, v.t.more));
  await activate(v, onTop(v.page).getByRole('button', { name: new RegExp(`^${v.t.settings}`) }));
  await onTop(v.page).getByRole('heading', { name: v.t.settings }).waitFor();
  // The pattern is tied to the start of the name, so the button is still found when its label goes
  // on after the title, for instance with a state.
  const row = onTop(v.page).getByRole('button', { name: new RegExp(`^${v.t.appLock}`) });
  await activate(v, row);
  await enterPin(v, pin);
  // Waits until the setting is stored. A test that started the app again before this could find it
  // unlocked.
  await expect
    .poll(() => v.page.evaluate(() => localStorage.getItem('tarvel.app_lock')))
    .toBe('true');
}

/**
 * The phone has no Back key here, so the browser's history stands in for it.
 */
const goBack = async (v: Viewer) => {
  if (v.profile === 'tv') await v.page.keyboard.press(remote.back);
  else await v.page.evaluate(() => history.back());
};

describe.each([
  ['tv', 'en'],
  ['phone', 'ar'],
] as const)('the app lock on the %s in %s', (profile, language) => {
  it('locks only the next process, and every page of it until the PIN', async () => {
    const v = await open(profile, language);
    const { page, t } = v;
    await turnLockOn(v, '2468');

    // The running app stays open: a page opened after turning the lock on shows at once.
    await goBack(v);
    await activate(v, onTop(page).getByRole('button', { name: new RegExp(`^${t.settings}`) }));
    await onTop(page).getByRole('heading', { name: t.settings }).waitFor();
    expect(await lockPrompt(v).count()).toBe(0);
    // The same page loads the app again. Storage survives this and memory does not, so the lock
    // has to come from what was stored.
    await openApp(page, profile, '/');
    await lockPrompt(v).waitFor();

    // A new process that starts on a lone page: locked, and Back from its lock screen leads
    // home, which is locked as well.
    await openApp(page, profile, '/library');
    await lockPrompt(v).waitFor();
    await goBack(v);
    await expect.poll(() => pathname(page)).toBe('/');
    await lockPrompt(v).waitFor();
    // The locked home must not show its tabs behind the prompt, or a viewer could get past it.
    expect(await page.getByRole('tab').count()).toBe(0);

    // The PIN on home opens the whole process: the pages opened afterwards show at once.
    await activate(v, page.getByRole('button', { name: t.enterPin }));
    // The PIN dialog has to be opened by the button above first, because `enterPin` waits for it
    // and does not open it.
    await enterPin(v, '2468');
    await tab(page, t.home).waitFor();
    await activate(v, tab(page, t.more));
    await activate(v, onTop(page).getByRole('button', { name: new RegExp(`^${t.settings}`) }));
    await onTop(page).getByRole('heading', { name: t.settings }).waitFor();
    expect(await lockPrompt(v).count()).toBe(0);
  });

  it('lets a viewer who forgot the PIN sign out, and back in only with the password', async () => {
    const v = await open(profile, language);
    const { page, t } = v;
    await turnLockOn(v, '1357');
    await openApp(page, profile, '/');
    await lockPrompt(v).waitFor();

    // The question opens on Cancel: Select there keeps the lock and the PIN.
    const forgotten = page.getByRole('button', { name: t.forgotten });
    await activate(v, forgotten);
    const dialog = page.getByRole('dialog');
    await dialog.getByText(t.forgottenTitle).waitFor();
    const cancel = dialog.getByRole('button', { name: t.cancel });
    // Polled before Select is pressed, since Select acts on the focused element: pressed too
    // early, it could land on something else.
    await expect.poll(() => cancel.evaluate((e) => e === document.activeElement)).toBe(true);
    if (profile === 'tv') await page.keyboard.press(remote.select);
    else await cancel.tap();
    await dialog.waitFor({ state: 'detached' });
    await lockPrompt(v).waitFor();
    // The stored value is 64 lowercase hex digits, not the PIN itself. Finding it here shows that
    // Cancel removed nothing.
    expect(await page.evaluate(() => localStorage.getItem('tarvel.parental_pin_hash'))).toMatch(
      /^[0-9a-f]{64}$/,
    );

    await activate(v, forgotten);
    const confirm = dialog.getByRole('button', { name: t.confirm });
    // Cancel has the focus, so the remote must move to Confirm before it selects.
    if (profile === 'tv') await selectWithRemote(page, confirm);
    else await confirm.tap();

    // Signed out, the PIN and the lock gone: only the account's password brings the viewer back.
    const e = entryTexts[language];
    const username = field(page, e.username);
    // The login form comes first; the path and the storage are read once it is there, when signing
    // out has got that far.
    await username.waitFor();
    expect(pathname(page)).toBe('/login');
    // `getItem` gives null for a key that does not exist, so this tells a removed hash from an
    // empty one.
    expect(await page.evaluate(() => localStorage.getItem('tarvel.parental_pin_hash'))).toBeNull();
    await username.fill('demo');
    await field(page, e.password).fill('demo1234');
    if (profile === 'tv') {
      await focusWithArrows(page, page.getByRole('button', { name: e.signIn }));
      await page.keyboard.press(remote.select);
    } else {
      await page.getByRole('button', { name: e.signIn }).tap();
    }
    await tab(page, t.home).waitFor();
    // With the sign-in done and home showing, no prompt may appear: the lock went away together
    // with the PIN.
    expect(await lockPrompt(v).count()).toBe(0);
  });
});
