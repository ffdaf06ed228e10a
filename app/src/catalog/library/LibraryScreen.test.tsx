/*
 * Runs the library screen against a fake API and covers two behaviours: what the history tab
 * requests and lists, and that a failed clear is still reported after its tab has gone. A shared
 * helper renders the screen, answers both lists and opens the history, so each test starts with
 * loaded rows.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { pendingAnswer } from '../../session/testing/fakeApiClient';
import { sessionState, tenantConfig } from '../../session/testing/sessionState';
import { renderScreen } from '../../session/testing/screenHarness';
import { modalStore } from '../../ui/components/modalStore';
import { snackbarStore } from '../../ui/components/Snackbar';
import { LibraryScreen } from './LibraryScreen';

// The dialog and snackbar stores live outside the rendered tree, so unmounting does not empty
// them; without these calls a message could leak into the next test.
afterEach(() => {
  cleanup();
  modalStore.dismissAll();
  snackbarStore.clear();
});

const historyPath = '/v1/client/library/history';
const favoritesPath = '/v1/client/library/favorites';
/**
 * Builds the least a library entry needs here: a kind, an id, a zero position and a title, which
 * becomes the row's accessible name.
 */
const entry = (contentType: string, id: string, title: string) => ({
  contentType,
  contentId: id,
  positionSeconds: 0,
  meta: { title },
});

const withLibrary = {
  ...sessionState(),
  tenant: tenantConfig({ features: { enableFavorites: true, enableContinueWatching: true } }),
};

/**
 * The fake API comes back from renderScreen, so answers can be set only after the first render.
 * Waiting for a history row means the list is on screen when the helper returns.
 */
const openHistory = async () => {
  const rendered = renderScreen(<LibraryScreen />, { state: withLibrary });
  rendered.api.answer('GET', favoritesPath, { body: [entry('movie', 'm1', 'Orbit & Signal')] });
  rendered.api.answer('GET', historyPath, {
    body: [entry('live', 'c1', 'News One'), entry('movie', 'm2', 'Harbour Lights')],
  });
  fireEvent.click(screen.getByRole('tab', { name: 'History' }));
  await screen.findByRole('button', { name: 'News One' });
  return rendered;
};

describe('the library screen', () => {
  it('lists every kind the viewer watched, live channels too, in the backend order', async () => {
    const { api, navigator } = await openHistory();
    // Comparing the full list of queries also fails if the history is requested twice.
    expect(api.callsTo('GET', historyPath).map((call) => call.query)).toEqual([
      { type: 'all', limit: 50 },
    ]);
    // The queries return elements in document order, so comparing the labels checks the order of
    // the rows.
    const rows = screen.getAllByRole('button', { name: /News One|Harbour Lights/ });
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'News One',
      'Harbour Lights',
    ]);
    // The first row is the live channel, so this shows that a channel opens the player too.
    fireEvent.click(rows[0]!);
    expect(navigator.push).toHaveBeenCalledWith('/player', expect.anything());
  });

  it('tells a failed clear after the viewer moved to the favorites tab meanwhile', async () => {
    const { api } = await openHistory();
    // Holds the DELETE open, which gives the test time to change tabs while the request is still
    // running.
    const clearing = pendingAnswer();
    api.answer('DELETE', historyPath, clearing);
    fireEvent.click(screen.getByRole('button', { name: 'Clear history' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Clear your watch history on all devices?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The request must have left before the tab changes; otherwise the test would not cover a
    // clear that is under way.
    await waitFor(() => expect(api.callsTo('DELETE', historyPath)).toHaveLength(1));

    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    // The history tab, which started the clear, is gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear history' })).toBeNull());
    expect(screen.getByRole('tab', { name: 'Favorites' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // Only now does the request fail, with the tab that started it already unmounted. The message
    // found next must therefore come from something that outlives the tab.
    clearing.resolve(new ApiException('NETWORK', 0));
    expect(
      await screen.findByText('No connection. Check your internet and try again.'),
    ).toBeTruthy();
  });
});
