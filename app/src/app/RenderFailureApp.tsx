import { useState } from 'react';
import { useContainer, useRestartApp } from '../core/containerContext';
import type { ProviderContainer } from '../core/providers';
import { isTvProvider } from '../core/serviceSlots';
import type { UiLanguage } from '../core/text';
import {
  effectiveLanguage,
  resolveDeviceLanguage,
  resolveUiLanguage,
} from '../session/effectiveLanguage';
import { sessionProvider } from '../session/sessionProviders';
import { useTvViewportScale } from '../ui/theme/viewportScale';
import { StartFailureApp } from './StartFailureApp';

/** The viewer's language if the failed container can still tell it, else the device's. */
const languageOf = (container: ProviderContainer): UiLanguage => {
  try {
    return resolveUiLanguage(effectiveLanguage(container.read(sessionProvider).getState()));
  } catch {
    return resolveDeviceLanguage(navigator.languages);
  }
};

const isTvOf = (container: ProviderContainer): boolean => {
  try {
    return container.read(isTvProvider);
  } catch {
    return false;
  }
};

/**
 * Shown when a screen failed to draw. Retry rebuilds the state container, which reads the
 * stored state afresh and waits for the store's revalidation before anything is drawn, so a
 * bundle the provider has since corrected replaces the one that failed (a reload would draw the
 * stored one first and fail again). If even the rebuild fails, the page loads anew.
 */
export function RenderFailureApp() {
  const container = useContainer();
  const restart = useRestartApp();
  const [retrying, setRetrying] = useState(false);
  useTvViewportScale(isTvOf(container));
  const retry = () => {
    if (retrying) return;
    setRetrying(true);
    restart().catch((error: unknown) => {
      console.error('The app could not restart', error);
      window.location.reload();
    });
  };
  return <StartFailureApp language={languageOf(container)} onRetry={retry} retrying={retrying} />;
}
