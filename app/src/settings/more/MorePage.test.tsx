/*
 * Renders the More page with different tenants and checks which rows appear, in what order, and
 * what they do. `withTenant` sets the features and contacts, and `renderScreen` supplies the fake
 * navigator and session whose calls are inspected.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../session/testing/screenHarness';
import { sessionState, tenantConfig } from '../../session/testing/sessionState';
import type { SessionState } from '../../session/types';
import { modalStore } from '../../ui/components/modalStore';
import { MorePage } from './MorePage';

// Open dialogs are held in `modalStore`, outside the rendered tree, so unmounting alone could
// leave one for the next test.
afterEach(() => {
  cleanup();
  modalStore.dismissAll();
});

/**
 * Keeps the default branding and replaces only its contacts, so without a second argument the
 * tenant has none.
 */
const withTenant = (
  features: Record<string, boolean>,
  support: Record<string, string> = {},
): SessionState => ({
  ...sessionState(),
  tenant: tenantConfig({
    features,
    branding: { ...tenantConfig().branding, support },
  }),
});

/**
 * Reads the titles in document order. The rows of the account card use another class and are not
 * counted.
 */
const rowTitles = () =>
  Array.from(document.querySelectorAll('.settings-row__title'), (title) => title.textContent);

describe('the More page', () => {
  // With both favorites and history on, a single 'Favorites' row stands for the two. The WhatsApp
  // text 'ask in the shop' holds no number, but any non-empty contact brings up Support.
  it.each([
    [
      'every feature and a contact',
      withTenant(
        { enableSearch: true, enableFavorites: true, enableContinueWatching: true },
        { email: 'help@example.com' },
      ),
      [
        'Search',
        'Favorites',
        'Refresh content',
        'Settings',
        'Support',
        'Change provider',
        'Sign out',
      ],
    ],
    [
      'only the history, and contacts that give no link still count',
      withTenant({ enableContinueWatching: true }, { whatsapp: 'ask in the shop' }),
      ['History', 'Refresh content', 'Settings', 'Support', 'Change provider', 'Sign out'],
    ],
    [
      'nothing turned on and no contact',
      withTenant({}),
      ['Refresh content', 'Settings', 'Change provider', 'Sign out'],
    ],
  ])('with %s shows its rows in order', (_name, state, titles) => {
    renderScreen(<MorePage selectTab={() => undefined} />, { state });
    expect(rowTitles()).toEqual(titles);
  });

  it('opens the library and settings, signs out at once and asks before changing provider', async () => {
    const { navigator, session } = renderScreen(<MorePage selectTab={() => undefined} />, {
      state: withTenant({ enableFavorites: true }),
    });
    // The navigator only records its calls, so the page stays in place and the next row can be
    // clicked straight away.
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator.push).toHaveBeenNthCalledWith(1, '/library');
    expect(navigator.push).toHaveBeenNthCalledWith(2, '/settings');

    fireEvent.click(screen.getByRole('button', { name: 'Change provider' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('You will be signed out and need a new store code.'),
    ).toBeTruthy();
    // Cancel has to close the dialog and leave the provider alone.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(session.changeProvider).not.toHaveBeenCalled();

    // The call is expected in the same step as the click, with no dialog in between.
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
