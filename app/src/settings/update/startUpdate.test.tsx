/*
 * Checks where an update link ends up: in the installer dialog or with the link opener. The first
 * group calls startUpdate with in-memory host facilities and a fresh ModalStore, then reads the
 * opened links and the store's dialogs without rendering anything. The second renders ModalHost
 * over such a store and presses Cancel in mid-download, following the abort signal through to the
 * injected fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryLinkOpener, createMemoryUpdateChannel } from '../../platform/fake';
import { defaultUpdateInfo } from '../../session/tenant';
import type { UpdateInfo } from '../../session/types';
import { ModalHost } from '../../ui/components/ModalHost';
import { ModalStore } from '../../ui/components/modalStore';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { startUpdate } from './startUpdate';

const offer = (links: Partial<UpdateInfo>): UpdateInfo => ({
  ...defaultUpdateInfo,
  policy: 'optional',
  ...links,
});

const start = (update: UpdateInfo, withInstaller: boolean) => {
  const linkOpener = createMemoryLinkOpener();
  const modals = new ModalStore();
  startUpdate(update, {
    linkOpener,
    updateChannel: withInstaller ? createMemoryUpdateChannel() : undefined,
    modals,
  });
  // The snapshot is taken right after startUpdate returns, so the dialog must be presented
  // synchronously to be seen here.
  return { opened: linkOpener.opened, dialogs: modals.getSnapshot() };
};

describe('starting an update', () => {
  const apk = 'https://cdn.example/tarvel.apk';

  it('opens the installer dialog for an in-place link where a host offers the installer', () => {
    const { opened, dialogs } = start(offer({ downloadUrl: apk }), true);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.barrierDismissible).toBe(false);
    expect(opened).toEqual([]);
  });

  // An empty list means the route was 'none': nothing opens and no dialog appears either. The
  // store link wins because updateRouteOf looks at storeUrl before downloadUrl.
  it.each<[string, Partial<UpdateInfo>, boolean, string[]]>([
    ['an in-place link without an installer', { downloadUrl: apk }, false, [apk]],
    [
      'a plain http package',
      { downloadUrl: 'http://cdn.example/t.apk' },
      true,
      ['http://cdn.example/t.apk'],
    ],
    [
      'a store link before a package',
      { storeUrl: 'market://details?id=x', downloadUrl: apk },
      true,
      ['market://details?id=x'],
    ],
    ['a link of another scheme', { downloadUrl: 'javascript:alert(1)' }, true, []],
    ['no link', {}, true, []],
  ])('hands %s to the link opener', (_case, links, withInstaller, expected) => {
    const { opened, dialogs } = start(offer(links), withInstaller);
    expect(opened).toEqual(expected);
    expect(dialogs).toHaveLength(0);
  });
});

describe('the installer dialog', () => {
  it('aborts the download the moment it closes, before its closing animation ends', async () => {
    let signal: AbortSignal | undefined;
    // Never answers and rejects only on abort, which holds the dialog in its downloading state
    // until Cancel.
    const fetch = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    const modals = new ModalStore();
    render(
      <LanguageProvider language="en">
        <ModalHost store={modals} />
      </LanguageProvider>,
    );
    act(() =>
      startUpdate(offer({ downloadUrl: 'https://cdn.example/tarvel.apk' }), {
        linkOpener: createMemoryLinkOpener(),
        updateChannel: createMemoryUpdateChannel(),
        modals,
        fetch,
      }),
    );
    await screen.findByText('Downloading the update…');
    // The download asks the channel for its directory before it fetches, so the text can show
    // before the signal exists.
    await vi.waitFor(() => expect(signal).toBeDefined());

    await act(async () => {
      screen.getByRole('button', { name: 'Cancel' }).click();
      // The abort hangs on the promise from present, so it runs in a microtask after the click.
      await Promise.resolve();
    });
    expect(signal?.aborted).toBe(true);
    // Still in the store and leaving: the abort did not wait for the dialog's removal.
    expect(modals.getSnapshot()[0]?.phase).toBe('leaving');
  });
});
