import type { Platform, SecureStore } from '../types';
import { readHost } from './host';
import { createIndexedDbVault } from './indexedDbVault';
import { createSealedSecureStore } from './sealedSecureStore';
import { createWebDeviceInfo } from './webDeviceInfo';
import { createWebLinkOpener } from './webLinkOpener';
import { createWebPackageInfo } from './webPackageInfo';
import { openWebPreferences } from './webPreferences';
import { createWebSystemUi } from './webSystemUi';
import { createWebWakeLock } from './webWakeLock';

export type { TarvelHost } from './host';
export type { DeviceProfile } from './deviceProfile';

/** The platform of a plain browser (or of a WebView host that injects only some facilities). */
export const createWebPlatform = (): Platform => {
  let secureStore: SecureStore | undefined;
  return {
    openPreferences: () => openWebPreferences(window.localStorage),
    openSecureStore() {
      secureStore ??= createSealedSecureStore({ vault: createIndexedDbVault(window.indexedDB) });
      return secureStore;
    },
    deviceInfo: createWebDeviceInfo(),
    packageInfo: createWebPackageInfo(),
    linkOpener: createWebLinkOpener(),
    // A browser cannot hand a package to an installer; only a host that brings one has it.
    updateChannel: readHost()?.updates,
    wakeLock: readHost()?.wakeLock ?? createWebWakeLock(document, navigator),
    systemUi: readHost()?.systemUi ?? createWebSystemUi(document, navigator),
  };
};
