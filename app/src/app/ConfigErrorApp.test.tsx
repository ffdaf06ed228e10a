/*
 * Renders the configuration error for each pairing of language and problem, and checks both the
 * exact text and the document's writing direction.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigErrorApp } from './ConfigErrorApp';

// Unmounts the previous case's screen, so a text lookup cannot match what an earlier case drew.
afterEach(cleanup);

describe('the configuration error', () => {
  it.each([
    [
      'en',
      'missing',
      'This build is missing its server address. Rebuild with API_BASE_URL.',
      'ltr',
    ],
    ['ar', 'missing', 'هذه النسخة لا تحتوي على عنوان الخادم. أعد البناء مع API_BASE_URL.', 'rtl'],
    [
      'en',
      'malformed',
      'The server address of this build is malformed. Rebuild with a valid https API_BASE_URL.',
      'ltr',
    ],
    [
      'ar',
      'malformed',
      'عنوان الخادم في هذه النسخة غير صالح. أعد البناء مع عنوان https صحيح في API_BASE_URL.',
      'rtl',
    ],
  ] as const)('in %s for a %s address says so', (language, problem, text, dir) => {
    render(<ConfigErrorApp language={language} problem={problem} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The direction is set in an effect, which `render` has already flushed.
    expect(document.documentElement.dir).toBe(dir);
  });
});
