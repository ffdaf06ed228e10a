/*
 * Plays successive starts of the app by rendering the prompt several times over one preference
 * store, so that only what was stored carries over from one start to the next. The tests compare
 * the two answers: Update opens the link and stores no refusal, while Later stores the offered
 * version and silences just that one.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import { sessionState } from '../../session/testing/sessionState';
import type { SessionState } from '../../session/types';
import { modalStore } from '../../ui/components/modalStore';
import { renderScreen } from '../../session/testing/screenHarness';
import { OptionalUpdatePrompt } from './OptionalUpdatePrompt';

afterEach(() => {
  cleanup();
  // The prompt is presented through a shared store rather than rendered in the component's own
  // tree, so an open dialog has to be dismissed separately.
  modalStore.dismissAll();
});

const offering = (latestVersion: string): SessionState => ({
  ...sessionState(),
  update: {
    policy: 'optional',
    latestVersion,
    minimumVersion: undefined,
    releaseNotes: { en: 'Faster zapping.' },
    downloadUrl: undefined,
    storeUrl: 'https://store.example/tarvel',
  },
});

/** One start of the app on the same device: a fresh session state, the same preferences. */
const start = (state: SessionState, preferences: MemoryPreferenceStore) =>
  renderScreen(<OptionalUpdatePrompt />, { state, preferences });

describe('the optional update prompt', () => {
  it('opens the store on Update, and comes again at the next start', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = start(offering('1.1.0'), preferences);
    // The \s+ stands for the blank line between the fixed sentence and the release notes.
    expect(await screen.findByText(/A new version is available\.\s+Faster zapping\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(first.platform.linkOpener.opened).toEqual(['https://store.example/tarvel']),
    );
    expect(first.session.markUpdatePromptShown).toHaveBeenCalledTimes(1);
    first.unmount();

    start(offering('1.1.0'), preferences);
    expect(await screen.findByRole('button', { name: 'Later' })).toBeTruthy();
  });

  it('after Later, stays away at the next starts until a newer version is offered', async () => {
    const preferences = new MemoryPreferenceStore();
    const first = start(offering('1.1.0'), preferences);
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // Storing happens after the dialog has closed, so the next start must wait for it.
    await waitFor(() => expect(preferences.getString('update_prompt_dismissed')).toBe('1.1.0'));
    expect(first.platform.linkOpener.opened).toEqual([]);
    first.unmount();

    const second = start(offering('1.1.0'), preferences);
    // The prompt waits for an animation frame before it is due. Letting a frame and a timer pass
    // makes its absence mean that it was suppressed, not merely early.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    second.unmount();

    start(offering('1.2.0'), preferences);
    expect(await screen.findByRole('button', { name: 'Later' })).toBeTruthy();
  });
});
