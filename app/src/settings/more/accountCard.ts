import { defineTexts, type Text } from '../../core/text';
import { daysLeft } from '../../session/subscription';
import type { Account, Branding } from '../../session/types';
import { graphemes } from '../../ui/input/textEditing';

export const accountTexts = defineTexts({
  daysLeft: { en: 'Days left', ar: 'الأيام المتبقية' },
  unlimited: { en: 'Unlimited', ar: 'غير محدود' },
  days: {
    en: '{days, plural, =0 {Expires today} =1 {1 day} other {# days}}',
    ar: '{days, plural, =0 {ينتهي اليوم} =1 {يوم واحد} =2 {يومان} few {# أيام} many {# يومًا} other {# يوم}}',
  },
  service: { en: 'Service', ar: 'الخدمة' },
  connections: { en: 'Connections', ar: 'الاتصالات' },
});

const statusTexts: ReadonlyMap<string, Text> = new Map([
  ['ACTIVE', { en: 'Active', ar: 'نشط' }],
  ['EXPIRED', { en: 'Expired', ar: 'منتهي' }],
  ['DISABLED', { en: 'Disabled', ar: 'معطّل' }],
  ['TRIAL', { en: 'Trial', ar: 'تجريبي' }],
]);

/** The card's largest day count; a passed expiry shows 0. */
export const maxShownDays = 99_999;

/** The first user-perceived character in capitals, or "?" without a user name. */
export function avatarLetter(username: string | undefined): string {
  const first = username ? graphemes(username)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

/** A trial shows as one whatever status the account reports. */
export const badgeStatus = (account: Account): string =>
  account.isTrial ? 'TRIAL' : account.status;

/** The badge's text: a known status in the viewer's language, any other one as it comes. */
export const statusLabel = (status: string): Text | string => statusTexts.get(status) ?? status;

export interface DaysLeftRow {
  /** Undefined without an expiry: the subscription does not end. */
  readonly days: number | undefined;
  /** Drawn in the error colour: three days or fewer left. */
  readonly urgent: boolean;
}

export function daysLeftRow(account: Account | undefined, now: number): DaysLeftRow {
  const left = daysLeft(account?.expiresAt, now);
  if (left === undefined) return { days: undefined, urgent: false };
  return { days: Math.min(maxShownDays, Math.max(0, left)), urgent: left <= 3 };
}

/** The store's name, else the app's; empty hides the row. */
export const serviceName = (branding: Branding | undefined): string =>
  branding?.storeName || branding?.appName || '';

/** "1 / 3", or the maximum alone when the active count is unknown; none without a maximum. */
export function connectionsText(account: Account | undefined): string | undefined {
  const max = account?.maxConnections;
  if (max === undefined) return undefined;
  const active = account?.activeConnections;
  return active === undefined ? String(max) : `${active} / ${max}`;
}
