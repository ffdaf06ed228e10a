/*
 * Decides whether a subscription is close enough to its end to mention, and builds the notice to
 * show. The tenant supplies the window and optionally its own wording, the account supplies the
 * expiry, and the caller passes the current time in milliseconds. Guards run first and return
 * undefined; only then is a text chosen, the tenant's before the built-in one. No state is kept
 * between calls.
 */
import { defineTexts } from '../core/text';
import { formatText } from '../ui/i18n/formatText';
import { pickLocalizedText } from '../ui/i18n/localizedText';
import { resolveUiLanguage } from './effectiveLanguage';
import type { Account, TenantConfig } from './types';

const dayMs = 86_400_000;

export const subscriptionTexts = defineTexts({
  endingSoon: { en: 'Your subscription is ending soon', ar: 'اشتراكك قرب ينتهي' },
  endsIn: {
    en: '{days, plural, =0 {Your subscription ends today.} =1 {Your subscription ends in 1 day.} other {Your subscription ends in # days.}} Contact your store to renew so your service is not interrupted.',
    ar: '{days, plural, =0 {ينتهي اشتراكك اليوم.} =1 {باقي على اشتراكك يوم واحد.} =2 {باقي على اشتراكك يومين.} few {باقي على اشتراكك # أيام.} many {باقي على اشتراكك # يومًا.} other {باقي على اشتراكك # يوم.}} راجع متجرك للتجديد عشان ما تنقطع عليك الخدمة.',
  },
});

/** Whole 24-hour days from now to the expiry, the remainder dropped (47 hours are 1 day). */
export const daysLeft = (expiresAt: Date | undefined, now: number): number | undefined =>
  expiresAt === undefined ? undefined : Math.trunc((expiresAt.getTime() - now) / dayMs);

export interface Notice {
  readonly title: string;
  readonly message: string | undefined;
  readonly severity: string;
}

/**
 * The home screen's reminder that the subscription ends soon: only with the tenant's reminder,
 * an expiry still ahead, and no more days left than the reminder's window.
 */
export function subscriptionReminder(
  tenant: TenantConfig | undefined,
  account: Account | undefined,
  languageCode: string,
  now: number,
): Notice | undefined {
  const reminder = tenant?.expiryReminder;
  const expiresAt = account?.expiresAt;
  if (!reminder || reminder.daysBefore <= 0 || !expiresAt) return undefined;
  // Instants are compared here because the day count cannot tell: an expiry one hour ago truncates
  // to zero days and would read as ending today.
  if (now >= expiresAt.getTime()) return undefined;
  const days = daysLeft(expiresAt, now) ?? 0;
  // Dropped remainders widen the window by almost a day: with a window of 7, an expiry 7 days and
  // 23 hours ahead counts as 7 and is shown.
  if (days > reminder.daysBefore) return undefined;

  const language = resolveUiLanguage(languageCode);
  // Trimming comes before the test below, so a tenant text of only spaces counts as none and the
  // built-in message is used.
  const own = pickLocalizedText(reminder.message, languageCode)?.trim();
  const message = own
    ? own.replaceAll('{days}', String(days))
    : formatText(language, subscriptionTexts.endsIn, { days });
  return {
    title: formatText(language, subscriptionTexts.endingSoon),
    message,
    severity: days > 3 ? 'warning' : 'critical',
  };
}
