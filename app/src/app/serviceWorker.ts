import { registerSW } from 'virtual:pwa-register';

/**
 * Lets the app start without a network: the service worker keeps the built shell. A newer
 * build installs in the background and takes over at the next start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.warn('Service worker not registered', error),
  });
}
