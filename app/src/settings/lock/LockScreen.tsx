import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import { pinServiceProvider, pinTexts } from '../../session/pin';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { useSessionState } from '../../session/sessionProviders';
import { BrandLogo } from '../../ui/components/BrandLogo';
import { Button } from '../../ui/components/Button';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { showSnackbar } from '../../ui/components/Snackbar';
import { useT } from '../../ui/i18n/LanguageProvider';
import { askPin } from '../../ui/input/PinDialog';
import { displayName } from '../../ui/theme/theme';
import { LockOpenIcon } from '../icons';
import './LockScreen.css';

export const lockTexts = defineTexts({
  prompt: { en: 'Enter your PIN to open the app', ar: 'أدخل الرمز السري لفتح التطبيق' },
});

/** Stands in front of the signed-in app until the PIN is entered. Wrong entries only say so. */
export function LockScreen({ onUnlocked }: { onUnlocked: () => void }) {
  const t = useT();
  const pin = useProvider(pinServiceProvider);
  const isTv = useProvider(isTvProvider);
  const branding = useSessionState().tenant?.branding;
  const shown = useMountedRef();

  const enterPin = async () => {
    const digits = await askPin(t(pinTexts.enterPin));
    if (digits === undefined || !shown.current) return;
    if (await pin.verify(digits)) onUnlocked();
    else if (shown.current) showSnackbar(t(pinTexts.wrongPin));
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
        </div>
      </GlassPanel>
    </main>
  );
}
