/*
 * Renders one screen inside the contexts it expects, with fakes behind them, and hands those fakes
 * back to the test. Options choose the session state, device kind, language and stored
 * preferences. The same instances go into the container and into the result, so a test can prepare
 * or inspect exactly what the screen talks to.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ContainerContext, RestartContext } from '../../core/containerContext';
import { createLocalStore, type LocalStore } from '../../core/localStore';
import { ProviderContainer, supply } from '../../core/providers';
import {
  apiProvider,
  appConfigProvider,
  clientInfoProvider,
  hostFacilitiesProvider,
  isTvProvider,
  prefsProvider,
} from '../../core/serviceSlots';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import type { UiLanguage } from '../../core/text';
import { createMemoryPlatform } from '../../platform/fake';
import { NavigatorProvider } from '../RouterView';
import type { Navigator } from '../navigator';
import { routes } from '../routes';
import { createFakeSessionController } from '../screens/testing/entryScreenHarness';
import { sessionProvider } from '../sessionProviders';
import { readAppConfig } from '../../core/config';
import { FakeApiClient } from './fakeApiClient';
import { clientInfo } from './fixtures';
import { sessionState } from './sessionState';
import type { SessionState } from '../types';
import { ModalHost } from '../../ui/components/ModalHost';
import { SnackbarHost } from '../../ui/components/Snackbar';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';

export interface ScreenOptions {
  readonly state?: SessionState;
  /**
   * Sets both the TV flag and the client's platform below, so the two cannot disagree within one
   * render.
   */
  readonly isTv?: boolean;
  readonly language?: UiLanguage;
  /** The device's preferences, shared by several renders as by several starts. */
  readonly preferences?: MemoryPreferenceStore;
}

/**
 * Renders a screen of the signed-in app on a fake backend and a fake host: the session, the
 * preferences, the link opener and the dialogs and snack bars as the app root has them. The
 * navigator's stack holds the home page, so what asks "am I on top" finds the shell there.
 */
export function renderScreen(
  screen: ReactElement,
  { state = sessionState(), isTv = false, language = 'en', preferences }: ScreenOptions = {},
) {
  const api = new FakeApiClient();
  const session = createFakeSessionController(state);
  const platform = createMemoryPlatform();
  // Passing the same preferences to two renders lets the second read what the first wrote; without
  // them each render starts from a new store.
  const prefs: LocalStore = createLocalStore(preferences ?? new MemoryPreferenceStore());
  const container = new ProviderContainer([
    supply(appConfigProvider, readAppConfig('https://api.example.test')),
    supply(clientInfoProvider, {
      ...clientInfo,
      platform: isTv ? ('android_tv' as const) : ('android_mobile' as const),
    }),
    supply(apiProvider, api),
    supply(sessionProvider, session),
    supply(prefsProvider, prefs),
    supply(isTvProvider, isTv),
    supply(hostFacilitiesProvider, {
      packageInfo: platform.packageInfo,
      linkOpener: platform.linkOpener,
      updateChannel: undefined,
      wakeLock: platform.wakeLock,
      systemUi: platform.systemUi,
    }),
  ]);
  // The cast goes through unknown because just these four members exist: code that reads another
  // navigator member gets undefined at run time, although it type-checks.
  const navigator = {
    stack: [{ key: 'home', path: '/', route: routes.home, params: {}, argument: undefined }],
    // Listeners are dropped and the stack is fixed, so a push is recorded by its mock but never
    // changes the page shown.
    subscribe: () => () => undefined,
    push: vi.fn(),
    back: vi.fn(() => true),
  } as unknown as Navigator;
  // Resolves without restarting anything; a test checks the calls instead.
  const restart = vi.fn(() => Promise.resolve());
  // Both hosts sit beside the screen inside the same providers, so dialogs and snack bars get the
  // same container, navigator and language as the screen.
  const view = render(
    <ContainerContext.Provider value={container}>
      <RestartContext.Provider value={restart}>
        <NavigatorProvider navigator={navigator}>
          <LanguageProvider language={language}>
            {screen}
            <ModalHost />
            <SnackbarHost />
          </LanguageProvider>
        </NavigatorProvider>
      </RestartContext.Provider>
    </ContainerContext.Provider>,
  );
  return { ...view, api, session, container, navigator, platform, prefs, restart };
}
