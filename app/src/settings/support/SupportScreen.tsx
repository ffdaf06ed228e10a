import type { ComponentType } from 'react';
import { useProvider } from '../../core/containerContext';
import { hostFacilitiesProvider } from '../../core/serviceSlots';
import { useSessionState } from '../../session/sessionProviders';
import { GlobeIcon, type IconProps } from '../../ui/components/icons';
import { MessageView } from '../../ui/components/MessageView';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { SettingsPage } from '../components/SettingsPage';
import { SettingsRow } from '../components/SettingsRow';
import { ChatIcon, MailIcon, PhoneIcon, SendIcon, SupportAgentIcon } from '../icons';
import { openLink } from '../links/openLink';
import { supportRows, type ContactKind } from './supportRows';

const icons: Readonly<Record<ContactKind, ComponentType<IconProps>>> = {
  phone: PhoneIcon,
  whatsapp: ChatIcon,
  telegram: SendIcon,
  email: MailIcon,
  website: GlobeIcon,
};

/** The store's contacts (route /support); each row opens its link in another application. */
export function SupportScreen() {
  const t = useT();
  const { tenant } = useSessionState();
  const { linkOpener } = useProvider(hostFacilitiesProvider);
  const rows = supportRows(tenant?.branding.support);
  return (
    <SettingsPage title={t(commonTexts.support)}>
      {rows.length === 0 ? (
        <MessageView icon={<SupportAgentIcon />} message={t(commonTexts.nothingHereYet)} />
      ) : (
        rows.map((row, index) => {
          const Icon = icons[row.kind];
          return (
            <SettingsRow
              key={row.kind}
              icon={<Icon size={22} />}
              title={row.label}
              titleDir="ltr"
              onActivate={() => void openLink(linkOpener, row.link)}
              autoFocus={index === 0}
            />
          );
        })
      )}
    </SettingsPage>
  );
}
