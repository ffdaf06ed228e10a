import { useCallback } from 'react';
import { useProvider } from '../../core/containerContext';
import { hostFacilitiesProvider, type HostFacilities } from '../../core/serviceSlots';
import type { UpdateInfo } from '../../session/types';
import { modalStore, type ModalStore } from '../../ui/components/modalStore';
import { InPlaceInstaller } from './InPlaceInstaller';
import { InstallerDialog } from './InstallerDialog';
import { updateRouteOf } from './updateLink';

export interface UpdateStarterDeps extends Pick<HostFacilities, 'linkOpener' | 'updateChannel'> {
  readonly modals?: ModalStore;
  /** The installer's own client; `fetch` unless told. */
  readonly fetch?: typeof fetch;
}

const reportInstallFailure = (error: unknown) => {
  console.warn('The update could not be installed', error);
};

/**
 * Follows the record's update link. An in-place link opens the installer dialog where a host
 * offers the installer channel; a plain browser has none, so it is handed to the browser, which
 * downloads the package for the viewer to install. Store and web links open elsewhere; any other
 * link does nothing.
 */
export function startUpdate(
  update: UpdateInfo,
  { linkOpener, updateChannel, modals = modalStore, fetch }: UpdateStarterDeps,
): void {
  const route = updateRouteOf(update);
  if (route.kind === 'none') return;
  if (route.kind === 'inPlace' && updateChannel) {
    const installer = new InPlaceInstaller({
      url: route.url,
      channel: updateChannel,
      fetch,
      reportError: reportInstallFailure,
    });
    // Closing (Cancel or Back) aborts the transfer at once, not after the closing animation,
    // and nothing is installed afterwards.
    void modals
      .present<undefined>(
        (close) => <InstallerDialog installer={installer} onClose={() => close(undefined)} />,
        { barrierDismissible: false },
      )
      .then(() => installer.close());
    return;
  }
  linkOpener.open(route.url).catch(() => undefined);
}

/** `startUpdate` with the host's facilities. */
export function useStartUpdate(): (update: UpdateInfo) => void {
  const { linkOpener, updateChannel } = useProvider(hostFacilitiesProvider);
  return useCallback(
    (update: UpdateInfo) => startUpdate(update, { linkOpener, updateChannel }),
    [linkOpener, updateChannel],
  );
}
