/*
 * Loads the app in a phone profile and tries two things its content policy must refuse, code
 * passed as a string and a script element with inline text, then checks that neither ran and that
 * the refusals were reported.
 */
import { describe, expect, it } from 'vitest';
import { newAppContext, openApp, takePolicyViolations } from '../support/browser';
import { useBrowserAgainstFreshServer } from '../support/suite';

const browser = useBrowserAgainstFreshServer();

describe('the content policy', () => {
  it('is in force on the app: no eval, no inline script, each refusal reported', async () => {
    const context = await newAppContext(browser(), { profile: 'phone', locale: 'en' });
    const page = await context.newPage();
    await openApp(page, 'phone');
    await expect.poll(() => page.getByText('Enter your store code').isVisible()).toBe(true);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);

    // Run by the page itself: code evaluated from the test is exempt from the page's policy.
    const outcome = await page.evaluate(async () => {
      const mark = document.documentElement.dataset;
      const later = setTimeout as unknown as (code: string, ms: number) => number;
      later('document.documentElement.dataset.evaluated = "ran";', 0);
      const inline = document.createElement('script');
      inline.textContent = 'document.documentElement.dataset.inline = "ran";';
      document.head.append(inline);
      // The zero-delay timer needs time to fire; reading the marks at once would give 'refused'
      // for it even with no policy in force.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { evaluated: mark.evaluated ?? 'refused', inline: mark.inline ?? 'refused' };
    });
    expect(outcome).toEqual({ evaluated: 'refused', inline: 'refused' });
    const reported: string[] = [];
    // push returns the array's new length, so each poll compares the running total. Requiring two
    // also keeps the check below from passing on an empty list.
    await expect.poll(() => reported.push(...takePolicyViolations())).toBeGreaterThanOrEqual(2);
    expect(reported.every((report) => report.startsWith('script-src'))).toBe(true);
    await context.close();
  });
});
