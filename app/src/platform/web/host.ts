import type { DeviceFacts, PackageFacts } from '../types';

/**
 * What a native WebView host may inject as `window.tarvelHost` before the app starts. Each member
 * is optional: whatever the host leaves out, the browser's own implementation serves.
 */
export interface TarvelHost {
  deviceFacts?(): Promise<DeviceFacts>;
  packageFacts?(): Promise<PackageFacts>;
}

declare global {
  interface Window {
    tarvelHost?: TarvelHost;
  }
}

export const readHost = (): TarvelHost | undefined =>
  typeof window === 'undefined' ? undefined : window.tarvelHost;
