import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { startMpvHost, type RunningMpvHost } from '../../hosts/mpv/src/host';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The data folder of the reference server under test (its certificate lives there). */
    readonly serverDataDir: string;
  }
}

/**
 * The reference libmpv host on a free loopback port, trusting the test server's certificate:
 * the app plays through it when its address is in the page URL and its token in the fragment.
 * Headless, so mpv decodes every frame and shows none, on any machine.
 */
export const startTestMpvHost = (): Promise<RunningMpvHost> =>
  startMpvHost({
    port: 0,
    headless: true,
    tlsCaFile: join(inject('serverDataDir'), 'tls-cert.pem'),
  });

/** The app's address with the host's bridge in the query and its token in the fragment. */
export const withMpvBridge = (pageUrl: string, host: RunningMpvHost): string => {
  const url = new URL(pageUrl);
  url.searchParams.set('mpvBridge', host.url);
  url.hash = `mpvToken=${host.token}`;
  return url.href;
};

/** What a test opened: a viewer's browser context and, for libmpv, a reference host. */
export interface OpenedForTest {
  context: BrowserContext | undefined;
  host: RunningMpvHost | undefined;
}

/** Holds what each test opens and closes it after the test, whatever the test's outcome. */
export const closedAfterEach = (): OpenedForTest => {
  const opened: OpenedForTest = { context: undefined, host: undefined };
  afterEach(async () => {
    await opened.context?.close();
    opened.context = undefined;
    await opened.host?.close();
    opened.host = undefined;
  });
  return opened;
};
