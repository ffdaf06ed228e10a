/*
 * Drives the store code and sign-in screens by touch and holds the English and Arabic labels that
 * find their controls. Fields are located by exact label, so a changed label in the app must be
 * changed here too. The page needs a context with touch enabled, because the flow taps.
 */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** A text field by its label (the screen's landmark carries some of the same names). */
export const field = (page: Page, label: string): Locator =>
  page.locator('input').and(page.getByLabel(label, { exact: true }));

/** Binds the device to a store and signs in by touch, with the system keyboard. */
export async function signInByTouch(
  page: Page,
  {
    storeCode,
    username,
    password,
    language = 'en',
  }: { storeCode: string; username: string; password: string; language?: 'en' | 'ar' },
): Promise<void> {
  const t = entryTexts[language];
  // The first screen may be in either language, so both labels are accepted; from the user name
  // on, the screen must match the language argument.
  await field(page, entryTexts.en.storeCode).or(field(page, entryTexts.ar.storeCode)).tap();
  await page.keyboard.type(storeCode);
  await page
    .getByRole('button', { name: entryTexts.en.continue })
    .or(page.getByRole('button', { name: entryTexts.ar.continue }))
    .tap();
  await expect.poll(() => field(page, t.username).isVisible(), { timeout: 15_000 }).toBe(true);
  await field(page, t.username).tap();
  await page.keyboard.type(username);
  await field(page, t.password).tap();
  await page.keyboard.type(password);
  // Returns right after the tap, so the caller has to wait for Home or an error.
  await page.getByRole('button', { name: t.signIn }).tap();
}

export const entryTexts = {
  en: {
    storeCode: 'Store code',
    continue: 'Continue',
    username: 'Username',
    password: 'Password',
    signIn: 'Sign in',
    changeProvider: 'Change provider',
    signedOut: 'You were signed out.',
    home: 'Home',
  },
  ar: {
    storeCode: 'كود المتجر',
    continue: 'متابعة',
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
    signIn: 'دخول',
    changeProvider: 'تغيير مزوّد الخدمة',
    signedOut: 'تم تسجيل خروجك.',
    home: 'الرئيسية',
  },
} as const;
