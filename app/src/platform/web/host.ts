import type { DeviceFacts, PackageFacts, ScreenWakeLock, SystemUi, UpdateChannel } from '../types';

/**
 * What a native WebView host may inject as `window.tarvelHost` before the app starts. Each member
 * is optional: whatever the host leaves out, the browser's own implementation serves.
 */
export interface TarvelHost {
  deviceFacts?(): Promise<DeviceFacts>;
  packageFacts?(): Promise<PackageFacts>;
  /** Opens a link in another application; true when it did. */
  openLink?(url: string): Promise<boolean>;
  /** The channel "iptv/updates" to the system installer; a browser has none. */
  updates?: UpdateChannel;
  /** The system's screen wake lock. */
  wakeLock?: ScreenWakeLock;
  /** The system bars of the device. */
  systemUi?: SystemUi;
}

declare global {
  interface Window {
    tarvelHost?: TarvelHost;
  }
}

export const readHost = (): TarvelHost | undefined =>
  typeof window === 'undefined' ? undefined : window.tarvelHost;
