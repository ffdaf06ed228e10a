import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The remote's keys as the TV profile receives them from a keyboard. */
export const remote = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
} as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const focusedBox = (page: Page): Promise<Box | undefined> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return undefined;
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });

const isFocused = (target: Locator): Promise<boolean> =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

/** Whether the focus and the target sit in different regions (the rail, the page beside it). */
const inOtherRegion = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => {
    const regionOf = (node: Element | null) => node?.closest('[data-focus-region]') ?? null;
    const focused = document.activeElement;
    return focused !== null && focused !== document.body && regionOf(focused) !== regionOf(element);
  });

/**
 * Moves focus onto the target with the arrow keys only, steering by where the focused element
 * and the target sit on screen, as a viewer with a remote would. Up and Down never leave the
 * rail or the page beside it, so a target in the other one is first approached sideways.
 */
export async function focusWithArrows(page: Page, target: Locator, maxSteps = 40): Promise<void> {
  await target.waitFor({ state: 'visible' });
  for (let step = 0; step < maxSteps; step += 1) {
    if (await isFocused(target)) return;
    const from = await focusedBox(page);
    const to = await target.boundingBox();
    if (!to) throw new Error('target has no box');
    let key: string = remote.down;
    if (from) {
      const dy = to.y + to.height / 2 - (from.y + from.height / 2);
      const dx = to.x + to.width / 2 - (from.x + from.width / 2);
      const sameRow = Math.abs(dy) < Math.max(from.height, to.height) / 2;
      if (!sameRow && !(await inOtherRegion(target))) key = dy > 0 ? remote.down : remote.up;
      else key = dx > 0 ? remote.right : remote.left;
    }
    await page.keyboard.press(key);
  }
  throw new Error(`could not reach the target with arrows in ${maxSteps} steps`);
}

/** Moves to the target with arrows and presses Select on it. */
export async function selectWithRemote(page: Page, target: Locator): Promise<void> {
  await focusWithArrows(page, target);
  await page.keyboard.press(remote.select);
}

export const keyboardPanel = (page: Page): Locator => page.locator('.osk');

/** Types text on the on-screen keyboard with arrows and Select, then presses Done. */
export async function typeOnScreenKeyboard(
  page: Page,
  text: string,
  { done = true, language = 'en' }: { done?: boolean; language?: 'en' | 'ar' } = {},
): Promise<void> {
  const panel = keyboardPanel(page);
  await expect.poll(() => panel.isVisible()).toBe(true);
  for (const character of text) {
    const key = panel.getByRole('button', { name: character.toLowerCase(), exact: true }).first();
    await selectWithRemote(page, key);
  }
  if (done) {
    const doneLabel = language === 'ar' ? 'تم' : 'Done';
    const layer = await panel.elementHandle();
    await selectWithRemote(page, panel.getByRole('button', { name: doneLabel, exact: true }));
    // The keyboard closes; it may open again at once for the next field.
    await page.waitForFunction((element) => !element?.isConnected, layer);
  }
}
