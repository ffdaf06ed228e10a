import { describe, expect, it } from 'vitest';
import { createMemoryLinkOpener, createMemoryUpdateChannel } from '../../platform/fake';
import { defaultUpdateInfo } from '../../session/tenant';
import type { UpdateInfo } from '../../session/types';
import { ModalStore } from '../../ui/components/modalStore';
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
