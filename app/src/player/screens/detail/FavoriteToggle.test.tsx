/*
 * Runs the favourite toggle against a catalog harness whose API answers are scripted per test. The
 * tests cover the feature switch, the label that follows the favourites list, and the optimistic
 * change with its rollback. `renderToggle` assigns the shared `harness`, which the assertions read
 * and the cleanup disposes, so each test has to call it first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/ApiException';
import { ContainerContext } from '../../../core/containerContext';
import type { UiLanguage } from '../../../core/text';
import { emptyItemMeta } from '../../../catalog/model';
import {
  catalogHarness,
  type CatalogHarness,
} from '../../../catalog/services/testing/catalogHarness';
import { pendingAnswer } from '../../../session/testing/fakeApiClient';
import { sessionState, tenantConfig } from '../../../session/testing/sessionState';
import { snackbarStore } from '../../../ui/components/Snackbar';
import { LanguageProvider } from '../../../ui/i18n/LanguageProvider';
import { FavoriteToggle } from './FavoriteToggle';

const favoritesPath = '/v1/client/library/favorites';
const meta = { ...emptyItemMeta, title: 'A Movie' };

let harness: CatalogHarness;
// The snackbar store is shared by the whole module, so a message left over from one test would
// break the next one's check that nothing is shown.
afterEach(() => {
  harness.container.dispose();
  snackbarStore.clear();
});

const signedIn = (features: Record<string, boolean>) => ({
  ...sessionState(),
  tenant: tenantConfig({ features }),
});

const renderToggle = (
  features: Record<string, boolean>,
  script: (api: CatalogHarness['api']) => void = () => undefined,
  language: UiLanguage = 'en',
) => {
  harness = catalogHarness(signedIn(features));
  // The answers are scripted before rendering, so they are in place when the mounted toggle asks
  // for the favourites.
  script(harness.api);
  return render(
    <ContainerContext.Provider value={harness.container}>
      <LanguageProvider language={language}>
        <FavoriteToggle contentType="movie" contentId="m1" meta={meta} />
      </LanguageProvider>
    </ContainerContext.Provider>,
  );
};

describe('the favourite toggle', () => {
  // A missing flag has to count as off, the same as an explicit false.
  it.each([
    ['absent', {}],
    ['false', { enableFavorites: false }],
  ])('is not there when the store has favourites %s', (_case, features) => {
    const { container } = renderToggle(features);
    expect(container.innerHTML).toBe('');
    // Beyond drawing nothing, the toggle must not request the list when the feature is off.
    expect(harness.api.calls).toHaveLength(0);
  });

  it('says what the favourites list says, and changes with it at once', async () => {
    renderToggle(
      { enableFavorites: true },
      (api) => {
        // The entry matches the rendered type and id, movie and m1, so the toggle starts out
        // offering removal.
        api.answer('GET', favoritesPath, {
          body: [{ contentType: 'movie', contentId: 'm1', meta: { title: 'A Movie' } }],
        });
        api.answer('DELETE', `${favoritesPath}/movie/m1`, { body: {} });
      },
      'ar',
    );
    const remove = await screen.findByRole('button', { name: 'إزالة من المفضلة' });
    fireEvent.click(remove);
    expect(await screen.findByRole('button', { name: 'إضافة إلى المفضلة' })).toBeTruthy();
    // The label may change before the request goes out, so the call is waited for separately.
    await waitFor(() =>
      expect(harness.api.callsTo('DELETE', `${favoritesPath}/movie/m1`)).toHaveLength(1),
    );
  });

  it('puts the list back and shows the failure for a moment when the backend refuses', async () => {
    // Holding back the answer keeps the POST open, which makes the state between the click and the
    // refusal observable.
    const refusal = pendingAnswer();
    renderToggle({ enableFavorites: true }, (api) => {
      api.answer('GET', favoritesPath, { body: [] });
      api.answer('POST', favoritesPath, refusal);
    });
    const add = await screen.findByRole('button', { name: 'Add to favorites' });
    fireEvent.click(add);
    expect(await screen.findByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    // While the request is open the label has already changed, but there is no failure to report
    // yet.
    expect(snackbarStore.getSnapshot()).toBeUndefined();
    refusal.resolve(new ApiException('NOT_FOUND', 404));
    await waitFor(() => expect(snackbarStore.getSnapshot()?.text).toBe('Not found.'));
    // The label is back to adding, which shows that the optimistic entry was taken out again.
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
  });

  it('shows nothing when the screen has gone before the refusal arrives', async () => {
    const refusal = pendingAnswer();
    const view = renderToggle({ enableFavorites: true }, (api) => {
      api.answer('GET', favoritesPath, { body: [] });
      api.answer('POST', favoritesPath, refusal);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Add to favorites' }));
    // Unmounting must wait until the POST is under way; otherwise the test could pass without any
    // request left to fail.
    await waitFor(() => expect(harness.api.callsTo('POST', favoritesPath)).toHaveLength(1));
    view.unmount();
    // The async `act` lets the refusal's handlers run, so a message shown too late would be caught
    // by the next check.
    await act(async () => refusal.resolve(new ApiException('NOT_FOUND', 404)));
    expect(snackbarStore.getSnapshot()).toBeUndefined();
  });
});
