import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../core/json';
import {
  accountToJson,
  defaultAccount,
  MalformedAnswerError,
  parseAccount,
  parseIsoDateTime,
  parseSessionTokens,
} from './account';
import { tokensAnswer } from './testing/fixtures';

describe('parseAccount', () => {
  it('reads the members leniently', () => {
    expect(
      parseAccount({
        status: 'TRIAL',
        expiresAt: '2030-05-01T10:00:00+02:00',
        maxConnections: 3.9,
        activeConnections: '1',
        isTrial: true,
      }),
    ).toEqual({
      status: 'TRIAL',
      expiresAt: new Date('2030-05-01T08:00:00Z'),
      maxConnections: 3,
      activeConnections: undefined,
      isTrial: true,
    });
  });

  it('gives the default for anything that is not an object', () => {
    expect(parseAccount(null)).toEqual(defaultAccount);
    // An empty status counts as absent, so just that member falls back.
    expect(parseAccount({ status: '' }).status).toBe('ACTIVE');
  });

  it('survives the stored form unchanged, with absent members as null', () => {
    const account = parseAccount({ status: 'EXPIRED', expiresAt: '2024-01-31T23:59:59.500Z' });
    const stored = accountToJson(account);
    expect(stored).toEqual({
      status: 'EXPIRED',
      expiresAt: '2024-01-31T23:59:59.500Z',
      maxConnections: null,
      activeConnections: null,
      isTrial: false,
    });
    // Going through JSON text shows that the nulls come back as undefined and the ISO string as an
    // equal Date.
    expect(parseAccount(JSON.parse(JSON.stringify(stored)))).toEqual(account);
  });
});

describe('parseIsoDateTime', () => {
  // Each time here carries an offset, so the results do not depend on the machine's zone: 03:04:05
  // at +0130 is 01:34:05 UTC, and -05 is padded to -05:00, giving 08:04:05.
  it.each([
    ['2030-01-02T03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02T03:04:05.123456Z', '2030-01-02T03:04:05.123Z'],
    ['2030-01-02T03:04:05+0130', '2030-01-02T01:34:05.000Z'],
    ['2030-01-02 03:04:05-05', '2030-01-02T08:04:05.000Z'],
    ['2030-01-02', '2030-01-02T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // 2030-02-30 and 2030-13-01 fit the pattern and are stopped by the calendar check; the others
  // already fail the pattern.
  it.each(['March 7, 2030', '2030-02-30T00:00:00Z', '2030-13-01', '1700000000', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('parseSessionTokens', () => {
  it('keeps the tokens, the account and the update demand', () => {
    const tokens = parseSessionTokens(tokensAnswer({ version: { policy: 'OPTIONAL' } }));
    expect(tokens.accessToken).toBe('access-1');
    expect(tokens.refreshToken).toBe('refresh-1');
    expect(tokens.account.maxConnections).toBe(2);
    expect(tokens.update.policy).toBe('optional');
  });

  it('treats a missing version as no update demand', () => {
    expect(parseSessionTokens(tokensAnswer()).update.policy).toBe('none');
  });

  it.each<[string, JsonValue]>([
    ['no sessionId', tokensAnswer({ sessionId: null })],
    ['an empty access token', tokensAnswer({ accessToken: '' })],
    ['a numeric refresh token', tokensAnswer({ refreshToken: 5 })],
    ['an answer that is not an object', 'ok'],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => parseSessionTokens(answer)).toThrow(MalformedAnswerError);
  });
});
