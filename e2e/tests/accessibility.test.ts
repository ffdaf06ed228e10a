/*
 * Walks one viewer through the app's screens, from the store code to signing out, and runs an axe
 * audit on each stop. The walk is repeated for the TV and phone profiles in English and Arabic,
 * with the remote's keys on one and mostly taps on the other. A `Walk` carries the page, profile,
 * texts and collected audits through the screen functions, which run in a fixed order because they
 * share one session. Violations are collected rather than thrown, so the test judges them together
 * at the end, and the audits of all walks are saved once the file is done.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { auditScreen, saveAudits, type ScreenAudit } from '../support/axe';
import { browseTexts, demoCategories, listRow, pathname, tab } from '../support/browse';
import { newAppContext, openApp } from '../support/browser';
import { detailTexts, detailTitles } from '../support/details';
import type { Locale, Profile } from '../support/devices';
import { phoneScreen, tvScreens } from '../support/devices';
import { entryTexts, field } from '../support/flows';
import { waitForControls } from '../support/playback';
import { keyboardPanel, remote, selectWithRemote, typeOnScreenKeyboard } from '../support/remote';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';
import { screenshotsDir } from '../support/paths';

/**
 * This is a getter, not a browser: Chromium starts in `beforeAll`, so calling it while the tests
 * are still being declared throws. The same call registers the server reset before each test and
 * the content security policy check after it.
 */
const browser = useBrowserAgainstFreshServer();

/**
 * Locators find controls by these texts, so they must match what the app shows in that language.
 * Later entries win over the spread ones when a key repeats, and a key used by a walk must exist
 * in both languages.
 */
const texts = {
  en: {
    ...entryTexts.en,
    ...browseTexts.en,
    ...detailTexts.en,
    notFound: 'This store code was not found. Check it with your provider.',
    maintenance: 'Under maintenance',
    cancel: 'Cancel',
    settings: 'Settings',
    support: 'Support',
    language: 'Language',
    appLock: 'App lock',
    liveFormat: 'Live stream format',
    clearData: 'Clear data',
    updateAvailable: 'Update available',
    later: 'Later',
    forgotPin: 'Forgot the PIN? Sign out',
  },
  ar: {
    ...entryTexts.ar,
    ...browseTexts.ar,
    ...detailTexts.ar,
    notFound: 'لم يتم العثور على هذا الكود. تأكد منه مع مزوّد الخدمة.',
    maintenance: 'تحت الصيانة',
    cancel: 'إلغاء',
    settings: 'الإعدادات',
    support: 'الدعم',
    language: 'اللغة',
    appLock: 'قفل التطبيق',
    liveFormat: 'صيغة البث المباشر',
    clearData: 'مسح البيانات',
    updateAvailable: 'تحديث متوفر',
    later: 'لاحقًا',
    forgotPin: 'نسيت الرمز؟ تسجيل الخروج',
  },
} as const;

/** Every audit of the file, by profile and language, saved and summed up once all have run. */
const audits: Record<string, ScreenAudit[]> = {};
afterAll(() => {
  // Empty when no test got as far as registering its walk; there is then nothing to save.
  if (Object.keys(audits).length === 0) return;
  console.log(saveAudits('accessibility', audits));
});

/**
 * Limits a search to the route page in view. Pages with the `hidden` attribute can hold matching
 * elements, and a wait could otherwise settle on one of those.
 */
const onTop = (page: Page): Locator => page.locator('.route-page:not([hidden])');
/**
 * Makes a title literal inside the pattern `row` builds: `a.b` becomes `a\.b`. That pattern
 * accepts the title alone or followed by a comma and a space, so `Language` finds "Language,
 * English" but not "Language pack".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A row of the More and Settings screens by its title (its value may follow). */
const row = (page: Page, title: string): Locator =>
  onTop(page).getByRole('button', { name: new RegExp(`^${escape(title)}(, |$)`) });

/** One viewer going through every screen in turn, with the profile's own input. */
class Walk {
  /**
   * The test puts this same array into the file's `audits` record before the walk begins, so
   * entries are pushed into it and it is never replaced.
   */
  readonly audits: ScreenAudit[] = [];

  constructor(
    readonly page: Page,
    readonly profile: Profile,
    readonly language: Locale,
    readonly t: (typeof texts)[Locale],
  ) {}

  /** The remote's Select on the TV (after arrows to reach the control), a tap on the phone. */
  async activate(target: Locator): Promise<void> {
    // The arrows must really reach the target: `focusWithArrows` throws after 40 steps, so a
    // control the remote cannot get to fails the TV walk.
    if (this.profile === 'tv') await selectWithRemote(this.page, target);
    else await target.tap();
  }

  /** The remote's Back, or the phone's system back (which the app sees as the same key). */
  async back(): Promise<void> {
    await this.page.keyboard.press(remote.back);
  }

  /**
   * Adds one audit under the name `screen`. Violations do not stop the walk here; the test looks
   * at them at the end. The two animation frames let a change just made be drawn and its
   * animations begin before they are checked below.
   */
  async audit(screen: string): Promise<void> {
    // A screen's entrance has finished: axe judges the colours the viewer ends up seeing. (The
    // artwork need not have come: text over a picture has a fill of its own, and some of the
    // catalogue's links are dead on purpose.)
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    // Waits until no finite animation is running. Endless ones, such as a spinner, are passed over
    // because they would never finish. If the wait times out, the error is dropped and the screen
    // is audited as it stands.
    await this.page
      .waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      )
      .catch(() => undefined);
    this.audits.push(await auditScreen(this.page, screen));
  }

  async goto(path: string): Promise<void> {
    await openApp(this.page, this.profile, path);
  }

  /** Puts text into a field at once, as a device's own keyboard would type it. */
  async fill(label: string, text: string): Promise<void> {
    await field(this.page, label).fill(text);
  }
}

/**
 * Needs a viewer with no session, standing on the store code screen, and leaves one signed in to
 * DEMO on the home screen, where `browsingScreens` picks up.
 */
async function entryScreens(walk: Walk): Promise<void> {
  const { page, t, profile } = walk;
  await field(page, t.storeCode).waitFor({ timeout: 20_000 });
  await walk.audit('store code');

  await walk.fill(t.storeCode, 'NOSUCH42');
  await walk.activate(page.getByRole('button', { name: t.continue }));
  await page.getByText(t.notFound).waitFor();
  await walk.audit('store code, store not found');

  // A store whose brand colour is the fill of its buttons.
  await walk.fill(t.storeCode, 'NOLOGO');
  // `fill` replaces the whole value, so the rejected code before it needs no clearing.
  await walk.activate(page.getByRole('button', { name: t.continue }));
  await field(page, t.username).waitFor();
  await walk.audit('sign in, NOLOGO store');
  await walk.activate(page.getByRole('button', { name: t.changeProvider }));
  await page.getByRole('dialog').waitFor();
  await walk.audit('sign in, change provider confirmation');
  // Confirming leads back to the store code field, which is what lets the walk go on to DEMO.
  await walk.activate(page.getByRole('dialog').getByRole('button', { name: t.confirm }));
  await field(page, t.storeCode).waitFor();

  await walk.fill(t.storeCode, 'DEMO');
  await walk.activate(page.getByRole('button', { name: t.continue }));
  await field(page, t.username).waitFor();
  await walk.audit('sign in');

  if (profile === 'tv') {
    await selectWithRemote(page, field(page, t.username));
    // Select on the field opens the on-screen keyboard; waiting for its panel keeps the audit from
    // running on the bare form.
    await keyboardPanel(page).locator('.osk__panel').waitFor();
    await walk.audit('sign in, on-screen keyboard');
    // Done on the user name opens the password's keyboard; Done there signs in.
    await typeOnScreenKeyboard(page, 'demo', { language: walk.language });
    // The call before returns only once its own keyboard has left the document, so these
    // characters cannot land on the user name's keys.
    await typeOnScreenKeyboard(page, 'demo1234', { language: walk.language });
  } else {
    await walk.fill(t.username, 'demo');
    await walk.fill(t.password, 'demo1234');
    await page.getByRole('button', { name: t.signIn, exact: true }).tap();
  }
  await tab(page, t.home).waitFor({ timeout: 20_000 });

  // Maintenance shows to a signed-in viewer when the app starts or revalidates.
  await tester('tenants/DEMO/maintenance', {
    enabled: true,
    message: { en: 'Back at 18:00.', ar: 'نعود الساعة 18:00.' },
  });
  // The switch is on the server, so the app is opened again to meet it.
  await walk.goto('/');
  await page.getByText(t.maintenance).first().waitFor({ timeout: 20_000 });
  await walk.audit('maintenance');
  // Must be off before Retry is pressed, or the app would find maintenance again. The server is
  // reset only between tests, so the rest of this walk relies on it too.
  await tester('tenants/DEMO/maintenance', { enabled: false, message: null });
  await walk.activate(page.getByRole('button', { name: t.retry }));
  await tab(page, t.home).waitFor({ timeout: 20_000 });
}

/**
 * Starts on the signed-in home screen. Each page opened from a tab is left with Back, and the path
 * is polled until it is `/` again, because the next step needs the tabs there.
 */
async function browsingScreens(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await page.locator('.ui-content-row .ui-poster-tile').first().waitFor({ timeout: 20_000 });
  await walk.audit('home');

  // Movies come last on purpose: the steps after the loop use the filters of the section left
  // open.
  for (const [section, name] of [
    [t.liveTv, 'live TV'],
    [t.series, 'series'],
    [t.movies, 'movies'],
  ] as const) {
    await walk.activate(tab(page, section));
    // Either the "all" row or any list row will do. Both can match at once, and the outer
    // `first()` keeps Playwright from rejecting the wait as ambiguous.
    await listRow(page, t.all).or(page.locator('.ui-list-row').first()).first().waitFor();
    await walk.audit(`section: ${name}`);
  }
  // The movie section is open: its newest titles carry a badge.
  await walk.activate(tab(page, t.newFilter));
  // A badge in the grid shows that the new titles have arrived, not just that the tab was pressed.
  await page.locator('.poster-grid .ui-poster-tile__badge').first().waitFor();
  await walk.audit('section: movies, new');
  await walk.activate(tab(page, t.all));
  await walk.activate(listRow(page, demoCategories.movies));
  await expect.poll(() => pathname(page)).toBe('/browse');
  // The movies section has a `.poster-grid` too, so only the page on top counts here.
  await onTop(page).locator('.poster-grid .ui-poster-tile').first().waitFor();
  await walk.audit('category grid');
  await walk.back();
  await expect.poll(() => pathname(page)).toBe('/');

  await walk.activate(tab(page, t.liveTv));
  await walk.activate(listRow(page, demoCategories.channels));
  await expect.poll(() => pathname(page)).toBe('/browse');
  // Waits for guide text rather than for the rows, so the audit covers the guide lines as well.
  await onTop(page).locator('.channel-row .tv-guide-line__text').first().waitFor();
  await walk.audit('channel list with the guide');
  await walk.back();
  await expect.poll(() => pathname(page)).toBe('/');
  await walk.activate(tab(page, t.history));
  await walk.audit('section: live TV, history');

  await walk.activate(tab(page, t.home));
  await walk.activate(page.getByRole('button', { name: demoCategories.featured, exact: true }));
  await expect.poll(() => pathname(page)).toBe('/featured');
  await onTop(page).locator('.ui-content-row .ui-poster-tile').first().waitFor();
  await walk.audit('featured collection');
  await walk.back();
  await expect.poll(() => pathname(page)).toBe('/');

  await walk.activate(tab(page, t.more));
  await row(page, t.settings).waitFor();
  await walk.audit('more');

  // Search is opened from the home section, so the walk leaves More first.
  await walk.activate(tab(page, t.home));
  await walk.activate(page.getByRole('button', { name: t.search, exact: true }));
  await expect.poll(() => pathname(page)).toBe('/search');
  await page.getByLabel(t.searchEverything, { exact: true }).fill('halcyon');
  await onTop(page).locator('.search-results .ui-content-row').first().waitFor();
  await walk.audit('search with results');
}

async function detailScreens(walk: Walk): Promise<void> {
  const { page } = walk;
  for (const [kind, id, name] of [
    ['movie', detailTitles.noBackdropMovie.id, 'movie detail'],
    ['series', detailTitles.namelessSeasons.id, 'series detail'],
  ] as const) {
    // `kind` is also the first part of the path, giving `/movie/<id>` or `/series/<id>`.
    await walk.goto(`/${kind}/${id}`);
    await onTop(page).locator('.detail-screen .detail-body').waitFor({ timeout: 20_000 });
    await walk.audit(name);
  }
}

async function libraryScreens(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await walk.goto('/library');
  await onTop(page).getByRole('tab', { name: t.favorites }).waitFor({ timeout: 20_000 });
  await walk.audit('library: favorites');
  await walk.activate(onTop(page).getByRole('tab', { name: t.history }));
  // Both tabs share one screen and path, so the selected state is what tells that history has
  // replaced favorites.
  await expect
    .poll(() => onTop(page).getByRole('tab', { name: t.history }).getAttribute('aria-selected'))
    .toBe('true');
  await walk.audit('library: history');
}

async function settingsScreens(walk: Walk): Promise<void> {
  const { page, t, profile } = walk;
  await walk.goto('/settings');
  await row(page, t.language).waitFor({ timeout: 20_000 });
  await walk.audit('settings');

  for (const [title, name] of [
    [t.language, 'language'],
    [t.liveFormat, 'live format'],
  ] as const) {
    await walk.activate(row(page, title));
    await page.getByRole('listbox').waitFor();
    await walk.audit(`settings: ${name} picker`);
    await walk.back();
    // The next row can be reached only once the picker is gone, and the next `listbox` wait must
    // not be met by the old one.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  await walk.activate(row(page, t.appLock));
  // A locator is looked up anew at each use, so this one serves both the PIN dialog and the later
  // clear data dialog.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: t.setPin }).waitFor();
  await walk.audit('settings: app lock PIN dialog');
  if (profile === 'tv') {
    // Select goes to whatever has focus, with no arrows first, so this step relies on the dialog
    // opening with its PIN field focused.
    await page.keyboard.press(remote.select);
    await keyboardPanel(page).locator('.osk__panel').waitFor();
    await walk.audit('settings: app lock PIN dialog, digit pad');
    // On the TV this Back closes only the digit pad; the one after the branch closes the dialog.
    // No PIN is set, so the app stays unlocked for the screens that follow.
    await walk.back();
    await keyboardPanel(page).waitFor({ state: 'detached' });
  }
  await walk.back();
  await dialog.waitFor({ state: 'detached' });

  await walk.activate(row(page, t.clearData));
  await dialog.waitFor();
  await walk.audit('settings: clear data confirmation');
  // Cancelled, so the stored data stays and the following screens still have their session.
  await walk.activate(dialog.getByRole('button', { name: t.cancel }));
  await dialog.waitFor({ state: 'detached' });

  await walk.goto('/support');
  await onTop(page).getByRole('heading', { name: t.support }).waitFor({ timeout: 20_000 });
  await walk.audit('support');
}

async function updateScreens(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await tester('tenants/DEMO/update-policy', {
    policy: 'OPTIONAL',
    latestVersion: '1.1.0',
    releaseNotes: { en: 'Faster zapping.', ar: 'تبديل أسرع.' },
    downloadUrl: '/downloads/tarvel-1.1.0.apk',
  });
  await walk.goto('/');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: t.updateAvailable }).waitFor({ timeout: 20_000 });
  await walk.audit('update offer dialog');
  await walk.activate(dialog.getByRole('button', { name: t.later, exact: true }));
  await dialog.waitFor({ state: 'detached' });

  // Replaces the optional offer with a required one. That one is a page of its own at `/update`,
  // not a dialog that Later can dismiss.
  await tester('tenants/DEMO/update-policy', {
    policy: 'REQUIRED',
    storeUrl: 'https://example.com/app',
  });
  await walk.goto('/');
  await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe('/update');
  await onTop(page).getByRole('button').first().waitFor();
  await walk.audit('update required');
  // Ends the required update before the player and lock screens, which would otherwise meet
  // `/update` when they open the app.
  await tester('tenants/DEMO/update-policy', {
    policy: 'AUTO',
    latestVersion: '1.0.0',
    minimumVersion: '1.0.0',
    downloadUrl: null,
    storeUrl: null,
  });
}

async function playerScreen(walk: Walk): Promise<void> {
  const { page, t } = walk;
  // The same movie as `testMovies.mp4` in the playback support.
  await walk.goto('/movie/29001');
  const play = onTop(page).getByRole('button', { name: t.play, exact: true });
  await play.waitFor({ timeout: 20_000 });
  await walk.activate(play);
  await page.locator('.player-page').waitFor({ timeout: 15_000 });
  // The player page can be present while its controls are hidden, and this audit is about the
  // controls.
  await waitForControls(page, true);
  await walk.audit('player with controls');
}

/** The lock screen after a restart with the app lock on, and its sign-out confirmation. */
async function lockScreens(walk: Walk): Promise<void> {
  // Has to be the last step, because it ends with the viewer signed out.
  const { page, t } = walk;
  await walk.goto('/settings');
  await walk.activate(row(page, t.appLock));
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill('1357');
  await walk.activate(dialog.getByRole('button', { name: t.confirm, exact: true }));
  await dialog.waitFor({ state: 'detached' });
  // Opening the app again stands in for a restart, which is when the new PIN is asked for.
  await walk.goto('/');
  const forgot = page.getByRole('button', { name: t.forgotPin });
  await forgot.waitFor({ timeout: 20_000 });
  await walk.audit('app lock screen');
  await walk.activate(forgot);
  await dialog.waitFor();
  await walk.audit('app lock screen, sign out confirmation');
  await walk.activate(dialog.getByRole('button', { name: t.confirm, exact: true }));
  // Signing out lands on the user name, not on the store code.
  await field(page, t.username).waitFor({ timeout: 20_000 });
}

describe('every screen passes the WCAG 2.1 A and AA rules', () => {
  // Each pair is one test with its own context and five minutes (300,000 ms) for the whole walk.
  it.each<[Profile, Locale]>([
    ['tv', 'en'],
    ['tv', 'ar'],
    ['phone', 'en'],
    ['phone', 'ar'],
  ])(
    'on the %s profile in %s',
    async (profile, language) => {
      const context = await newAppContext(browser(), {
        profile,
        locale: language,
        screen: profile === 'tv' ? tvScreens[0] : phoneScreen,
      });
      // Covers every Playwright wait and action without a timeout of its own, including the
      // animation wait in `audit`. The waits given 20 seconds keep theirs, and `expect.poll`
      // belongs to Vitest and is not affected.
      context.setDefaultTimeout(15_000);
      if (language === 'ar') {
        // Runs before the app's scripts on every page load, not just the first. The check leaves a
        // language that is already stored as it is.
        await context.addInitScript(() => {
          if (!localStorage.getItem('tarvel.language'))
            localStorage.setItem('tarvel.language', 'ar');
        });
      }
      const page = await context.newPage();
      const walk = new Walk(page, profile, language, texts[language]);
      // Registered before the first step, so a walk that gets stuck still has its finished audits
      // saved.
      audits[`${profile}-${language}`] = walk.audits;
      try {
        await walk.goto('/');
        // Signs in, so it comes before everything else.
        await entryScreens(walk);
        await browsingScreens(walk);
        await detailScreens(walk);
        await libraryScreens(walk);
        await settingsScreens(walk);
        await updateScreens(walk);
        await playerScreen(walk);
        await lockScreens(walk);
      } catch (error) {
        // Taken before `finally` closes the context, while the page still shows where the walk
        // stopped.
        await page.screenshot({
          path: `${screenshotsDir}accessibility-stuck-${profile}-${language}.png`,
        });
        // Thrown on so the test fails with the original error; the check of violations below is
        // then not reached.
        throw error;
      } finally {
        await context.close();
      }
      // Checked after the whole walk, so one run names every failing screen: two screens with
      // violations leave two entries in the failure message.
      const failing = walk.audits.filter(({ violations }) => violations.length > 0);
      expect(failing).toEqual([]);
    },
    300_000,
  );
});
