import { describe, expect, it } from 'vitest';
import { newAppContext, openApp } from '../support/browser';
import { field } from '../support/flows';
import { keyboardPanel, remote } from '../support/remote';
import { type Screen } from '../support/devices';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

/** Where the parts of the store code screen sit, as fractions of the viewport. */
const layoutOn = async (screen: Screen) => {
  const context = await newAppContext(browser(), { profile: 'tv', locale: 'en', screen });
  const page = await context.newPage();
  await openApp(page, 'tv');
  const title = page.getByText('Enter your store code');
  await title.waitFor();
  const storeCode = field(page, 'Store code');
  // The on-screen keyboard is a fixed layer: it must scale with everything else.
  await storeCode.focus();
  await page.keyboard.press(remote.select);
  await keyboardPanel(page).waitFor();
  const panel = page.locator('.osk__panel');
  // The frame slides in on a spring that overshoots: opacity reaches 1 before the movement
  // settles, so wait for its transitions to end rather than for the fade.
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        const frame = element.parentElement ?? element;
        return getComputedStyle(frame).opacity === '1' && frame.getAnimations().length === 0;
      }),
    )
    .toBe(true);
  const boxes = await Promise.all(
    [title, storeCode, panel].map(async (part) => {
      const box = await part.boundingBox();
      if (!box) throw new Error('not on screen');
      return [
        box.x / screen.width,
        box.y / screen.height,
        box.width / screen.width,
        box.height / screen.height,
      ];
    }),
  );
  const pageHeight = await page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0);
  const bodyText = await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
  await context.close();
  return { boxes, fitsTheScreen: pageHeight <= screen.height, bodyText };
};

describe('the TV interface', () => {
  it('looks the same at 960×540@2, 1280×720 and 1920×1080@1', async () => {
    const webView = await layoutOn({ width: 960, height: 540, deviceScaleFactor: 2 });
    expect(webView.fitsTheScreen).toBe(true);
    for (const screen of [
      { width: 1280, height: 720, deviceScaleFactor: 1 },
      { width: 1920, height: 1080, deviceScaleFactor: 1 },
    ]) {
      const layout = await layoutOn(screen);
      expect(layout.fitsTheScreen).toBe(true);
      // Layout is computed in the interface's own 960×540 pixels, so font sizes do not change.
      expect(layout.bodyText).toBe(webView.bodyText);
      layout.boxes.forEach((box, part) => {
        box.forEach((fraction, side) => {
          expect(Math.abs(fraction - (webView.boxes[part]?.[side] ?? NaN))).toBeLessThan(0.005);
        });
      });
    }
  });
});
