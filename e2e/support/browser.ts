import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { e2eOrigin, screenshotsDir } from './paths';
import { phoneScreen, tvScreens, type Locale, type Profile, type Screen } from './devices';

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

const defaultScreens: Record<Profile, Screen> = {
  tv: { width: 1920, height: 1080, deviceScaleFactor: 1 },
  phone: phoneScreen,
};

const profiles = new WeakMap<BrowserContext, Profile>();

/** Content security policy violations the app's pages reported, until the suite takes them. */
const policyViolations: string[] = [];

/** Hands over the violations reported since the last call; the suite fails a test that has any. */
export const takePolicyViolations = (): string[] => policyViolations.splice(0);

/**
 * Every page of the context reports each violation of the app's content security policy as it
 * happens, so one is caught even when the test closes the page or the context right after.
 */
async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__tarvelPolicyViolation', (_source, report: unknown) => {
    policyViolations.push(String(report));
  });
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { __tarvelPolicyViolation?: (text: string) => void })
          .__tarvelPolicyViolation;
        report?.(
          `${event.effectiveDirective} refused ${event.blockedURI || 'an inline script or style'}` +
            ` on ${event.documentURI} (${event.sourceFile || 'no file'}:${event.lineNumber})`,
        );
      },
      true,
    );
  });
}

export const newAppContext = async (
  browser: Browser,
  {
    profile,
    locale,
    screen = defaultScreens[profile],
  }: { profile: Profile; locale: Locale; screen?: Screen },
): Promise<BrowserContext> => {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: screen.width, height: screen.height },
    locale: locale === 'ar' ? 'ar-EG' : 'en-US',
    isMobile: profile === 'phone',
    hasTouch: profile === 'phone',
    deviceScaleFactor: screen.deviceScaleFactor,
  });
  profiles.set(context, profile);
  await reportPolicyViolations(context);
  return context;
};

/** Opens the app with the device profile forced, as a tester would in a desktop browser. */
export const openApp = async (page: Page, profile: Profile, path = '/'): Promise<void> => {
  await page.goto(`${e2eOrigin}${path}${path.includes('?') ? '&' : '?'}profile=${profile}`);
};

/** Waits for the next frame to be laid out and for finite animations to finish. */
const settle = async (page: Page): Promise<void> => {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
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
};

/** Names a TV screenshot by its viewport; the density follows from it (see `tvScreens`). */
export const screenLabel = ({ width, height }: Screen): string => `${width}x${height}`;

/**
 * Saves a screenshot once page transitions have settled. A page of a TV context made by
 * `newAppContext` is shot on each of `tvScreens` (`<name>-960x540.png` at density 2,
 * `<name>-1920x1080.png` at density 1: the interface is laid out for 960×540 and zoomed, so the two must
 * look the same) and then given its own viewport back; the last shot is returned.
 */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  if (profiles.get(page.context()) !== 'tv') {
    await settle(page);
    return page.screenshot({ path: `${screenshotsDir}${name}.png` });
  }
  const own = page.viewportSize();
  const cdp = await page.context().newCDPSession(page);
  try {
    let shot: Buffer | undefined;
    for (const screen of tvScreens) {
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: screen.width,
        height: screen.height,
        deviceScaleFactor: screen.deviceScaleFactor,
        mobile: false,
      });
      await settle(page);
      shot = await page.screenshot({ path: `${screenshotsDir}${name}-${screenLabel(screen)}.png` });
    }
    if (!shot) throw new Error('no TV screens to shoot on');
    return shot;
  } finally {
    await cdp.detach();
    // Playwright's own emulation, density included, comes back with the viewport.
    if (own) await page.setViewportSize(own);
  }
}
