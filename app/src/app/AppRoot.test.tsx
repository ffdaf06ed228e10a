/*
 * Exercises the state container and the root component that shows it, over an in-memory platform
 * and a replaceable backend. Most cases build services from a stored session, build a container on
 * them, render the root with a small probe view, and then restart, unmount or fail it. The probe
 * records the container and the restart function it is given, which is how a test reaches inside
 * the rendered tree. Disposal is checked along with what is on screen, because a restart has two
 * containers alive for a while.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/fake';
import { bundle } from '../session/testing/fixtures';
import { AppRoot } from './AppRoot';
import { useContainer, useRestartApp } from '../core/containerContext';
import { useSessionState } from '../session/sessionProviders';
import { readAppConfig } from '../core/config';
import {
  apiProvider,
  appConfigProvider,
  clientInfoProvider,
  prefsProvider,
  queryClientProvider,
  type AppServices,
} from '../core/serviceSlots';
import { buildContainer } from './container';
import { routerProvider, sessionProvider } from '../session/sessionProviders';
import { NotImplementedError, ProviderContainer } from '../core/providers';
import { createServices } from './services';

const config = readAppConfig('https://backend.test');

/** A device with a stored store and session; its backend is unreachable unless one is given. */
const storedSession = async (
  backend: typeof fetch = () => Promise.reject(new TypeError('network down')),
): Promise<AppServices> => {
  // With the default backend rejecting each call, a signed-in stage has to come from these stored
  // values and not from an answer.
  const platform = createMemoryPlatform({
    preferences: { store_code: 'DEMO', store_bundle: JSON.stringify(bundle()), username: 'ana' },
    secure: { access_token: 'a1', refresh_token: 'r1' },
  });
  return createServices(new URL('https://backend.test'), config, platform, backend);
};

/**
 * These are the values a restart must carry over. The first test expects each read to fail on an
 * empty container, and the restart test expects each to give the identical object from both
 * containers.
 */
const serviceReaders = [
  (c: ProviderContainer) => c.read(appConfigProvider),
  (c: ProviderContainer) => c.read(prefsProvider),
  (c: ProviderContainer) => c.read(clientInfoProvider),
  (c: ProviderContainer) => c.read(apiProvider),
];

/**
 * Module state shared by the tests, so those that inspect it empty it first. The probe appends on
 * each render, which makes the last entry the container rendered most recently.
 */
let captured: ProviderContainer[] = [];
let restart: () => Promise<void> = () => Promise.resolve();

function Probe() {
  const container = useContainer();
  captured.push(container);
  // Handing the restart function out of the tree lets a test call it directly, without needing a
  // button in the view.
  restart = useRestartApp();
  const session = useSessionState();
  return <p>stage:{session.stage}</p>;
}

describe('the state container', () => {
  it('fails with the provider name when a service was not supplied', () => {
    const empty = new ProviderContainer();
    for (const read of serviceReaders) {
      expect(() => read(empty)).toThrow(NotImplementedError);
    }
    expect(() => empty.read(apiProvider)).toThrow('apiProvider');
  });

  it('decides a signed-in first stage from storage alone', async () => {
    const services = await storedSession();
    const container = await buildContainer(services);
    expect(container.read(sessionProvider).getState().stage).toBe('signedIn');
    container.dispose();
  });

  it('restarts on the same services, keeping the install id and session, with fresh caches', async () => {
    captured = [];
    const services = await storedSession();
    // Noted before the restart, so the later comparison is against the value the device began
    // with.
    const installId = services.clientInfo.installId;
    const first = await buildContainer(services);
    // Seeds only the first container's query cache. If the restart reused that query client, the
    // entry would still be found through the second container.
    first.read(queryClientProvider).setQueryData(['catalog', 'demo'], ['cached']);
    render(
      <AppRoot
        initialContainer={first}
        restartFactory={() => buildContainer(services, { awaitRevalidation: true })}
        view={Probe}
      />,
    );
    expect(screen.getByText('stage:signedIn')).toBeTruthy();

    // The new container is set after an awaited build, so `act` has to wait for the whole restart
    // before the probe's latest capture can be trusted to be the replacement.
    await act(() => restart());
    const second = captured.at(-1);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    for (const read of serviceReaders) {
      // The `second &&` only narrows the type, since `at(-1)` may give undefined; the check above
      // has already ruled that out.
      expect(second && read(second)).toBe(read(first));
    }
    expect(second?.read(sessionProvider)).not.toBe(first.read(sessionProvider));
    expect(second?.read(sessionProvider).getState().stage).toBe('signedIn');
    expect(second?.read(clientInfoProvider).installId).toBe(installId);
    expect(second?.read(queryClientProvider).getQueryData(['catalog', 'demo'])).toBeUndefined();
    expect(screen.getByText('stage:signedIn')).toBeTruthy();

    // The old container goes one frame after the new one is shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(first.isDisposed).toBe(true);
    expect(second?.isDisposed).toBe(false);
  });

  it('shows the new container only once it is built, and drops it when the root has gone', async () => {
    captured = [];
    const services = await storedSession();
    const first = await buildContainer(services);
    // A placeholder until the restart factory runs and puts its promise's `resolve` here. The test
    // then decides when the replacement container is ready.
    let finish: (container: ProviderContainer) => void = () => undefined;
    const { unmount } = render(
      <AppRoot
        initialContainer={first}
        restartFactory={() => new Promise((resolve) => (finish = resolve))}
        view={Probe}
      />,
    );

    const restarting = restart();
    await act(() => Promise.resolve());
    // Each render so far used the first container, so a build still in progress has replaced
    // nothing.
    expect(captured.every((container) => container === first)).toBe(true);

    // Unmounting before the build finishes is the point of this order. The unmount disposes the
    // first container, and the restart then finds no mounted root and must dispose the late one
    // itself.
    unmount();
    const late = await buildContainer(services);
    finish(late);
    await restarting;
    expect(late.isDisposed).toBe(true);
    expect(first.isDisposed).toBe(true);
  });

  it('lets the backend end the session of the new container after a restart', async () => {
    // The services get a wrapper that reads this variable on each call, so the backend's answer
    // can change after they have been built.
    let backend: typeof fetch = () => Promise.reject(new TypeError('network down'));
    const services = await storedSession((input, init) => backend(input, init));
    const first = await buildContainer(services);
    const second = await buildContainer(services, { awaitRevalidation: true });
    // Disposed after the second container exists, the same order a restart follows. Both share one
    // `api`, so this shows that tearing down the old container does not cut the new one off from
    // it.
    first.dispose();

    backend = () =>
      Promise.resolve(
        Response.json({ error: { code: 'ACCOUNT_DISABLED', message: '' } }, { status: 403 }),
      );
    // The failure has to reach the caller as well as the session, so the rejected request is
    // checked first and the session state after it.
    await expect(services.api.request('GET', '/v1/client/catalog/home')).rejects.toMatchObject({
      code: 'ACCOUNT_DISABLED',
    });

    expect(second.read(sessionProvider).getState()).toMatchObject({
      stage: 'needsLogin',
      error: { code: 'ACCOUNT_DISABLED' },
    });
    second.dispose();
  });

  it('re-renders a language change without navigating', async () => {
    const services = await storedSession();
    const container = await buildContainer(services);
    const navigator = container.read(routerProvider);
    navigator.push('/settings');
    // Kept by reference, because the final `toBe` asks for the very same stack object and not just
    // one with equal entries.
    const stackBefore = navigator.stack;
    function LanguageProbe() {
      const session = useSessionState();
      return <p>language:{session.language ?? 'store default'}</p>;
    }
    render(
      <AppRoot
        initialContainer={container}
        restartFactory={() => buildContainer(services)}
        view={LanguageProbe}
      />,
    );
    expect(screen.getByText('language:store default')).toBeTruthy();
    await act(() => container.read(sessionProvider).setLanguage('ar'));
    expect(screen.getByText('language:ar')).toBeTruthy();
    expect(navigator.current.path).toBe('/settings');
    expect(navigator.stack).toBe(stackBefore);
  });
});

describe('a screen that fails to draw', () => {
  const failureText = 'The app could not start on this device. Please try again.';
  beforeEach(() => {
    // React reports the caught error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Puts the real `console.error` back, so that errors in other tests are not silenced.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the failure message with Retry, and Retry rebuilds the app', async () => {
    captured = [];
    const services = await storedSession();
    const first = await buildContainer(services);
    // Lives outside the component, so it survives the remount and the test can decide whether the
    // next attempt to draw succeeds.
    let failing = true;
    function FailingView() {
      if (failing) throw new Error('cannot draw');
      return <Probe />;
    }
    render(
      <AppRoot
        initialContainer={first}
        restartFactory={() => buildContainer(services, { awaitRevalidation: true })}
        view={FailingView}
      />,
    );
    expect(screen.getByText(failureText)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Retry' });
    // Retry must hold focus from the start, so that a viewer with only a keyboard or remote can
    // press it at once.
    expect(document.activeElement).toBe(retry);

    // Cleared before the click, because the rebuilt container mounts this view anew; left true,
    // the view would throw again and bring the message back.
    failing = false;
    await userEvent.click(retry);
    expect(await screen.findByText('stage:signedIn')).toBeTruthy();
    expect(screen.queryByText(failureText)).toBeNull();
    expect(captured.at(-1)).not.toBe(first);
  });

  it('speaks the viewer’s language', async () => {
    const services = await storedSession();
    const container = await buildContainer(services);
    // Set before rendering, since the failure message takes its language from the session of the
    // container whose view failed.
    await container.read(sessionProvider).setLanguage('ar');
    function FailingView(): never {
      throw new Error('cannot draw');
    }
    render(
      <AppRoot
        initialContainer={container}
        restartFactory={() => buildContainer(services)}
        view={FailingView}
      />,
    );
    expect(screen.getByText('تعذّر تشغيل التطبيق على هذا الجهاز. حاول مرة أخرى.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });
});
