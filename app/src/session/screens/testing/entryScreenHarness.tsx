/*
 * Builds what an entry screen needs in a test: a session state, a controller made of mocks, and
 * the providers around the screen. `renderEntryScreen` puts the fake controller in the container
 * under `sessionProvider`, so the screen's own hooks find it without change. The test gets the
 * same controller back to script its operations, read their calls or replace its state. `deferred`
 * serves tests that must look at the screen while an operation is still running.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi, type Mock } from 'vitest';
import { ContainerContext, RestartContext } from '../../../core/containerContext';
import type { AppConfig } from '../../../core/clientInfo.types';
import { appConfigProvider, isTvProvider } from '../../../core/serviceSlots';
import { sessionProvider } from '../../sessionProviders';
import { ProviderContainer, supply } from '../../../core/providers';
import { ModalHost } from '../../../ui/components/ModalHost';
import { LanguageProvider } from '../../../ui/i18n/LanguageProvider';
import type { UiLanguage } from '../../../core/text';
import { KeyLayers } from '../../../ui/input/KeyLayers';
import { ThemeProvider } from '../../../ui/theme/ThemeProvider';
import { buildTheme } from '../../../ui/theme/theme';
import type { SessionController } from '../../SessionController';
import { defaultUpdateInfo } from '../../tenant';
import type { SessionStage, SessionState, StoreSessionState } from '../../types';

/**
 * Takes its signature from the real controller, so scripted answers and recorded arguments are
 * type-checked against the method they stand in for.
 */
type Operation<K extends keyof SessionController> = Mock<SessionController[K]>;

/** A session controller whose operations a test scripts and whose state it replaces by hand. */
export interface FakeSessionController extends SessionController {
  /**
   * These four are narrowed to mocks so that a test can script them without a cast. The other
   * operations keep the type they have in `SessionController`.
   */
  readonly selectStore: Operation<'selectStore'>;
  readonly revalidateTenant: Operation<'revalidateTenant'>;
  readonly signIn: Operation<'signIn'>;
  readonly changeProvider: Operation<'changeProvider'>;
  /** Replaces the state as the real controller would, notifying every subscriber. */
  setState(next: SessionState): void;
}

/** A state from the parts a test names; a stage after the store code needs its tenant. */
export const signedOutState = (
  overrides: Partial<Omit<StoreSessionState, 'stage'>> & { readonly stage?: SessionStage } = {},
): SessionState => {
  const { stage = 'needsStore', tenant, ...facts } = overrides;
  // The spread comes last, so a fact named by the test wins over its default.
  const base = {
    update: defaultUpdateInfo,
    error: undefined,
    language: undefined,
    updatePromptShown: false,
    account: undefined,
    username: undefined,
    ...facts,
  };
  // Without a store there is no viewer either: an account or username passed for this stage is
  // cleared, as the reducer does when the store is dropped.
  if (stage === 'needsStore') {
    return { ...base, stage, tenant: undefined, account: undefined, username: undefined };
  }
  // Fails at once with a clear message instead of rendering a later stage that has no tenant.
  if (!tenant) throw new Error(`a ${stage} state needs its tenant`);
  return { ...base, stage, tenant };
};

export function createFakeSessionController(initial: SessionState): FakeSessionController {
  // State and listeners live in this closure, so the methods work when passed on without their
  // object, as `useSessionState` does with `subscribe` and `getState`.
  let state = initial;
  const listeners = new Set<() => void>();
  const done = () => Promise.resolve();
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setState: (next) => {
      // Assigned before anyone is told, because a notified listener calls `getState` and has to
      // find the new state there.
      state = next;
      // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is called in it.
      for (const listener of [...listeners]) listener();
    },
    selectStore: vi.fn<SessionController['selectStore']>(done),
    revalidateTenant: vi.fn<SessionController['revalidateTenant']>(done),
    signIn: vi.fn<SessionController['signIn']>(done),
    signOut: vi.fn(done),
    changeProvider: vi.fn<SessionController['changeProvider']>(done),
    forgetStore: vi.fn(done),
    sessionEnded: vi.fn(),
    refreshAccount: vi.fn(done),
    heartbeatTick: vi.fn(done),
    setLanguage: vi.fn(done),
    markUpdatePromptShown: vi.fn(),
    decideFirstStage: vi.fn(done),
    dispose: vi.fn(),
  };
}

/** A promise the test settles by hand, to hold an operation in flight. */
export interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
export function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * With no options given, the screen renders in English, not as a TV, without a store and without a
 * default code.
 */
export interface EntryScreenOptions {
  readonly state?: SessionState;
  readonly language?: UiLanguage;
  readonly isTv?: boolean;
  readonly defaultStoreCode?: string;
}

export interface RenderedEntryScreen extends RenderResult {
  readonly controller: FakeSessionController;
}

/**
 * Renders one entry screen the way the app shows it: inside a state container holding the
 * fake controller, under the theme, the language, the key layers and the modal host.
 */
export function renderEntryScreen(
  Screen: ComponentType,
  {
    state = signedOutState(),
    language = 'en',
    isTv = false,
    defaultStoreCode,
  }: EntryScreenOptions = {},
): RenderedEntryScreen {
  // A new controller for each render keeps recorded calls and scripted answers from carrying over
  // between tests.
  const controller = createFakeSessionController(state);
  const config: AppConfig = {
    apiBaseUrl: new URL('https://backend.test'),
    defaultStoreCode,
    channel: 'direct_apk',
  };
  const container = new ProviderContainer([
    supply(appConfigProvider, config),
    supply(sessionProvider, controller),
    supply(isTvProvider, isTv),
  ]);
  function View() {
    // Read at render without subscribing, so the theme takes its branding from the `state` option.
    // The screen inside does subscribe, through `useSessionState`.
    const session = controller.getState();
    return (
      <ThemeProvider theme={buildTheme(session.tenant?.branding, isTv)}>
        <LanguageProvider language={language}>
          <KeyLayers isTv={isTv}>
            <Screen />
            <ModalHost />
          </KeyLayers>
        </LanguageProvider>
      </ThemeProvider>
    );
  }
  // The restart callback only resolves; nothing is restarted in a test.
  const result = render(
    <RestartContext.Provider value={() => Promise.resolve()}>
      <ContainerContext.Provider value={container}>
        <View />
      </ContainerContext.Provider>
    </RestartContext.Provider>,
  );
  return { ...result, controller };
}
