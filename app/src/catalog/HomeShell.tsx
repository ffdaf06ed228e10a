import { useProvider } from '../core/containerContext';
import { useSessionController, useSessionState } from '../session/sessionProviders';
import { queryClientProvider } from '../core/serviceSlots';
import { effectiveLanguage } from '../session/effectiveLanguage';
import { useHomeShellLifecycle } from '../session/useHomeShellLifecycle';
import { BrandLogo } from '../ui/components/BrandLogo';
import { commonTexts } from '../ui/i18n/commonTexts';
import { useT } from '../ui/i18n/LanguageProvider';
import { pickLocalizedText } from '../ui/i18n/localizedText';
import { displayName } from '../ui/theme/theme';
import './HomeShell.css';

/**
 * The signed-in shell. It owns the session's periodic refresh and heartbeat for as long as it
 * is mounted, which includes the time the screens opened from it are shown above it.
 */
export function HomeShell() {
  const t = useT();
  const session = useSessionState();
  const controller = useSessionController();
  const queryClient = useProvider(queryClientProvider);
  // Advancing the content revision makes every catalogue list load afresh on its next read.
  useHomeShellLifecycle(controller, () => void queryClient.invalidateQueries());

  const branding = session.tenant?.branding;
  const welcome = branding
    ? pickLocalizedText(branding.welcome, effectiveLanguage(session))
    : undefined;

  return (
    <main className="home-shell" aria-labelledby="home-title">
      <header className="home-shell__header">
        <BrandLogo logoUrl={branding?.logoUrl} size={56} />
        <div>
          <h1 id="home-title" className="home-shell__title">
            {t(commonTexts.home)}
          </h1>
          <p className="home-shell__store">{displayName(branding)}</p>
        </div>
      </header>
      {welcome && <p className="home-shell__welcome">{welcome}</p>}
      {session.username && (
        <p className="home-shell__user" dir="ltr">
          {session.username}
        </p>
      )}
    </main>
  );
}
