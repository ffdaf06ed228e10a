/*
 * Draws the whole app from the session state and the services in the current container. Theme,
 * language and title are derived from the session during rendering, and effects then copy them to
 * the document, which lies outside React's tree. The providers wrap the router and the overlay
 * hosts, so screens, dialogs, keyboard and snackbars share one theme, language, navigator and
 * query client. A language change therefore re-renders the tree without touching the navigator.
 */
import { useEffect, useMemo } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { effectiveLanguage, resolveUiLanguage } from '../session/effectiveLanguage';
import { handleBack } from '../session/navigator';
import { NavigatorProvider, RouterView } from '../session/RouterView';
import { AppBackdrop } from '../ui/components/AppBackdrop';
import { ModalHost } from '../ui/components/ModalHost';
import { SnackbarHost } from '../ui/components/Snackbar';
import { LanguageProvider } from '../ui/i18n/LanguageProvider';
import { applyDocumentLanguage } from '../ui/i18n/documentLanguage';
import { KeyLayers } from '../ui/input/KeyLayers';
import { OnScreenKeyboardHost } from '../ui/input/OnScreenKeyboard';
import { applyDocumentTheme } from '../ui/theme/documentTheme';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { buildTheme, displayName } from '../ui/theme/theme';
import { useTvViewportScale } from '../ui/theme/viewportScale';
import { useProvider } from '../core/containerContext';
import { useSessionState } from '../session/sessionProviders';
import { isTvProvider, queryClientProvider } from '../core/serviceSlots';
import { routerProvider } from '../session/sessionProviders';
import { BuildUpdateOffer } from '../settings/webBuild/BuildUpdateOffer';
import { exposeE2eHooks, withRenderFaults } from './e2eHooks';
import { preloadWhenIdle } from './lazyScreen';
import { lazyScreens, routeTable } from './routeTable';

// End-to-end builds can make a screen fail and ask a question on demand; other builds drop this.
const e2eBuild = import.meta.env.MODE === 'e2e';
/**
 * Chosen once when the module loads, so `RouterView` receives the same route table on every
 * render.
 */
const screens = e2eBuild ? withRenderFaults(routeTable) : routeTable;
if (e2eBuild) exposeE2eHooks();

/** The app as a function of the session state and the device class. */
export function AppView() {
  const session = useSessionState();
  const isTv = useProvider(isTvProvider);
  const navigator = useProvider(routerProvider);
  const queryClient = useProvider(queryClientProvider);

  const branding = session.tenant?.branding;
  // Memoised so that the theme object stays the same until the branding or device class changes. A
  // new object on each render would rerun the document effect below and re-render whatever reads
  // the theme. Before a tenant is known, the branding is undefined and the theme is built without
  // it.
  const theme = useMemo(() => buildTheme(branding, isTv), [branding, isTv]);
  const language = resolveUiLanguage(effectiveLanguage(session));
  const title = displayName(branding);

  // Each document effect depends on its own value alone, so a new title, for example, does not
  // apply the language or theme again.
  useEffect(() => {
    applyDocumentLanguage(language);
  }, [language]);
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    applyDocumentTheme(theme);
  }, [theme]);
  useTvViewportScale(isTv);
  // Once the first screen is up, the screens that load on first use are fetched in idle time.
  useEffect(() => preloadWhenIdle(lazyScreens), []);

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <LanguageProvider language={language}>
          <NavigatorProvider navigator={navigator}>
            <AppBackdrop>
              <KeyLayers isTv={isTv} onBack={() => handleBack(navigator)}>
                <RouterView navigator={navigator} routes={screens} />
                <ModalHost />
                <OnScreenKeyboardHost />
                <SnackbarHost />
                <BuildUpdateOffer />
              </KeyLayers>
            </AppBackdrop>
          </NavigatorProvider>
        </LanguageProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
