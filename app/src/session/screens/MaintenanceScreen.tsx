import { useSessionController, useSessionState } from '../sessionProviders';
import { ConstructionIcon } from '../../ui/components/icons';
import { MessageView } from '../../ui/components/MessageView';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { pickLocalizedText } from '../../ui/i18n/localizedText';
import { defineTexts } from '../../core/text';
import { effectiveLanguage } from '../effectiveLanguage';
import './MaintenanceScreen.css';

const texts = defineTexts({
  title: { en: 'Under maintenance', ar: 'تحت الصيانة' },
  fallback: {
    en: 'The service is under maintenance. Please try again later.',
    ar: 'الخدمة تحت الصيانة. حاول لاحقًا.',
  },
});

/**
 * Shown to a signed-in viewer while the store is in maintenance. "Retry" asks for the store's
 * configuration again; when maintenance is over, the guard takes the viewer home.
 */
export function MaintenanceScreen() {
  const t = useT();
  const session = useSessionState();
  const controller = useSessionController();

  const language = effectiveLanguage(session);
  const tenant = session.tenant;
  const message =
    (tenant && pickLocalizedText(tenant.maintenanceMessage, language)) ??
    (tenant && pickLocalizedText(tenant.branding.maintenanceText, language)) ??
    t(texts.fallback);

  // Revalidations may overlap (the last one to finish wins), so a press never has to wait.
  const retry = () => void controller.revalidateTenant();

  return (
    <main className="maintenance-screen">
      <MessageView
        icon={<ConstructionIcon />}
        message={`${t(texts.title)}\n\n${message}`}
        action={{ label: t(commonTexts.retry), onClick: retry, autoFocus: true }}
      />
    </main>
  );
}
