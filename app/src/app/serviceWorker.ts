import { registerSW } from 'virtual:pwa-register';
import { buildUpdate } from '../settings/webBuild/buildUpdate';

/** How often a long-running page asks whether a newer build has been deployed. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * Lets the app start without a network: the service worker keeps the built shell. A newer
 * build installs in the background and waits; the app offers to reload into it at a safe
 * moment, and otherwise it takes over at the next start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () => buildUpdate.offer(() => updateSW(true)),
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      const check = () => {
        if (document.visibilityState === 'visible') void registration.update().catch(() => {});
      };
      setInterval(check, updateCheckMs);
      document.addEventListener('visibilitychange', check);
    },
    onRegisterError: (error: unknown) => console.warn('Service worker not registered', error),
  });
}
