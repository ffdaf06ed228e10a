import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { e2eOrigin, screenshotsDir } from './paths';

export type Profile = 'tv' | 'phone';
export type Locale = 'en' | 'ar';

const findChromium = (): string => {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
};

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The reference server's certificate is self-signed; without this Chromium also refuses
      // to install the app's service worker, which the offline start depends on.
      '--ignore-certificate-errors',
    ],
  });

const viewports: Record<Profile, { width: number; height: number }> = {
  tv: { width: 1920, height: 1080 },
  phone: { width: 412, height: 915 },
};

export const newAppContext = (
  browser: Browser,
  { profile, locale }: { profile: Profile; locale: Locale },
): Promise<BrowserContext> =>
  browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: viewports[profile],
    locale: locale === 'ar' ? 'ar-EG' : 'en-US',
    isMobile: profile === 'phone',
    hasTouch: profile === 'phone',
    deviceScaleFactor: 1,
  });

/** Opens the app with the device profile forced, as a tester would in a desktop browser. */
export const openApp = async (page: Page, profile: Profile, path = '/'): Promise<void> => {
  await page.goto(`${e2eOrigin}${path}${path.includes('?') ? '&' : '?'}profile=${profile}`);
};

/** Saves a screenshot once page transitions have settled (finite animations finished). */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  return page.screenshot({ path: `${screenshotsDir}${name}.png` });
}
