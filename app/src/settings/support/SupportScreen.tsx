/*
 * Turns the tenant's support details into rows and draws them in one of two forms, depending on
 * the device. Both forms use the same row data; they differ in what happens to the link, which is
 * either opened through the host or encoded for scanning. Without contacts a message takes the
 * place of the list.
 */
import type { ComponentType } from 'react';
import { useProvider } from '../../core/containerContext';
import { hostFacilitiesProvider, isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import { useSessionState } from '../../session/sessionProviders';
import { GlobeIcon, type IconProps } from '../../ui/components/icons';
import { MessageView } from '../../ui/components/MessageView';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { SettingsPage } from '../components/SettingsPage';
import { SettingsRow } from '../components/SettingsRow';
import { ChatIcon, MailIcon, PhoneIcon, SendIcon, SupportAgentIcon } from '../icons';
import { openLink } from '../links/openLink';
import { QrCode } from './QrCode';
import { supportRows, type ContactKind } from './supportRows';

const supportTexts = defineTexts({
  scan: { en: 'Scan with your phone to open', ar: 'امسح الرمز بهاتفك لفتحه' },
  qrOf: { en: 'QR code of {contact}', ar: 'رمز QR لـ {contact}' },
});

/**
 * Typed over every ContactKind, so a newly added kind does not compile until it has an icon here.
 */
const icons: Readonly<Record<ContactKind, ComponentType<IconProps>>> = {
  phone: PhoneIcon,
  whatsapp: ChatIcon,
  telegram: SendIcon,
  email: MailIcon,
  website: GlobeIcon,
};

/**
 * The store's contacts (route /support). On a phone each row opens its link in another
 * application. A TV has no dialler, mail or browser worth sending the viewer to, so there each
 * contact is its text and a QR code of its link, for the viewer's phone to open.
 */
export function SupportScreen() {
  const t = useT();
  const isTv = useProvider(isTvProvider);
  const { tenant } = useSessionState();
  const { linkOpener } = useProvider(hostFacilitiesProvider);
  // Without a tenant this receives undefined, and an empty result leads to the message below.
  const rows = supportRows(tenant?.branding.support);
  return (
    <SettingsPage title={t(commonTexts.support)}>
      {rows.length === 0 ? (
        <MessageView icon={<SupportAgentIcon />} message={t(commonTexts.nothingHereYet)} />
      ) : (
        rows.map((row, index) => {
          // The capital letter matters: JSX treats a lowercase name as an HTML element.
          const Icon = icons[row.kind];
          // This row gets no onActivate, so it is not a button. The first one still takes the
          // focus, giving the remote a starting point.
          if (isTv) {
            return (
              <SettingsRow
                key={row.kind}
                icon={<Icon size={22} />}
                title={row.label}
                titleDir="ltr"
                secondary={t(supportTexts.scan)}
                aside={
                  <QrCode text={row.link} label={t(supportTexts.qrOf, { contact: row.label })} />
                }
                autoFocus={index === 0}
              />
            );
          }
          // The kind serves as key, which relies on at most one row per kind. The title stays left
          // to right, so "+1 (555) 010-0100" is not reordered on an Arabic page.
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
