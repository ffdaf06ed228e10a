import type { Page } from 'playwright-core';

/**
 * The hooks an end-to-end build of the app offers (app/src/app/e2eHooks.tsx); builds for
 * viewers have none of them.
 */
interface AppHooks {
  ask(title: string): Promise<boolean>;
}

/** The session storage entry naming the route whose screen fails while drawing. */
export const renderFaultKey = 'tarvel.e2e.render_fault';

/**
 * Opens the app's question dialog over whatever screen shows. The answer, once given, lands in
 * `data-answer` on the root element ("true" for Confirm, "false" otherwise).
 */
export const askInApp = (page: Page, title: string): Promise<void> =>
  page.evaluate((question) => {
    const hooks = (window as { tarvelE2e?: AppHooks }).tarvelE2e;
    if (!hooks) throw new Error('this build has no end-to-end hooks');
    void hooks.ask(question).then((answer) => {
      document.documentElement.dataset.answer = String(answer);
    });
  }, title);
