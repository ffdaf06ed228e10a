/*
 * Pins the sentences a viewer sees for a failure in both languages, running raw codes through
 * `readApiErrorCode` first, and the fallback for values that are not an `ApiException`.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, readApiErrorCode } from '../core/ApiException';
import { errorMessage } from './errorMessage';

/**
 * Written out again here, so a changed fallback wording in the module fails these tests.
 */
const fallback = { en: 'Something went wrong. Please try again.', ar: 'حدث خطأ. حاول مرة أخرى.' };

describe('errorMessage', () => {
  it.each([
    ['en', 'NETWORK', 'No connection. Check your internet and try again.'],
    ['ar', 'NETWORK', 'لا يوجد اتصال. تحقق من الإنترنت وحاول مرة أخرى.'],
    [
      'ar',
      'DEVICE_LIMIT_REACHED',
      'وصلت للحد الأقصى من الأجهزة. سجّل الخروج من جهاز آخر أو تواصل مع مزوّد الخدمة.',
    ],
    ['en', 'SESSION_REVOKED', 'You were signed out.'],
    ['en', 'INTERNAL', fallback.en],
    ['en', 'network', fallback.en],
    ['ar', 'constructor', fallback.ar],
    ['en', '', fallback.en],
  ] as const)('in %s, %s reads as the table says', (language, code, expected) => {
    // Status and backend wording stay the same in every row, so only language and code can change
    // the result.
    expect(
      errorMessage(language, new ApiException(readApiErrorCode(code), 400, 'the backend wording')),
    ).toBe(expected);
  });

  // The bare text 'NETWORK' equals a known code, yet gets the fallback because it is not an
  // exception.
  it.each([
    ['a programming error', new TypeError('x is undefined')],
    ['a thrown text', 'NETWORK'],
    ['nothing', undefined],
  ])('gives the fallback for %s in both languages', (_name, error) => {
    expect(errorMessage('ar', error)).toBe(fallback.ar);
    expect(errorMessage('en', error)).toBe(fallback.en);
  });

  it('names the exception by code and status in its text form', () => {
    expect(new ApiException('UNAUTHENTICATED', 401).toString()).toBe(
      'ApiException(UNAUTHENTICATED, 401)',
    );
  });
});
