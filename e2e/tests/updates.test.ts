/*
 * Drives the app in a real browser to check how an update reaches the viewer: as a prompt that can
 * be put off, as a page that blocks every route, as a package installed in place, and as a reload
 * into a new web build. `open` prepares a context and a blank page, `offerUpdate` sets the
 * server's policy, and signing in or loading a route makes the app meet it. The host double
 * records calls and opened links, which the assertions then read. The policy has to be set before
 * the step that should meet it.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screenshot } from '../support/browser';
import {
  installHostDouble,
  packageTransfers,
  packageUrl,
  type HostDouble,
} from '../support/hostDouble';
import { buildsDir, e2eOrigin } from '../support/paths';
import { remote, selectWithRemote } from '../support/remote';
import { newScreenContext, signInAndOpen } from '../support/screens';
import { type Locale, type Profile, phoneScreen, tvScreens } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';
import { tester } from '../support/tester';

const browser = useBrowserAgainstFreshServer();

/**
 * Interface wording is matched exactly, so a changed string in the app must change here too.
 * `notes` differs: `offerUpdate` sends it to the server as the release notes, and the tests expect
 * it back on screen.
 */
const texts = {
  en: {
    available: 'Update available',
    update: 'Update',
    later: 'Later',
    required: 'Update required',
    downloading: 'Downloading the update…',
    allow: 'Allow installing updates',
    openSettings: 'Open settings',
    install: 'Install',
    cancel: 'Cancel',
    retry: 'Retry',
    failed: 'The update could not be downloaded. Check your connection and try again.',
    notes: 'Faster zapping.',
    home: 'Home',
    more: 'More',
    settings: 'Settings',
    reload: 'Reload',
    newBuild: 'A new version of the app is ready.',
  },
  ar: {
    available: 'تحديث متوفر',
    update: 'تحديث',
    later: 'لاحقًا',
    required: 'التحديث مطلوب',
    downloading: 'جارٍ تنزيل التحديث…',
    allow: 'اسمح بتثبيت التحديثات',
    openSettings: 'فتح الإعدادات',
    install: 'تثبيت',
    cancel: 'إلغاء',
    retry: 'إعادة المحاولة',
    failed: 'تعذّر تنزيل التحديث. تحقق من الاتصال وحاول مرة أخرى.',
    notes: 'تبديل أسرع.',
    home: 'الرئيسية',
    more: 'المزيد',
    settings: 'الإعدادات',
    reload: 'إعادة التحميل',
    newBuild: 'نسخة جديدة من التطبيق جاهزة.',
  },
} as const;

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Undefined when `open` ran with `withHost: false`. The tests read it with `?.`, so a missing
   * host makes a comparison with a list or with `false` fail instead of passing unnoticed.
   */
  readonly host: HostDouble | undefined;
  readonly t: (typeof texts)[Locale];
  readonly profile: Profile;
}

/**
 * There is one slot, so a test may call `open` only once; a second call would overwrite the first
 * context and leave it unclosed.
 */
let opened: Opened | undefined;
afterEach(async () => {
  // The pages go first, so none is still running when the host double is disposed.
  await opened?.context.close();
  await opened?.host?.dispose();
  opened = undefined;
});

/** Offers `downloadUrl` (a package of the reference server, or any link) to DEMO's clients. */
const offerUpdate = (policy: 'OPTIONAL' | 'REQUIRED' | 'NONE', links: Record<string, unknown>) =>
  tester('tenants/DEMO/update-policy', {
    policy,
    latestVersion: '1.1.0',
    releaseNotes: { en: texts.en.notes, ar: texts.ar.notes },
    downloadUrl: null,
    storeUrl: null,
    ...links,
  });

/**
 * Nothing is loaded here: the page stays blank, which lets a test set the policy or the host's
 * answers before the app starts.
 */
async function open(
  profile: Profile,
  language: Locale,
  { withHost = true, withInstaller = true } = {},
): Promise<Opened> {
  const context = await newScreenContext(browser(), {
    profile,
    locale: language,
    screen: profile === 'tv' ? tvScreens[0] : phoneScreen,
  });
  // Covers Playwright's own waits and actions. `expect.poll` belongs to Vitest and has its own,
  // shorter default, so slow steps pass a timeout there explicitly.
  context.setDefaultTimeout(15_000);
  const host = withHost ? await installHostDouble(context, { withInstaller }) : undefined;
  if (language === 'ar') {
    await context.addInitScript(() => {
      // An init script runs again on every load. The session mark limits the write to the first
      // one, so later reloads keep whatever language is stored by then.
      if (sessionStorage.getItem('language-set') === null) {
        localStorage.setItem('tarvel.language', 'ar');
        sessionStorage.setItem('language-set', '1');
      }
    });
  }
  const page = await context.newPage();
  // Recorded before the test gets it, so the hook can clean up even if the very next step fails.
  opened = { context, page, host, t: texts[language], profile };
  return opened;
}

/**
 * Lets one test body serve both profiles: key presses on the TV, touch on the phone.
 */
async function activate({ page, profile }: Opened, target: Locator): Promise<void> {
  if (profile === 'tv') await selectWithRemote(page, target);
  else await target.tap();
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The title tells which step the dialog is at, so the tests poll it to follow the flow.
 */
const dialogTitle = (page: Page) => dialog(page).getByRole('heading').textContent();

/** Signs in while the offer stands, so that the sign-in answer itself carries it. */
async function signInWithOffer(o: Opened): Promise<void> {
  await signInAndOpen(o.page, o.profile);
}

describe('an optional update', () => {
  it.each([
    ['tv', 'en'],
    ['phone', 'ar'],
  ] as const)('prompts once per session on %s in %s', async (profile, language) => {
    const o = await open(profile, language);
    await offerUpdate('OPTIONAL', { storeUrl: 'https://store.example/tarvel' });
    await signInWithOffer(o);
    await expect.poll(() => dialogTitle(o.page), { timeout: 15_000 }).toBe(o.t.available);
    expect(await dialog(o.page).textContent()).toContain(o.t.notes);
    await screenshot(o.page, `update-prompt-${profile}-${language}`);
    await activate(o, dialog(o.page).getByRole('button', { name: o.t.later }));
    await dialog(o.page).waitFor({ state: 'detached' });

    // Not again in this session; the settings row offers it instead.
    await activate(o, o.page.getByRole('tab', { name: o.t.more }));
    await activate(o, o.page.getByRole('button', { name: o.t.settings, exact: true }));
    // The row's accessible name joins the title and the offered `latestVersion`, in English
    // "Update available, 1.1.0".
    const row = o.page.getByRole('button', { name: `${o.t.available}, 1.1.0` });
    await row.waitFor();
    await activate(o, row);
    // The exact list also proves that choosing Later opened nothing.
    expect(o.host?.openedLinks).toEqual(['https://store.example/tarvel']);
    // On the phone the way back is the first button of the visible page; without `:not([hidden])`
    // a hidden route page could match first.
    if (profile === 'tv') await o.page.keyboard.press(remote.back);
    else await o.page.locator('.route-page:not([hidden])').getByRole('button').first().tap();
    await o.page.getByRole('tab', { name: o.t.home }).waitFor();
    // `count` does not wait, so it is read only once the Home tab is back.
    expect(await dialog(o.page).count()).toBe(0);
  });

  it('opens the store from the prompt', async () => {
    const o = await open('phone', 'en');
    // With both links on offer the store link wins; the empty `calls` below shows that the
    // installer was not even asked for its directory.
    await offerUpdate('OPTIONAL', {
      storeUrl: 'market://details?id=app.tarvel',
      downloadUrl: packageUrl('tarvel-1.1.0.apk'),
    });
    await signInWithOffer(o);
    await dialog(o.page).getByRole('button', { name: o.t.update }).tap();
    await expect.poll(() => o.host?.openedLinks).toEqual(['market://details?id=app.tarvel']);
    expect(o.host?.calls).toEqual([]);
  });
});

describe('a required update', () => {
  it.each([
    ['tv', 'ar'],
    ['phone', 'en'],
  ] as const)(
    'blocks every route until the policy changes, on %s in %s',
    async (profile, language) => {
      const o = await open(profile, language);
      // Signing in comes before the offer here, so the block has to catch a session that already
      // exists.
      await signInAndOpen(o.page, profile);
      await offerUpdate('REQUIRED', { storeUrl: 'https://store.example/tarvel' });
      for (const path of ['/', '/settings', '/library', '/support']) {
        // Each path is a full page load, so the block must hold for a direct entry and not just
        // for navigation inside the app.
        await o.page.goto(`${e2eOrigin}${path}?profile=${profile}`);
        await expect
          .poll(() => new URL(o.page.url()).pathname, { timeout: 15_000 })
          .toBe('/update');
      }
      await o.page.getByText(o.t.required).waitFor();
      expect(await o.page.getByText(o.t.notes).count()).toBe(1);
      await screenshot(o.page, `update-required-${profile}-${language}`);
      await activate(o, o.page.getByRole('button', { name: o.t.update }));
      expect(o.host?.openedLinks).toEqual(['https://store.example/tarvel']);

      await offerUpdate('NONE', {});
      await o.page.reload();
      await o.page.getByRole('tab', { name: o.t.home }).waitFor({ timeout: 15_000 });
    },
  );

  it('comes before the store code, and shows no button without a link', async () => {
    const o = await open('phone', 'en');
    // Both links stay null, so the page has nothing to open and must show no button at all.
    await offerUpdate('REQUIRED', {});
    await o.page.goto(`${e2eOrigin}/?profile=phone`);
    // The code is typed by hand because the update page takes over before there is any sign-in to
    // complete.
    await o.page.locator('input').first().fill('DEMO');
    await o.page.keyboard.press('Enter');
    await o.page.getByText(o.t.required).waitFor({ timeout: 15_000 });
    expect(new URL(o.page.url()).pathname).toBe('/update');
    expect(await o.page.getByRole('button').count()).toBe(0);
  });
});

/** Offers the package and opens the installer from the prompt. */
async function startInstaller(o: Opened, file: string): Promise<void> {
  // `storeUrl` stays null, which is what sends the Update button to the package rather than to a
  // store. The function returns right after the press; callers wait for the title they expect
  // next.
  await offerUpdate('OPTIONAL', { downloadUrl: packageUrl(file) });
  await signInWithOffer(o);
  await expect.poll(() => dialogTitle(o.page), { timeout: 15_000 }).toBe(o.t.available);
  await activate(o, dialog(o.page).getByRole('button', { name: o.t.update }));
}

/**
 * A missing percentage gives null after one second instead of an error, so a poll just tries
 * again. With the context's 15 second default, a single read could outlast the whole poll.
 */
const percentShown = (page: Page) =>
  dialog(page)
    .locator('.installer-dialog__percent')
    .textContent({ timeout: 1_000 })
    .catch(() => null);

describe('the in-place installer', () => {
  it.each([
    ['tv', 'en'],
    ['phone', 'ar'],
  ] as const)(
    'downloads with its progress and installs through the host on %s in %s',
    async (profile, language) => {
      const o = await open(profile, language);
      await startInstaller(o, 'tarvel-1.1.0-slow.apk');
      await expect.poll(() => dialogTitle(o.page)).toBe(o.t.downloading);
      // Accepts 1% to 99%: "7%" and "42%" match, "0%" and "100%" do not, so the download is caught
      // midway.
      await expect.poll(() => percentShown(o.page), { timeout: 10_000 }).toMatch(/^[1-9]\d?%$/);
      await screenshot(o.page, `installer-downloading-${profile}-${language}`);

      // The title returns to the one the prompt had, so it means "ready" only because the
      // downloading title was seen first.
      await expect.poll(() => dialogTitle(o.page), { timeout: 20_000 }).toBe(o.t.available);
      await screenshot(o.page, `installer-ready-${profile}-${language}`);
      const installed = join(o.host?.updatesDir ?? '', 'update.apk');
      // Order matters: the directory, then the permission, then the install. The file is called
      // `update.apk` whatever name the server gave the package.
      expect(o.host?.calls).toEqual(['updatesDir', 'canInstall', `install ${installed}`]);
      const file = await o.host?.readPackage();
      // The full 1,572,864 bytes must be on disk, and an APK, being a ZIP archive, starts with
      // "PK".
      expect(file?.length).toBe(1536 * 1024);
      expect(file?.subarray(0, 2).toString('latin1')).toBe('PK');
      expect((await packageTransfers()).at(-1)?.outcome).toBe('completed');
    },
  );

  it('moves without a percentage when the answer has no length', async () => {
    const o = await open('phone', 'en');
    await startInstaller(o, 'tarvel-1.1.0-unsized-slow.apk');
    await expect.poll(() => dialogTitle(o.page)).toBe(o.t.downloading);
    // Without a length there is no total to divide by, so the bar must be indeterminate.
    await expect.poll(() => dialog(o.page).locator('[data-indeterminate]').count()).toBe(1);
    expect(await dialog(o.page).getByText(/%/).count()).toBe(0);
    await screenshot(o.page, 'installer-downloading-unsized-phone-en');
    await expect.poll(() => dialogTitle(o.page), { timeout: 20_000 }).toBe(o.t.available);
    expect((await o.host?.readPackage())?.length).toBe(1536 * 1024);
  });

  it.each([
    ['tv', 'ar'],
    ['phone', 'en'],
  ] as const)('fails with Retry on a broken download, on %s in %s', async (profile, language) => {
    const o = await open(profile, language);
    await startInstaller(o, 'tarvel-1.1.0-broken.apk');
    await o.page.getByText(o.t.failed).waitFor({ timeout: 15_000 });
    await screenshot(o.page, `installer-failed-${profile}-${language}`);
    const retry = dialog(o.page).getByRole('button', { name: o.t.retry });
    expect(await retry.evaluate((button) => button === document.activeElement)).toBe(true);
    // Counted relative to `before`, so earlier broken transfers do not matter: if one is listed
    // before Retry, exactly two must be listed after it.
    const broken = async () =>
      (await packageTransfers()).filter((transfer) => transfer.outcome === 'broken').length;
    const before = await broken();
    await activate(o, retry);
    await expect.poll(broken).toBe(before + 1);
    await o.page.getByText(o.t.failed).waitFor();
    // Only a real install entry starts with "install"; `canInstall` and `openInstallSettings` do
    // not match.
    expect(o.host?.calls.some((call) => call.startsWith('install'))).toBe(false);
  });

  it.each([
    ['tv', 'en'],
    ['phone', 'ar'],
  ] as const)(
    'asks for permission and installs on return from the system settings, on %s in %s',
    async (profile, language) => {
      const o = await open(profile, language);
      // Set before the offer, so the first permission question is already answered with no. An
      // assignment cannot go through `?.`, hence the `if`.
      if (o.host) o.host.allowInstalling = false;
      await startInstaller(o, 'tarvel-1.1.0.apk');
      await expect.poll(() => dialogTitle(o.page), { timeout: 15_000 }).toBe(o.t.allow);
      await screenshot(o.page, `installer-permission-${profile}-${language}`);
      const openSettings = dialog(o.page).getByRole('button', { name: o.t.openSettings });
      expect(await openSettings.evaluate((button) => button === document.activeElement)).toBe(true);
      await activate(o, openSettings);
      // Back in the foreground with the permission: the install goes on by itself.
      await expect.poll(() => dialogTitle(o.page), { timeout: 15_000 }).toBe(o.t.available);
      const calls = o.host?.calls ?? [];
      // Only the first three calls and the last are pinned, which leaves room for further
      // permission checks after the return.
      expect(calls.slice(0, 3)).toEqual(['updatesDir', 'canInstall', 'openInstallSettings']);
      expect(calls.at(-1)).toMatch(/^install .*update\.apk$/);
    },
  );

  it('aborts the download on Cancel, and the server sees the connection closed', async () => {
    const o = await open('tv', 'en');
    await startInstaller(o, 'tarvel-1.1.0-slow.apk');
    // Any percentage will do, even "0%"; it shows that the download is under way before it is
    // cancelled.
    await expect.poll(() => percentShown(o.page), { timeout: 10_000 }).toMatch(/%$/);
    await selectWithRemote(o.page, dialog(o.page).getByRole('button', { name: o.t.cancel }));
    await dialog(o.page).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await packageTransfers()).at(-1)?.outcome, { timeout: 10_000 })
      .toBe('closed');
    // Nothing is installed afterwards.
    await o.page.waitForTimeout(500);
    expect(o.host?.calls.some((call) => call.startsWith('install'))).toBe(false);
  });

  it('hands the package to the browser where no installer can be reached', async () => {
    // The offer is the same as for an install, but without an installer the package address itself
    // is opened as a link.
    const o = await open('phone', 'en', { withInstaller: false });
    await startInstaller(o, 'tarvel-1.1.0.apk');
    await expect.poll(() => o.host?.openedLinks).toEqual([packageUrl('tarvel-1.1.0.apk')]);
    await expect.poll(() => dialog(o.page).count()).toBe(0);
  });
});

describe('a new deployed build', () => {
  it('offers to reload at a safe moment and takes the new build on Reload', async () => {
    const o = await open('phone', 'en', { withHost: false });
    await signInAndOpen(o.page, 'phone');
    await o.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker can be ready while the page that registered it is still uncontrolled; a reload puts
    // the page under its control.
    if (!(await o.page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await o.page.reload();
      await o.page.getByRole('tab', { name: o.t.home }).waitFor();
    }
    const workerFile = join(buildsDir, 'build-https', 'sw.js');
    // Read before the `try`, so the `finally` block has the original text to restore.
    const deployed = await readFile(workerFile, 'utf8');
    try {
      // Another build: the worker script differs by a byte.
      await writeFile(workerFile, `${deployed}\n// next build\n`);
      await o.page.reload();
      await o.page.getByText(o.t.newBuild).waitFor({ timeout: 20_000 });
      await screenshot(o.page, 'build-update-offer-phone-en');
      // `timeOrigin` is fixed for the life of a document, so a different value proves that the
      // page really loaded again.
      const before = await o.page.evaluate(() =>
        navigator.serviceWorker.controller?.scriptURL ? performance.timeOrigin : 0,
      );
      await o.page.getByRole('button', { name: o.t.reload }).tap();
      await expect
        .poll(() => o.page.evaluate(() => performance.timeOrigin), { timeout: 15_000 })
        .not.toBe(before);
      await o.page.getByRole('tab', { name: o.t.home }).waitFor();
      expect(await o.page.getByText(o.t.newBuild).count()).toBe(0);
    } finally {
      // The build on disk outlives this test, so the worker script goes back even when an
      // expectation fails; otherwise later runs would start from the altered one.
      await writeFile(workerFile, deployed);
    }
  });
});
