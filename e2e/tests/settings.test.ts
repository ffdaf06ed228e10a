/*
 * Drives the app in a browser through the More tab and the screens behind it: Settings, Support,
 * the library, the PIN lock and the content refresh. Each test calls open for its own signed-in
 * context, which is also kept in a shared variable so that afterEach can close it. The helpers
 * take that opened value and choose between remote keys and taps by its profile, while the
 * expected wording comes from one table per language. Results are judged by what the page shows
 * and, where it matters, by localStorage, the requests sent or the links that reached the host
 * double.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import { installHostDouble, type HostDouble } from '../support/hostDouble';
import { focusWithArrows, selectWithRemote, typeOnScreenKeyboard, remote } from '../support/remote';
import { newScreenContext, requestLog, signInAndOpen } from '../support/screens';
import { type Locale, type Profile, phoneScreen, tvScreens, type Screen } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';

/**
 * A function rather than a browser: it is called inside open, once a test is running, not while
 * the file is being loaded.
 */
const browser = useBrowserAgainstFreshServer();

/**
 * The wording the tests expect, typed by hand instead of imported from the app, so a changed label
 * in the app shows up as a failing test. Both languages need the same keys, because the helpers
 * look them up without knowing which language is in use.
 */
const texts = {
  en: {
    more: 'More',
    home: 'Home',
    settings: 'Settings',
    support: 'Support',
    language: 'Language',
    appLock: 'App lock',
    appLockDetail: 'Ask for the PIN every time the app opens',
    liveFormat: 'Live stream format',
    liveFormatDetail: 'Try another format if channels do not play',
    parentalPin: 'Parental PIN',
    clearData: 'Clear data',
    refresh: 'Refresh content',
    refreshing: 'Refreshing content…',
    setPin: 'Set a 4-digit PIN',
    enterPin: 'Enter PIN',
    wrongPin: 'Wrong PIN.',
    lockPrompt: 'Enter your PIN to open the app',
    confirm: 'Confirm',
    on: 'On',
    off: 'Off',
    nothingHere: 'Nothing here yet.',
    deleteTitle: 'Delete my data',
    favorites: 'Favorites',
    privacy: 'Privacy policy',
    terms: 'Terms of service',
    about: 'About',
  },
  ar: {
    more: 'المزيد',
    home: 'الرئيسية',
    settings: 'الإعدادات',
    support: 'الدعم',
    language: 'اللغة',
    appLock: 'قفل التطبيق',
    appLockDetail: 'طلب الرمز السري في كل مرة يُفتح التطبيق',
    liveFormat: 'صيغة البث المباشر',
    liveFormatDetail: 'جرّب صيغة أخرى إذا لم تعمل القنوات',
    parentalPin: 'رمز الرقابة الأبوية',
    clearData: 'مسح البيانات',
    refresh: 'تحديث المحتوى',
    refreshing: 'جارٍ تحديث المحتوى…',
    setPin: 'عيّن رمزًا من 4 أرقام',
    enterPin: 'أدخل الرمز',
    wrongPin: 'رمز غير صحيح.',
    lockPrompt: 'أدخل الرمز السري لفتح التطبيق',
    confirm: 'تأكيد',
    on: 'مفعّل',
    off: 'معطّل',
    nothingHere: 'لا يوجد شيء بعد.',
    deleteTitle: 'حذف بياناتي',
    favorites: 'المفضلة',
    privacy: 'سياسة الخصوصية',
    terms: 'شروط الاستخدام',
    about: 'حول التطبيق',
  },
} as const;

/**
 * What a test needs after sign-in; the helpers take it whole, so that profile and wording cannot
 * get mixed up between calls.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly host: HostDouble;
  /**
   * The wording of the language the test started in. It does not follow a change made in the app,
   * so a test that switches language has to look up the other table itself.
   */
  readonly t: (typeof texts)[Locale];
  readonly profile: Profile;
}

let opened: Opened | undefined;
// The optional chaining covers a test that failed before open had finished. Clearing the variable
// keeps the next test's clean-up from closing the same context twice.
afterEach(async () => {
  await opened?.context.close();
  await opened?.host.dispose();
  opened = undefined;
});

/** A signed-in viewer with the host's link opener; Arabic is the viewer's stored choice. */
async function open(
  profile: Profile,
  language: Locale,
  {
    storeCode = 'DEMO',
    username = 'demo',
    password = 'demo1234',
    screen = undefined as Screen | undefined,
  } = {},
): Promise<Opened> {
  // An explicit screen wins; otherwise a TV gets the first of the TV screens and a phone the
  // single phone screen.
  const context = await newScreenContext(browser(), {
    profile,
    locale: language,
    screen: screen ?? (profile === 'tv' ? tvScreens[0] : phoneScreen),
  });
  // A step that cannot happen fails the test instead of waiting for ever.
  context.setDefaultTimeout(15_000);
  // The host double and the language script are both attached to the context before any page
  // exists, so they are in place when the app first loads.
  const host = await installHostDouble(context);
  // Init scripts run again on every page load. The mark in sessionStorage survives loads in the
  // same tab, so Arabic is written once only; without it a later load would overwrite whatever
  // language the test had chosen since.
  if (language === 'ar') {
    await context.addInitScript(() => {
      if (sessionStorage.getItem('language-set') === null) {
        localStorage.setItem('tarvel.language', 'ar');
        sessionStorage.setItem('language-set', '1');
      }
    });
  }
  const page = await context.newPage();
  await signInAndOpen(page, profile, { storeCode, username, password });
  // The assignment is for afterEach, the return value for the test; both are the same object.
  opened = { context, page, host, t: texts[language], profile };
  return opened;
}

/** The page on top; the pages under it stay mounted, hidden. */
const onTop = (page: Page): Locator => page.locator('.route-page:not([hidden])');

/** A row of the More, Settings or Support screens by its title (its value may follow). */
const row = (page: Page, title: string): Locator =>
  onTop(page).getByRole('button', { name: new RegExp(`^${escape(title)}(, |$)`) });
/**
 * Puts a backslash before each character that has a meaning in a regular expression, so row
 * matches titles literally: "a.b" becomes "a\.b". In row the title must be followed by a comma and
 * a space or by the end, so "Settings" matches "Settings" and "Settings, On" but not "Settings
 * page".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Activates a control as the profile's viewer does: the remote's Select, or a tap. */
async function activate({ page, profile }: Opened, target: Locator): Promise<void> {
  // The one place where the two ways of input part, which lets the same test body run for both
  // profiles.
  if (profile === 'tv') await selectWithRemote(page, target);
  else await target.tap();
}

/**
 * Waiting for the Settings row proves that the More page is on top before a caller looks for other
 * rows in it.
 */
const openMore = async (o: Opened) => {
  await activate(o, o.page.getByRole('tab', { name: o.t.more }));
  await row(o.page, o.t.settings).waitFor();
};

/**
 * Goes by way of More instead of loading the address, so the app keeps its document and Back has a
 * page to return to.
 */
const openSettings = async (o: Opened) => {
  await openMore(o);
  await activate(o, row(o.page, o.t.settings));
  await o.page.getByRole('heading', { name: o.t.settings }).waitFor();
};

/** Types four digits into the PIN dialog and confirms: on the TV through the on-screen keyboard. */
async function enterPin(o: Opened, digits: string): Promise<void> {
  const dialog = o.page.getByRole('dialog');
  await dialog.waitFor();
  // On the TV, Select is pressed on the dialog as it opens, so its starting focus must lead to the
  // on-screen keyboard. The keyboard helper needs the language in use, which is found by comparing
  // the wording table by identity.
  if (o.profile === 'tv') {
    await o.page.keyboard.press(remote.select);
    await typeOnScreenKeyboard(o.page, digits, { language: o.t === texts.ar ? 'ar' : 'en' });
  } else {
    // The tap puts the focus into the field; keyboard.type sends its keys to whatever has the
    // focus.
    await dialog.locator('input').tap();
    await o.page.keyboard.type(digits);
    await dialog.getByRole('button', { name: o.t.confirm }).tap();
  }
  // The dialog is expected to close for a wrong PIN as well as a right one, so callers check the
  // outcome on the page behind it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the key is handed
 * over as an argument. A preference that was never stored comes back as null.
 */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`tarvel.${name}`), key);

describe('the language', () => {
  it.each([
    ['tv', 'en'],
    ['phone', 'ar'],
  ] as const)('changes in place on %s from %s, without navigating', async (profile, language) => {
    const o = await open(profile, language);
    await openSettings(o);
    // Leaves a mark on window holding the current history length. A reload would lose the mark,
    // and a pushed entry would make the lengths differ, say 3 against 4, so one comparison later
    // catches both.
    await o.page.evaluate(() => {
      (window as { beforeChange?: number }).beforeChange = history.length;
    });
    await screenshot(o.page, `settings-${profile}-${language}`);

    // The picker names each language in its own script, so the option's name does not depend on
    // the language the app is showing.
    const [other, otherLanguage] = language === 'en' ? ['العربية', 'ar'] : ['English', 'en'];
    await activate(o, row(o.page, o.t.language));
    await o.page.getByRole('listbox').waitFor();
    await screenshot(o.page, `settings-language-picker-${profile}-${language}`);
    await activate(o, o.page.getByRole('option', { name: other }));

    // From here on the screen is looked up in the new language, since the old titles should be
    // gone.
    const t = texts[otherLanguage as Locale];
    await o.page.getByRole('heading', { name: t.settings }).waitFor();
    expect(await o.page.getAttribute('html', 'lang')).toBe(otherLanguage);
    expect(await o.page.getAttribute('html', 'dir')).toBe(otherLanguage === 'ar' ? 'rtl' : 'ltr');
    expect(new URL(o.page.url()).pathname).toBe('/settings');
    // The same page, never reloaded, and no new history entry.
    expect(
      await o.page.evaluate(
        () => (window as { beforeChange?: number }).beforeChange === history.length,
      ),
    ).toBe(true);
    expect(await storedPreference(o.page, 'language')).toBe(otherLanguage);
    // The row's accessible name carries its value after the title, for example "Language, English"
    // after a change from Arabic. It is polled because the label may follow the heading by a
    // moment.
    await expect
      .poll(() => row(o.page, t.language).getAttribute('aria-label'))
      .toBe(`${t.language}, ${other}`);

    // Store default removes the choice; DEMO's own language is English.
    await activate(o, row(o.page, t.language));
    // The option is looked up in the language just switched to, not the one the test began with.
    await activate(
      o,
      o.page.getByRole('option', {
        name: otherLanguage === 'ar' ? 'لغة المتجر الافتراضية' : 'Store default',
      }),
    );
    await o.page.getByRole('heading', { name: texts.en.settings }).waitFor();
    // Null shows that the key itself was removed; a stored "en" would look the same on the screen.
    expect(await storedPreference(o.page, 'language')).toBeNull();
  });
});

describe('the app lock', () => {
  it.each([
    ['tv', 'en'],
    ['phone', 'ar'],
  ] as const)(
    'sets a PIN, locks the next start and opens with the PIN on %s in %s',
    async (profile, language) => {
      const o = await open(profile, language);
      const { page, t } = o;
      await openSettings(o);
      // The row for the parental PIN must be missing while no PIN exists; it is awaited further
      // down, once one has been set.
      expect(await row(page, t.parentalPin).count()).toBe(0);
      await activate(o, row(page, t.appLock));
      await expect
        .poll(() => page.getByRole('dialog').getByRole('heading').textContent())
        .toBe(t.setPin);
      await screenshot(page, `settings-pin-dialog-${profile}-${language}`);
      await enterPin(o, '2468');
      // This row has a description between title and value, so its name has three parts, ending in
      // "On" or its Arabic counterpart.
      await expect
        .poll(() => row(page, t.appLock).getAttribute('aria-label'))
        .toBe(`${t.appLock}, ${t.appLockDetail}, ${t.on}`);
      await row(page, t.parentalPin).waitFor();
      expect(await storedPreference(page, 'app_lock')).toBe('true');
      // Exactly 64 lower-case hexadecimal digits: storing the PIN itself, "2468", would fail the
      // pattern.
      expect(await storedPreference(page, 'parental_pin_hash')).toMatch(/^[0-9a-f]{64}$/);

      // A new process at the normal launch: the lock screen stands in front of the shell.
      await page.goto(`${new URL(page.url()).origin}/?profile=${profile}`);
      await page.getByText(t.lockPrompt).waitFor({ timeout: 15_000 });
      // count answers at once without waiting, so it means something only after the prompt above
      // has appeared. No tabs means that the shell is not there behind the lock.
      expect(await page.getByRole('tab').count()).toBe(0);
      await screenshot(page, `lock-screen-${profile}-${language}`);

      // A locator is looked up afresh at each use, so this one still works for the second attempt
      // and after the later page load.
      const unlock = page.getByRole('button', { name: t.enterPin });
      await activate(o, unlock);
      // Any four digits other than 2468 would do; the prompt must still be there afterwards.
      await enterPin(o, '1111');
      await page.getByText(t.wrongPin).waitFor();
      expect(await page.getByText(t.lockPrompt).isVisible()).toBe(true);

      await activate(o, unlock);
      await enterPin(o, '2468');
      await page.getByRole('tab', { name: t.home }).waitFor();

      // Refresh content rebuilds the app in place: the process stays unlocked.
      await openMore(o);
      await activate(o, row(page, t.refresh));
      await page.getByRole('tab', { name: t.home }).waitFor({ timeout: 20_000 });
      expect(await page.getByText(t.lockPrompt).count()).toBe(0);

      // A process that starts on another page is locked too.
      await page.goto(`${new URL(page.url()).origin}/library?profile=${profile}`);
      await page.getByText(t.lockPrompt).waitFor({ timeout: 15_000 });
      await activate(o, unlock);
      await enterPin(o, '2468');
      // Unlocking leads to the page that was asked for, the library, and not to Home.
      await onTop(page).getByRole('heading', { name: t.favorites }).waitFor();
    },
  );
});

describe('the live stream format', () => {
  it('is stored and asked for by the next channel open', async () => {
    const o = await open('tv', 'en');
    const { page, t } = o;
    await openSettings(o);
    await activate(o, row(page, t.liveFormat));
    await page.getByRole('listbox').waitFor();
    await screenshot(page, 'settings-live-format-picker-tv-en');
    await activate(o, page.getByRole('option', { name: '.m3u8' }));
    await expect
      .poll(() => row(page, t.liveFormat).getAttribute('aria-label'))
      .toBe(`${t.liveFormat}, ${t.liveFormatDetail}, .m3u8`);
    // The stored value has no leading dot, unlike the option's label.
    expect(await storedPreference(page, 'live_format')).toBe('m3u8');

    // The next channel asks for that format.
    await page.keyboard.press(remote.back);
    await page.keyboard.press(remote.back);
    await activate(o, page.getByRole('tab', { name: 'Live TV' }));
    // Listening starts before the channel is opened, and the promise is awaited only afterwards.
    // Started after the activation, it could miss a request that had already gone out.
    const ticket = page.waitForRequest(
      (request) => request.url().endsWith('/v1/client/playback/tickets'),
      { timeout: 20_000 },
    );
    await activate(
      o,
      page.locator('.ui-list-row').filter({ has: page.getByText('News', { exact: true }) }),
    );
    await activate(o, page.locator('.channel-row .focus-card').first());
    // toMatchObject compares only the fields named here, so the ticket request may carry others.
    expect((await ticket).postDataJSON()).toMatchObject({
      contentType: 'live',
      liveFormat: 'm3u8',
    });

    await page.keyboard.press(remote.back);
    await page.keyboard.press(remote.back);
    await page.keyboard.press(remote.back);
    await openSettings(o);
    await activate(o, row(page, t.liveFormat));
    await activate(o, page.getByRole('option', { name: 'Automatic' }));
    // Automatic is stored as no preference at all, the same way as the store's default language.
    await expect.poll(() => storedPreference(page, 'live_format')).toBeNull();
  });
});

describe('refresh content', () => {
  it('says why when the service fails, and keeps the app as it was', async () => {
    const o = await open('phone', 'en');
    // The fault applies to a single request. Its delay of 600 ms keeps the progress text up long
    // enough to be seen and captured before the 503 arrives.
    await tester('faults', {
      pathPrefix: '/v1/client/catalog/refresh',
      status: 503,
      delayMs: 600,
      times: 1,
    });
    await openMore(o);
    await activate(o, row(o.page, o.t.refresh));
    await o.page.getByText(o.t.refreshing).waitFor();
    await screenshot(o.page, 'refresh-progress-phone-en');
    // The pattern matches any one character, so this waits for a status message that is not empty
    // without fixing its wording.
    await o.page.getByRole('status').getByText(/./).waitFor();
    await expect.poll(() => o.page.getByRole('dialog').count()).toBe(0);
    expect(await row(o.page, o.t.settings).isVisible()).toBe(true);
  });

  it.each([
    ['tv', 'ar'],
    ['phone', 'en'],
  ] as const)('restarts the app where start-up leads, on %s in %s', async (profile, language) => {
    const o = await open(profile, language);
    await openMore(o);
    // A property on window lasts as long as the document, so finding it again later rules out a
    // page reload.
    await o.page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });
    // The count is taken first because the log may already hold refreshes. Expecting exactly one
    // more also catches a refresh that is sent twice.
    const before = (await requestLog('/v1/client/catalog/refresh')).length;
    await activate(o, row(o.page, o.t.refresh));
    await expect
      .poll(async () => (await requestLog('/v1/client/catalog/refresh')).length)
      .toBe(before + 1);
    // Home is selected again: the whole app was rebuilt, in the same document.
    await expect
      .poll(() => o.page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label'), {
        timeout: 20_000,
      })
      .toBe(o.t.home);
    expect(new URL(o.page.url()).pathname).toBe('/');
    expect(await o.page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });
});

describe('delete my data', () => {
  it('empties the library after the confirmation', async () => {
    const o = await open('phone', 'en');
    const { page, t } = o;
    await openSettings(o);
    await activate(o, row(page, t.clearData));
    await page.getByRole('dialog').getByRole('heading', { name: t.deleteTitle }).waitFor();
    await screenshot(page, 'settings-delete-confirm-phone-en');
    await page.getByRole('button', { name: t.confirm }).tap();
    // The status message appears while Settings is still on top; the library itself is checked
    // next.
    await page.getByRole('status').getByText(t.nothingHere).waitFor();

    await page.getByRole('button', { name: /Back/ }).tap();
    await activate(o, row(page, t.favorites));
    // The search is limited to the page on top, since pages kept mounted underneath could hold the
    // same text.
    await onTop(page).getByText(t.nothingHere).waitFor({ timeout: 15_000 });
    await activate(o, onTop(page).getByRole('tab', { name: 'History' }));
    await onTop(page).getByText(t.nothingHere).waitFor();
  });
});

describe('support and legal links', () => {
  it('opens each contact with its link through the host, by touch', async () => {
    const o = await open('phone', 'en');
    await openMore(o);
    await activate(o, row(o.page, o.t.support));
    await o.page.getByRole('heading', { name: o.t.support }).waitFor();
    await screenshot(o.page, 'support-phone-en');
    // The rows are read in page order and activated in that order, which is why the links below
    // can be compared as an ordered list.
    const rows = onTop(o.page).locator('.settings-row .focus-card');
    const count = await rows.count();
    for (let index = 0; index < count; index += 1) await activate(o, rows.nth(index));
    // The links are built from the contacts, not copied: the phone number shown on the TV as "+1
    // (555) 010-0100" becomes "tel:+15550100100", with spaces, brackets and hyphen dropped and the
    // plus kept.
    expect(o.host.openedLinks).toEqual([
      'tel:+15550100100',
      'https://wa.me/15550100101',
      'https://t.me/tarvel_demo',
      'mailto:support@example.com',
      'https://www.example.com/',
    ]);
  });

  it('shows each contact with a QR code on a TV, where Select opens nothing', async () => {
    const o = await open('tv', 'en');
    await openMore(o);
    await activate(o, row(o.page, o.t.support));
    await o.page.getByRole('heading', { name: o.t.support }).waitFor();
    await screenshot(o.page, 'support-tv-en');
    const rows = onTop(o.page).locator('.settings-row .focus-card');
    const count = await rows.count();
    // All the names are read in one step, so the comparison covers the number of codes and their
    // order as well as their text.
    expect(
      await onTop(o.page)
        .getByRole('img', { name: /^QR code of / })
        .evaluateAll((all) => all.map((code) => code.getAttribute('aria-label'))),
    ).toEqual([
      'QR code of +1 (555) 010-0100',
      'QR code of WhatsApp · +1 555 010 0101',
      'QR code of Telegram · @tarvel_demo',
      'QR code of support@example.com',
      'QR code of www.example.com',
    ]);
    expect(await onTop(o.page).getByText('Scan with your phone to open').count()).toBe(5);
    for (let index = 0; index < count; index += 1) {
      // Each row must be reachable with the arrow keys even though Select does nothing there;
      // otherwise a viewer could not scroll to its code.
      await focusWithArrows(o.page, rows.nth(index));
      await o.page.keyboard.press(remote.select);
      // Counted within the row, so a code that was drawn in a neighbouring row would not pass.
      expect(
        await rows
          .nth(index)
          .getByRole('img', { name: /^QR code of / })
          .count(),
      ).toBe(1);
    }
    // Checked after the whole loop, so a link opened by any of the rows would show up here.
    expect(o.host.openedLinks).toEqual([]);
  });

  it('takes the other rules for the LINKS store, and opens the legal pages, by touch in Arabic', async () => {
    const o = await open('phone', 'ar', { storeCode: 'LINKS' });
    await openMore(o);
    await activate(o, row(o.page, o.t.support));
    await o.page.getByRole('heading', { name: o.t.support }).waitFor();
    await screenshot(o.page, 'support-links-phone-ar');
    const labels = await onTop(o.page)
      .locator('.settings-row .focus-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    // Four contacts here. A number without a country code keeps its leading zero, so "(020)
    // 7946-0958" is expected to open as "tel:02079460958", and a plain http address stays http.
    expect(labels).toEqual([
      '(020) 7946-0958',
      'Telegram · https://t.me/tarvel_links',
      'links@example.net',
      'http://links.example.net/help',
    ]);
    // getAttribute may return null by its type, hence the fallback; the comparison above has
    // already shown that each label is a string.
    for (const label of labels) await o.page.getByRole('button', { name: label ?? '' }).tap();
    expect(o.host.openedLinks).toEqual([
      'tel:02079460958',
      'https://t.me/tarvel_links',
      'mailto:links@example.net',
      'http://links.example.net/help',
    ]);

    await onTop(o.page).getByRole('button', { name: 'رجوع' }).tap();
    await activate(o, row(o.page, o.t.settings));
    expect(await row(o.page, o.t.privacy).count()).toBe(0);
    await activate(o, row(o.page, o.t.terms));
    // The four contact links are still in the list, so only the last entry belongs to the terms
    // page.
    expect(o.host.openedLinks.at(-1)).toBe('https://links.example.net/terms');
    // About has nothing to do, so it is no button.
    await expect
      .poll(() => onTop(o.page).getByRole('group', { name: o.t.about }).getAttribute('aria-label'))
      .toMatch(/^حول التطبيق, \d+\.\d+\.\d+ \(\d+\)$/);
  });
});

describe('the screens of the More tab', () => {
  // The accounts are spread so that each language is seen with both the demo and the trial viewer,
  // which covers the four badge texts checked below without running every combination.
  const combos = [
    { profile: 'tv', language: 'en', screen: tvScreens[0], username: 'demo' },
    { profile: 'tv', language: 'ar', screen: tvScreens[0], username: 'trial' },
    { profile: 'tv', language: 'en', screen: tvScreens[1], username: 'demo' },
    { profile: 'tv', language: 'ar', screen: tvScreens[1], username: 'trial' },
    { profile: 'phone', language: 'en', screen: phoneScreen, username: 'trial' },
    { profile: 'phone', language: 'ar', screen: phoneScreen, username: 'demo' },
  ] as const;

  it.each(combos)(
    'look right on $profile $screen.width×$screen.height in $language ($username)',
    async ({ profile, language, screen, username }) => {
      // Both accounts follow one password pattern, so "trial" signs in with "trial1234".
      const o = await open(profile, language, {
        screen,
        username,
        password: `${username}1234`,
      });
      // The size is part of the name because two TV screens share profile and language; without it
      // one picture would overwrite the other.
      const name = (what: string) =>
        `${what}-${profile}-${screen.width}x${screen.height}-${language}`;
      // On the phone this relies on the Back button being the first button of the page on top.
      const back = () =>
        profile === 'tv'
          ? o.page.keyboard.press(remote.back)
          : onTop(o.page).getByRole('button').first().tap();

      await openMore(o);
      const badge = o.page.locator('.account-card__badge');
      expect(await badge.textContent()).toBe(
        username === 'trial'
          ? language === 'ar'
            ? 'تجريبي'
            : 'Trial'
          : language === 'ar'
            ? 'نشط'
            : 'Active',
      );
      // Two days left are drawn as urgent; five are not.
      expect(await o.page.locator('.account-card__row-value[data-urgent]').count()).toBe(
        username === 'trial' ? 1 : 0,
      );
      await screenshot(o.page, name('more'));

      for (const [title, shot] of [
        [o.t.settings, 'settings'],
        [o.t.support, 'support'],
        [o.t.favorites, 'library'],
      ] as const) {
        await activate(o, row(o.page, title));
        await onTop(o.page)
          .getByRole('heading', { name: shot === 'library' ? o.t.favorites : title })
          .waitFor();
        // Holds the screenshot until no artwork on the visible page is still loading. Artwork that
        // failed counts as settled, and a page without artwork passes at once, since every is true
        // for an empty list.
        await o.page.waitForFunction(() =>
          Array.from(document.querySelectorAll('.route-page:not([hidden]) .ui-artwork')).every(
            (artwork) => artwork.getAttribute('data-state') !== 'loading',
          ),
        );
        await screenshot(o.page, name(shot));
        if (shot === 'library') {
          await activate(
            o,
            onTop(o.page).getByRole('tab', { name: language === 'ar' ? 'السجل' : 'History' }),
          );
          // Only the demo viewer has a history; the trial one sees the empty page.
          await onTop(o.page).locator('.library-history__row, .ui-message-view').first().waitFor();
          await screenshot(o.page, name('library-history'));
        }
        // Seeing the Settings row again confirms that More is back on top, where the next round of
        // the loop starts.
        await back();
        await row(o.page, o.t.settings).waitFor();
      }
    },
  );

  it('shows a message on Support when no contact gives a link', async () => {
    // Two contacts are absent and three are filled in but unusable: a WhatsApp number without
    // digits, a Telegram name of two letters and a web address without a host. They are set before
    // sign-in, so the app starts with them.
    await tester('tenants/DEMO/support', {
      phone: null,
      whatsapp: 'no digits',
      telegram: '@ab',
      email: null,
      website: 'https://',
    });
    // The contacts are there, so the More tab offers Support; none of them gives a link.
    const o = await open('phone', 'en');
    await openMore(o);
    await activate(o, row(o.page, o.t.support));
    await onTop(o.page).getByText(o.t.nothingHere).waitFor();
    await screenshot(o.page, 'support-empty-phone-en');
    // No row may be drawn for an unusable contact, not even one that does nothing.
    expect(await onTop(o.page).locator('.settings-row').count()).toBe(0);
  });
});
