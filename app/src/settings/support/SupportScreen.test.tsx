/*
 * Renders the support screen with the same contacts as a phone and as a TV. The phone case checks
 * which links are handed to the opener, the TV cases that codes appear and nothing is opened.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionState, tenantConfig } from '../../session/testing/sessionState';
import { renderScreen } from '../../session/testing/screenHarness';
import { SupportScreen } from './SupportScreen';

afterEach(cleanup);

/**
 * Keeps the default branding and replaces only its support contacts.
 */
const withContacts = {
  ...sessionState(),
  tenant: tenantConfig({
    branding: {
      ...tenantConfig().branding,
      support: { phone: '+1 (555) 010-0100', email: 'help@example.com', website: 'example.com' },
    },
  }),
};

describe('the support screen', () => {
  it('opens each contact in another application on a phone', () => {
    const { platform } = renderScreen(<SupportScreen />, { state: withContacts });
    for (const name of ['+1 (555) 010-0100', 'help@example.com', 'example.com']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The links differ from the shown text: the phone number loses its spaces and punctuation, and
    // the bare website gains a scheme and a trailing slash. The order follows the clicks.
    expect(platform.linkOpener.opened).toEqual([
      'tel:+15550100100',
      'mailto:help@example.com',
      'https://example.com/',
    ]);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it.each(['en', 'ar'] as const)(
    'shows each contact as text and a QR code on a TV, opening nothing (%s)',
    (language) => {
      const { platform } = renderScreen(<SupportScreen />, {
        state: withContacts,
        isTv: true,
        language,
      });
      // Only the codes may carry the image role here, so an icon exposed as an image would break
      // this list.
      const codes = screen.getAllByRole('img').map((code) => code.getAttribute('aria-label'));
      expect(codes).toEqual(
        language === 'en'
          ? [
              'QR code of +1 (555) 010-0100',
              'QR code of help@example.com',
              'QR code of example.com',
            ]
          : ['رمز QR لـ +1 (555) 010-0100', 'رمز QR لـ help@example.com', 'رمز QR لـ example.com'],
      );
      // Only the header's back button is a button; the contacts are not.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      // Without an action a row has the group role; clicking each one proves that no handler is
      // left on it.
      for (const row of screen.getAllByRole('group')) fireEvent.click(row);
      expect(platform.linkOpener.opened).toEqual([]);
    },
  );
});
