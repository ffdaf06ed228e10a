/*
 * Renders pages behind `AppLockGate` on a simulated device and follows the lock through its life:
 * locked, opened by the PIN, kept after a wrong PIN, and left by signing out. `device` builds what
 * outlasts a screen (the store, the PIN, the lock setting and the process flag), and `showPages`
 * puts it into a new container with a fake session. Calling `showPages` twice with the same device
 * stands for an in-place restart; giving it a new `ProcessUnlock` stands for a new process. The
 * device must be ready before the first render, because that render decides whether the process is
 * locked.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerContext } from '../../core/containerContext';
import { createLocalStore, type LocalStore } from '../../core/localStore';
import { ProviderContainer, supply } from '../../core/providers';
import { isTvProvider, prefsProvider } from '../../core/serviceSlots';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import type { UiLanguage } from '../../core/text';
import { createPinService, pinServiceProvider, type PinService } from '../../session/pin';
import { createFakeSessionController } from '../../session/screens/testing/entryScreenHarness';
import { sessionProvider } from '../../session/sessionProviders';
import { sessionState } from '../../session/testing/sessionState';
import { ModalHost } from '../../ui/components/ModalHost';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { AppLockGate } from './AppLockGate';
import { appLockProvider, AppLockSetting, ProcessUnlock, processUnlockProvider } from './appLock';

/**
 * Buttons are found by their accessible name, so these labels must match the app's own texts
 * exactly; a new wording in `lockTexts` has to be repeated here.
 */
const texts = {
  en: {
    enterPin: 'Enter PIN',
    confirm: 'Confirm',
    cancel: 'Cancel',
    forgotten: 'Forgot the PIN? Sign out',
  },
  ar: {
    enterPin: 'أدخل الرمز',
    confirm: 'تأكيد',
    cancel: 'إلغاء',
    forgotten: 'نسيت الرمز؟ تسجيل الخروج',
  },
};

let container: ProviderContainer | undefined;
// Restoring the mocks gives `console.error` back its output after the test that silences it. The
// container is optional because a test can fail before it renders anything.
afterEach(() => {
  vi.restoreAllMocks();
  container?.dispose();
  container = undefined;
});

/**
 * The parts that two containers can share. A test that needs the next process copies the device
 * and replaces only `unlock`.
 */
interface Device {
  readonly store: LocalStore;
  readonly pin: PinService;
  readonly appLock: AppLockSetting;
  readonly unlock: ProcessUnlock;
}

/** A device whose PIN is 1234, with the app lock as given, in a fresh process. */
const device = async ({ lockOn }: { lockOn: boolean }): Promise<Device> => {
  const store = createLocalStore(new MemoryPreferenceStore());
  const pin = createPinService(store, 'install-1');
  // The lock needs a PIN as well as the setting: with `lockOn` true but no PIN, `locks` would
  // answer false and the pages would stand open.
  await pin.setPin('1234');
  const appLock = new AppLockSetting(store);
  await appLock.set(lockOn);
  return { store, pin, appLock, unlock: new ProcessUnlock() };
};

/** Renders signed-in pages behind their gates, each as the route table wraps a page. */
const showPages = (target: Device, pages: readonly string[], language: UiLanguage = 'en') => {
  const controller = createFakeSessionController(sessionState({ stage: 'signedIn' }));
  // The process flag must be supplied here. The default provider hands out one `ProcessUnlock` for
  // the whole module, so a PIN entered in one test would leave the pages of the next one open.
  container = new ProviderContainer([
    supply(prefsProvider, target.store),
    supply(pinServiceProvider, target.pin),
    supply(appLockProvider, target.appLock),
    supply(processUnlockProvider, target.unlock),
    supply(isTvProvider, false),
    supply(sessionProvider, controller),
  ]);
  // The key by name keeps a gate that is already mounted when the list grows, so adding 'Settings'
  // leaves the gate of 'Home' in place, as a page pushed above another does.
  const view = (shown: readonly string[]) => (
    <ContainerContext.Provider value={container}>
      <LanguageProvider language={language}>
        {shown.map((name) => (
          <AppLockGate key={name}>
            <h1>{name}</h1>
          </AppLockGate>
        ))}
        <ModalHost />
      </LanguageProvider>
    </ContainerContext.Provider>
  );
  const result = render(view(pages));
  return {
    ...result,
    controller,
    // Rerendering keeps the container and the process flag, unlike a second call of `showPages`.
    show: (shown: readonly string[]) => result.rerender(view(shown)),
  };
};

const enterPin = async (digits: string, language: UiLanguage = 'en') => {
  const t = texts[language];
  const user = userEvent.setup();
  // Each locked page has its own button, so with two pages the name matches twice; any of them
  // will do, and the first is taken.
  await user.click(screen.getAllByRole('button', { name: t.enterPin })[0]!);
  // The English field must be labelled exactly 'PIN'; for the other language any field with a
  // label matches.
  await user.type(await screen.findByLabelText(language === 'en' ? 'PIN' : /./), digits);
  await user.click(screen.getByRole('button', { name: t.confirm }));
};

describe('the app lock gate', () => {
  it('locks every page of a locked process until the PIN is entered on one of them', async () => {
    const target = await device({ lockOn: true });
    const { show } = showPages(target, ['Home']);
    // Checked right after the render, without waiting: the page must not show even for a moment
    // before the lock screen.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    // A page opened above the locked home is locked as well: Back from it finds no way in.
    show(['Home', 'Settings']);
    expect(screen.getAllByRole('button', { name: texts.en.enterPin })).toHaveLength(2);

    // One entry opens both pages because `markUnlocked` tells every gate subscribed to the shared
    // flag, and each then renders its children.
    await enterPin('1234');
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(target.unlock.isUnlocked()).toBe(true);
  });

  it('stays open for a page opened after the unlock, in this process and after a restart', async () => {
    const target = await device({ lockOn: true });
    const first = showPages(target, ['Home']);
    await enterPin('1234');
    await screen.findByRole('heading', { name: 'Home' });
    first.unmount();
    container?.dispose();
    // A new state container of the same process (Refresh content) shares the process's flag.
    showPages(target, ['Home', 'Library']);
    // A plain `getBy` query is enough, since the flag is already set when the new gates first
    // render and no PIN is asked for.
    expect(screen.getByRole('heading', { name: 'Library' })).toBeTruthy();
  });

  it('keeps the lock on a wrong PIN', async () => {
    const target = await device({ lockOn: true });
    showPages(target, ['Home']);
    await enterPin('9999');
    // A wrong entry closes the dialog too; the next try starts again from the button on the lock
    // screen.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(target.unlock.isUnlocked()).toBe(false);
  });

  it('does not lock the running app when the lock is turned on in it', async () => {
    const target = await device({ lockOn: false });
    const { show } = showPages(target, ['Home']);
    // This first render settles the matter: with the setting off, `lockedAtStart` becomes false
    // and stays so for this `ProcessUnlock`.
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    // The gate now sees the setting on and a PIN present, yet `!lockedAtStart` counts as unlocked,
    // so neither the open page nor the new one is locked.
    await target.appLock.set(true);
    show(['Home', 'Settings']);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.en.enterPin })).toBeNull();
    // The next process is locked.
    const next = { ...target, unlock: new ProcessUnlock() };
    // The store still holds the PIN and the lock turned on above, and the new flag has decided
    // nothing yet, so its first page finds both and locks.
    container?.dispose();
    showPages(next, ['Library']);
    expect(screen.getAllByRole('button', { name: texts.en.enterPin }).length).toBeGreaterThan(0);
  });

  it.each<UiLanguage>(['en', 'ar'])(
    'lets a viewer who forgot the PIN out by signing out, which removes the PIN (%s)',
    async (language) => {
      const t = texts[language];
      const target = await device({ lockOn: true });
      const { controller } = showPages(target, ['Home'], language);
      const user = userEvent.setup();

      // Cancel changes nothing; the dialog opens on Cancel.
      await user.click(screen.getByRole('button', { name: t.forgotten }));
      const cancel = await screen.findByRole('button', { name: t.cancel });
      await waitFor(() => expect(document.activeElement).toBe(cancel));
      await user.click(cancel);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // A refused confirmation returns before the first step, so both the session and the PIN must
      // be untouched.
      expect(controller.signOut).not.toHaveBeenCalled();
      expect(target.pin.hasPin()).toBe(true);

      await user.click(screen.getByRole('button', { name: t.forgotten }));
      await user.click(await screen.findByRole('button', { name: t.confirm }));
      // The PIN is removed only after `signOut` has resolved, so once it is gone the sign-out must
      // already have been called.
      await waitFor(() => expect(target.pin.hasPin()).toBe(false));
      expect(controller.signOut).toHaveBeenCalledOnce();
      // The setting goes with the PIN, through `onForgotten`; otherwise a PIN set later would
      // bring the old lock back at the next start.
      expect(target.appLock.isOn()).toBe(false);
    },
  );

  it('keeps the PIN when signing out failed', async () => {
    const target = await device({ lockOn: true });
    const { controller } = showPages(target, ['Home']);
    // The rejection stops `signOutAndForget` at its first await, before the PIN or the setting is
    // touched. The error then reaches the lock screen's own handler, which logs it, so the console
    // is silenced on the next line.
    vi.mocked(controller.signOut).mockRejectedValueOnce(new TypeError('network down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: texts.en.forgotten }));
    await user.click(await screen.findByRole('button', { name: texts.en.confirm }));
    await waitFor(() => expect(controller.signOut).toHaveBeenCalledOnce());
    expect(target.pin.hasPin()).toBe(true);
    // The failed attempt must not open the app either: `markUnlocked` comes after the sign-out and
    // is never reached.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
  });
});
