/*
 * Checks the day count, the rules that show or hide the reminder, and its wording in English and
 * Arabic. The clock is a fixed instant passed in as an argument, and expiries are given as
 * distances from it, so results do not depend on when the tests run. Tenants are built by the real
 * bundle parser, so they carry only what parsing lets through.
 */
import { describe, expect, it } from 'vitest';
import { parseTenantConfig } from './tenant';
import { bundle } from './testing/fixtures';
import { daysLeft, subscriptionReminder } from './subscription';
import type { Account } from './types';

const now = Date.UTC(2026, 0, 10, 12);
const hour = 3_600_000;
const day = 24 * hour;

/**
 * Throws when the bundle does not parse: `subscriptionReminder` accepts an undefined tenant and
 * returns undefined, so the tests expecting no reminder would otherwise pass for the wrong reason.
 */
const tenantWith = (expiryReminder: unknown) => {
  const tenant = parseTenantConfig(bundle({ expiryReminder } as never));
  if (!tenant) throw new Error('fixture bundle must parse');
  return tenant;
};
const accountExpiringIn = (ms: number | undefined): Account => ({
  status: 'ACTIVE',
  expiresAt: ms === undefined ? undefined : new Date(now + ms),
  maxConnections: undefined,
  activeConnections: undefined,
  isTrial: false,
});
const weekReminder = tenantWith({ daysBefore: 7 });

describe('days left', () => {
  // Truncation goes towards zero on both sides: 47 / 24 = 1.96 gives 1, and -25 / 24 = -1.04 gives
  // -1, where rounding down would give -2.
  it.each([
    [47 * hour, 1],
    [23 * hour, 0],
    [-25 * hour, -1],
  ])('%d ms ahead is %d days', (ms, days) => {
    expect(daysLeft(new Date(now + ms), now)).toBe(days);
  });
});

describe('subscription reminder', () => {
  // The extra hour keeps each case clear of an exact day boundary. An expiry one hour past
  // truncates to zero days, which is inside the window, so only the comparison of instants hides
  // it.
  it.each([
    ['8 days left with a 7-day window', 8 * day + hour, undefined],
    ['7 days left', 7 * day + hour, 'warning'],
    ['4 days left', 4 * day + hour, 'warning'],
    ['3 days left', 3 * day + hour, 'critical'],
    ['an expiry already passed', -hour, undefined],
    ['no expiry at all', undefined, undefined],
  ])('%s → %s', (_, ms, severity) => {
    expect(subscriptionReminder(weekReminder, accountExpiringIn(ms), 'en', now)?.severity).toBe(
      severity,
    );
  });

  it('needs the tenant reminder with a positive window', () => {
    // Both cases arrive as a tenant without a reminder, since the parser already drops a window of
    // 0.
    for (const reminder of [undefined, { daysBefore: 0 }]) {
      expect(subscriptionReminder(tenantWith(reminder), accountExpiringIn(day), 'en', now)).toBe(
        undefined,
      );
    }
  });

  // The Arabic rows each reach a different plural branch: 2 has its own text, 5 is "few", 11 is
  // "many" and 100 is "other".
  it.each([
    ['en', 5 * hour, 'Your subscription ends today. Contact your store'],
    ['en', day + hour, 'Your subscription ends in 1 day.'],
    ['en', 6 * day + hour, 'Your subscription ends in 6 days.'],
    ['ar', 2 * day + hour, 'باقي على اشتراكك يومين.'],
    ['ar', 5 * day + hour, 'باقي على اشتراكك 5 أيام.'],
    ['ar', 11 * day + hour, 'باقي على اشتراكك 11 يومًا.'],
    ['ar', 100 * day + hour, 'باقي على اشتراكك 100 يوم.'],
  ])('built-in message in %s for %d ms', (language, ms, expected) => {
    // A window of 200 days lets the 100-day row through.
    const wide = tenantWith({ daysBefore: 200 });
    const notice = subscriptionReminder(wide, accountExpiringIn(ms), language, now);
    expect(notice?.message).toContain(expected);
  });

  it('uses the tenant message, trimmed, with every {days} replaced', () => {
    const tenant = tenantWith({
      daysBefore: 7,
      message: { en: '  {days} left, renew within {days} days ', ar: 'باقي {days}' },
    });
    const notice = subscriptionReminder(tenant, accountExpiringIn(2 * day + hour), 'en', now);
    expect(notice).toEqual({
      title: 'Your subscription is ending soon',
      message: '2 left, renew within 2 days',
      severity: 'critical',
    });
    expect(subscriptionReminder(tenant, accountExpiringIn(2 * day + hour), 'ar', now)).toEqual({
      title: 'اشتراكك قرب ينتهي',
      message: 'باقي 2',
      severity: 'critical',
    });
  });
});
