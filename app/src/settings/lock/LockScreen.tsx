import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import { pinServiceProvider, pinTexts } from '../../session/pin';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { useSessionController, useSessionState } from '../../session/sessionProviders';
import { BrandLogo } from '../../ui/components/BrandLogo';
import { Button } from '../../ui/components/Button';
import { confirmAction } from '../../ui/components/confirmAction';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { showSnackbar } from '../../ui/components/Snackbar';
import { useT } from '../../ui/i18n/LanguageProvider';
import { askPin } from '../../ui/input/PinDialog';
import { displayName } from '../../ui/theme/theme';
import { LockOpenIcon, LogoutIcon } from '../icons';
import './LockScreen.css';

export const lockTexts = defineTexts({
  prompt: { en: 'Enter your PIN to open the app', ar: 'أدخل الرمز السري لفتح التطبيق' },
  forgotten: { en: 'Forgot the PIN? Sign out', ar: 'نسيت الرمز؟ تسجيل الخروج' },
  forgottenTitle: { en: 'Sign out and remove the PIN?', ar: 'تسجيل الخروج وحذف الرمز؟' },
  forgottenMessage: {
    en: 'The PIN and the app lock are removed. You need your account’s password to sign in again.',
    ar: 'سيُحذف الرمز وقفل التطبيق. ستحتاج إلى كلمة مرور حسابك لتسجيل الدخول مجددًا.',
  },
});

export interface LockScreenProps {
  readonly onUnlocked: () => void;
  /** The viewer has signed out and the PIN is gone; whatever else the lock keeps goes too. */
  readonly onForgotten: () => Promise<void>;
}

/**
 * Stands in front of the signed-in app until the PIN is entered. Wrong entries only say so. A
 * viewer who forgot the PIN may sign out, which removes it: only the account's password brings
 * them back, so the way out does not pass by the lock.
 */
export function LockScreen({ onUnlocked, onForgotten }: LockScreenProps) {
  const t = useT();
  const pin = useProvider(pinServiceProvider);
  const isTv = useProvider(isTvProvider);
  const branding = useSessionState().tenant?.branding;
  const controller = useSessionController();
  const shown = useMountedRef();

  const enterPin = async () => {
    const digits = await askPin(t(pinTexts.enterPin));
    if (digits === undefined || !shown.current) return;
    if (await pin.verify(digits)) onUnlocked();
    else if (shown.current) showSnackbar(t(pinTexts.wrongPin));
  };

  const signOutAndForget = async () => {
    const confirmed = await confirmAction({
      title: t(lockTexts.forgottenTitle),
      message: t(lockTexts.forgottenMessage),
      destructive: true,
    });
    if (!confirmed || !shown.current) return;
    // Signed out first: the PIN must not go while the session that it locks is still there.
    await controller.signOut();
    await pin.removePin();
    await onForgotten();
  };

  return (
    <main className="lock-screen">
      <GlassPanel level="regular" radius={28} padding={isTv ? 36 : 28} raised>
        <div className="lock-screen__column">
          <BrandLogo
            logoUrl={branding?.logoUrl}
            size={isTv ? 88 : 72}
            label={displayName(branding)}
          />
          <p className="lock-screen__text">{t(lockTexts.prompt)}</p>
          <Button
            variant="filled"
            fullWidth
            autoFocus
            icon={<LockOpenIcon size={20} />}
            onClick={() => void enterPin()}
          >
            {t(pinTexts.enterPin)}
          </Button>
          <Button
            variant="text"
            fullWidth
            icon={<LogoutIcon size={20} />}
            onClick={() => void signOutAndForget().catch(reportSignOutFailure)}
          >
            {t(lockTexts.forgotten)}
          </Button>
        </div>
      </GlassPanel>
    </main>
  );
}

/** A sign-out that failed leaves the PIN and the lock as they were; the viewer may try again. */
const reportSignOutFailure = (error: unknown) => {
  console.error('Signing out from the lock screen failed', error);
};
