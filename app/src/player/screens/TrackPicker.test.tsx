import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UiLanguage } from '../../core/text';
import { handleBackInOverlay } from '../../ui/back';
import { ModalHost } from '../../ui/components/ModalHost';
import { ModalStore } from '../../ui/components/modalStore';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { createEventHub } from '../engine/eventHub';
import type { MediaTrack } from '../engine/types';
import { PlayerTracks, type TrackSource } from '../tracks/playerTracks';
import { mediaTrack as track } from '../testing/mediaTrack';
import { openTrackPicker } from './TrackPicker';

/**
 * The set covers a selected track, one that can't be selected, one with a blank language and one
 * with its own label.
 */
const tracks = [
  track('audio', '0', 'en', { selected: true, codec: 'mp4a.40.2' }),
  track('audio', '1', 'ar', { codec: 'ac-3', selectable: false }),
  track('audio', '2', '', { codec: 'mp4a.40.2' }),
  track('subtitle', '5', 'ar', { label: 'العربية' }),
];

function setup(language: UiLanguage) {
  const hub = createEventHub<{ tracks: readonly MediaTrack[]; attemptStarted: undefined }>();
  // Resolves without emitting anything, so a pick changes no mark until a test emits `tracks`
  // itself.
  const selectTrack = vi.fn(async () => undefined);
  const source = {
    on: (event: 'tracks' | 'attemptStarted', listener: (value: never) => void) =>
      hub.on(event, listener as never),
    tracks: () => tracks,
    selectTrack,
  } as unknown as TrackSource;
  const store = new Map<string, string>();
  const playerTracks = new PlayerTracks(source, {
    getString: (key) => store.get(key),
    setString: async (key, value) => void store.set(key, value),
  });
  playerTracks.start();
  // The host and `openTrackPicker` must share this store; otherwise the picker would be presented
  // where nothing renders it.
  const modals = new ModalStore();
  render(
    <LanguageProvider language={language}>
      <button type="button">Audio and subtitles</button>
      <ModalHost store={modals} />
    </LanguageProvider>,
  );
  let picker!: ReturnType<typeof openTrackPicker>;
  // Presenting updates the mounted host, so `act` lets the render and its focus effects finish
  // before the assertions.
  act(() => {
    picker = openTrackPicker(playerTracks, 'Audio and subtitles', modals);
  });
  return { hub, selectTrack, picker, store };
}

const optionTexts = (list: HTMLElement) =>
  within(list)
    .getAllByRole('option')
    .map((option) => [
      option.textContent,
      option.getAttribute('aria-selected'),
      option.getAttribute('aria-disabled'),
    ]);

describe('the track picker', () => {
  it('names the tracks, marks the choice, and shows what does not play here as disabled', () => {
    setup('en');
    const [audio, subtitles] = screen.getAllByRole('listbox');
    expect(optionTexts(audio!)).toEqual([
      // The list mixes codecs: each shows its own.
      ['EnglishAAC', 'true', null],
      ['ArabicAC-3 · Not supported on this device', 'false', 'true'],
      ['Track 3AAC', 'false', null],
    ]);
    // No track here is selected, so the added "Off" entry carries the mark.
    expect(optionTexts(subtitles!)).toEqual([
      ['Off', 'true', null],
      ['العربية', 'false', null],
    ]);
    expect(document.activeElement?.textContent).toBe('EnglishAAC');
  });

  it('in Arabic names the languages in Arabic', () => {
    setup('ar');
    const [audio] = screen.getAllByRole('listbox');
    expect(within(audio!).getAllByRole('option')[0]?.textContent).toBe('الإنجليزيةAAC');
    expect(screen.getByRole('option', { name: 'إيقاف' })).toBeTruthy();
  });

  it('picks through the engine, follows its report, and closes with Back', async () => {
    const { hub, selectTrack, picker, store } = setup('en');
    // The async `act` lets the promises started by the click settle, so the stored language can be
    // read right after.
    await act(async () => {
      fireEvent.click(screen.getByRole('option', { name: 'العربية' }));
    });
    expect(selectTrack).toHaveBeenCalledWith('subtitle', '5');
    expect(store.get('subtitle_language')).toBe('ar');
    // The mark moves once the engine reports the selection.
    expect(screen.getByRole('option', { name: 'العربية' }).getAttribute('aria-selected')).toBe(
      'false',
    );
    // `source.tracks()` still returns the original list, so the new mark has to come from the
    // event's payload.
    act(() =>
      hub.emit(
        'tracks',
        tracks.map((t) => (t.id === '5' ? { ...t, selected: true } : t)),
      ),
    );
    expect(screen.getByRole('option', { name: 'العربية' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // The unsupported entry has no click handler, so the count stays at the one earlier call.
    fireEvent.click(screen.getByRole('option', { name: /AC-3/ }));
    expect(selectTrack).toHaveBeenCalledTimes(1);
    act(() => {
      handleBackInOverlay();
    });
    // Would hang until the test times out if Back had not closed the modal.
    await picker.closed;
  });
});
