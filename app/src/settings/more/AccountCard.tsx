/*
 * Turns the session state into the account card at the top of the More tab: name, status badge and
 * rows for the subscription. The helpers in `accountCard` work out each value from the account or
 * the branding, and the component chooses which rows appear and translates the labels. Nothing is
 * kept between renders.
 */
import type { ReactNode } from 'react';
import { useSessionState } from '../../session/sessionProviders';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { useT } from '../../ui/i18n/LanguageProvider';
import { CalendarCheckIcon, CloudIcon, DevicesIcon } from '../icons';
import {
  accountTexts,
  avatarLetter,
  badgeStatus,
  connectionsText,
  daysLeftRow,
  serviceName,
  statusLabel,
} from './accountCard';
import './AccountCard.css';

/**
 * One line of the card. The value sits in a `bdi`, so its direction cannot reorder the text around
 * it in Arabic, and `urgent || undefined` leaves the attribute out altogether when false, so a
 * style may test for its mere presence.
 */
function InfoRow({
  icon,
  label,
  value,
  urgent = false,
  valueDir,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  urgent?: boolean;
  /** "1 / 3" reads left to right in both languages. */
  valueDir?: 'ltr';
}) {
  return (
    <div className="account-card__row">
      <span className="account-card__row-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="account-card__row-label">{label}</span>
      <span className="account-card__row-value" data-urgent={urgent || undefined}>
        <bdi dir={valueDir}>{value}</bdi>
      </span>
    </div>
  );
}

/** Who is signed in and how the subscription stands; it follows the session as it changes. */
export function AccountCard() {
  const t = useT();
  const { username, account, tenant } = useSessionState();
  // The day count is taken from the clock at each build; no timer refreshes it.
  const { days, urgent } = daysLeftRow(account, Date.now());
  // An empty service or connection text drops its row. The days row stays in any case: an
  // undefined day count reads as unlimited.
  const service = serviceName(tenant?.branding);
  const connections = connectionsText(account);
  // Without an account there is no badge. A label that is a plain string is shown as it is;
  // otherwise it is a text to translate.
  const status = account ? statusLabel(badgeStatus(account)) : undefined;

  // The glow and the avatar letter are decoration and hidden from screen readers, which get the
  // name from the text beside them. That name is laid out left to right in both languages.
  return (
    <div className="account-card">
      <div className="account-card__glow" aria-hidden="true" />
      <GlassPanel level="thin" radius={24} padding="18px 18px 14px" raised>
        <div className="account-card__header">
          <span className="account-card__avatar" aria-hidden="true">
            {avatarLetter(username)}
          </span>
          <div className="account-card__who">
            <span className="account-card__name" dir="ltr">
              {username}
            </span>
            {status !== undefined && (
              <span className="account-card__badge">
                {typeof status === 'string' ? status : t(status)}
              </span>
            )}
          </div>
        </div>
        <hr className="account-card__divider" />
        <InfoRow
          icon={<CalendarCheckIcon size={20} />}
          label={t(accountTexts.daysLeft)}
          value={days === undefined ? t(accountTexts.unlimited) : t(accountTexts.days, { days })}
          urgent={urgent}
        />
        {service && (
          <InfoRow icon={<CloudIcon size={20} />} label={t(accountTexts.service)} value={service} />
        )}
        {connections && (
          <InfoRow
            icon={<DevicesIcon size={20} />}
            label={t(accountTexts.connections)}
            value={connections}
            valueDir="ltr"
          />
        )}
      </GlassPanel>
    </div>
  );
}
