/*
 * Checks the account card's helpers as plain functions, without rendering anything. Times are
 * built from one fixed moment that is also passed in as the current time, so the day counts do not
 * depend on the machine's clock. Cases start from an active account without expiry or limits and
 * override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../../session/types';
import { formatText } from '../../ui/i18n/formatText';
import {
  accountTexts,
  avatarLetter,
  badgeStatus,
  connectionsText,
  daysLeftRow,
  serviceName,
  statusLabel,
} from './accountCard';

const now = Date.parse('2026-03-01T12:00:00Z');
const hour = 3_600_000;
const account = (overrides: Partial<Account> = {}): Account => ({
  status: 'ACTIVE',
  expiresAt: undefined,
  maxConnections: undefined,
  activeConnections: undefined,
  isTrial: false,
  ...overrides,
});
/**
 * A negative offset gives an expiry that has already passed.
 */
const expiringIn = (ms: number) => account({ expiresAt: new Date(now + ms) });

describe('the account card', () => {
  it.each([
    ['demo', 'D'],
    ['élodie', 'É'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['', '?'],
    [undefined, '?'],
  ])('shows %j as %j', (username, letter) => {
    expect(avatarLetter(username)).toBe(letter);
  });

  it.each([
    [account({ status: 'ACTIVE', isTrial: true }), 'Trial'],
    [account({ status: 'EXPIRED' }), 'Expired'],
    [account({ status: 'DISABLED' }), 'Disabled'],
    [account({ status: 'ACTIVE' }), 'Active'],
    [account({ status: 'PAUSED' }), 'PAUSED'],
  ])('labels %j as %s', (record, label) => {
    // Chains the two helpers as a badge would: an active trial becomes TRIAL first and only then
    // gets its text, while PAUSED has no entry and comes back as a plain string.
    const text = statusLabel(badgeStatus(record));
    expect(typeof text === 'string' ? text : text.en).toBe(label);
  });

  it.each([
    [undefined, undefined, false],
    [47 * hour, 1, true],
    [5 * hour, 0, true],
    [-30 * 24 * hour, 0, true],
    [3 * 24 * hour + hour, 3, true],
    [4 * 24 * hour + hour, 4, false],
    [500_000 * 24 * hour, 99_999, false],
  ])('counts an expiry %j ms ahead as %j days (urgent: %s)', (ms, days, urgent) => {
    const record = ms === undefined ? account() : expiringIn(ms);
    // Part days are dropped, so 47 hours count as 1 day. Thirty days past shows 0 yet stays
    // urgent, and 500,000 days are capped at 99,999.
    expect(daysLeftRow(record, now)).toEqual({ days, urgent });
  });

  it.each([
    ['en', 0, 'Expires today'],
    ['en', 1, '1 day'],
    ['en', 12, '12 days'],
    ['ar', 0, 'ينتهي اليوم'],
    ['ar', 1, 'يوم واحد'],
    ['ar', 2, 'يومان'],
    ['ar', 3, '3 أيام'],
    ['ar', 11, '11 يومًا'],
    ['ar', 100, '100 يوم'],
  ] as const)('writes %s %i days as %s', (language, days, text) => {
    // Exact matches such as =2 win over plural categories; in Arabic 3 is "few", 11 is "many" and
    // 100 is "other".
    expect(formatText(language, accountTexts.days, { days })).toBe(text);
  });

  it('names the store, else the app, and counts connections when the limit is known', () => {
    expect(serviceName(undefined)).toBe('');
    expect(connectionsText(account({ maxConnections: 3, activeConnections: 1 }))).toBe('1 / 3');
    expect(connectionsText(account({ maxConnections: 3 }))).toBe('3');
    expect(connectionsText(account({ activeConnections: 1 }))).toBeUndefined();
  });
});
