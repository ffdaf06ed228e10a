import {
  isJsonObject,
  readFlag,
  readInt,
  readText,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { parseSessionTokensForRefresh } from '../api/tokenRefresh';
import { MalformedAnswerError } from './MalformedAnswerError';
import { parseUpdateInfo } from './tenant';
import type { Account, SessionTokens } from './types';

export { MalformedAnswerError, isMalformedAnswerError } from './MalformedAnswerError';

export const defaultAccount: Account = Object.freeze({
  status: 'ACTIVE',
  expiresAt: undefined,
  maxConnections: undefined,
  activeConnections: undefined,
  isTrial: false,
});

// Date.parse alone also accepts free forms such as "March 7, 2025"; only ISO 8601 counts.
const isoDateTime =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO 8601 date or date-time; a time without an offset is local time. */
export const parseIsoDateTime = (text: string): Date | undefined => {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, date = '', time, zone] = match;
  // Date.parse rolls 2025-02-30 over into March; such a date is simply wrong.
  if (!isCalendarDate(date)) return undefined;
  let normalised = date;
  if (time !== undefined) {
    normalised += `T${time.replace(',', '.')}`;
    if (zone !== undefined) normalised += normaliseZone(zone);
  }
  const millis = Date.parse(normalised);
  return Number.isNaN(millis) ? undefined : new Date(millis);
};

const isCalendarDate = (date: string): boolean => {
  const millis = Date.parse(`${date}T00:00:00Z`);
  return !Number.isNaN(millis) && new Date(millis).toISOString().startsWith(date);
};

const normaliseZone = (zone: string): string => {
  if (zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2).padEnd(2, '0')}`;
};

/** Reads an account object; anything that is not an object is the default account. */
export const parseAccount = (value: unknown): Account => {
  if (!isJsonObject(value)) return defaultAccount;
  const expiresAt = readText(value.expiresAt);
  return {
    status: readText(value.status) ?? 'ACTIVE',
    expiresAt: expiresAt === undefined ? undefined : parseIsoDateTime(expiresAt),
    maxConnections: readInt(value.maxConnections),
    activeConnections: readInt(value.activeConnections),
    isTrial: readFlag(value.isTrial),
  };
};

/** The stored form of an account; `parseAccount` reads it back unchanged. */
export const accountToJson = (account: Account): JsonObject => ({
  status: account.status,
  expiresAt: account.expiresAt?.toISOString() ?? null,
  maxConnections: account.maxConnections ?? null,
  activeConnections: account.activeConnections ?? null,
  isTrial: account.isTrial,
});

/**
 * Reads a sign-in or refresh answer. Without both tokens and the session id the answer cannot
 * start a session, so it is refused rather than half-used.
 */
export const parseSessionTokens = (value: unknown): SessionTokens => {
  // The same rule decides whether a refresh answer is usable.
  const pair = parseSessionTokensForRefresh(value as JsonValue | undefined);
  if (!pair || !isJsonObject(value)) throw new MalformedAnswerError('sessionTokens');
  return {
    ...pair,
    account: parseAccount(value.account),
    update: parseUpdateInfo(value.version),
  };
};
