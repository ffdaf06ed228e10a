import { prefKeys, type LocalStore } from '../../core/localStore';
import type { MediaTrack } from '../engine/types';

/** The subtitle preference that turns subtitles off. */
export const subtitlesOff = 'off';

/**
 * The viewer's track languages on this device: the audio language, and the subtitle language
 * or `off`. Absent means no choice was made yet, so the stream's own defaults play.
 */
export interface TrackPreference {
  readonly audioLanguage: string | undefined;
  readonly subtitleLanguage: string | undefined;
}

type PreferenceStore = Pick<LocalStore, 'getString' | 'setString'>;

const storedText = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

export function readTrackPreference(store: PreferenceStore): TrackPreference {
  return {
    audioLanguage: storedText(store.getString(prefKeys.audioLanguage)),
    subtitleLanguage: storedText(store.getString(prefKeys.subtitleLanguage)),
  };
}

/**
 * Keeps the viewer's pick as the preference: the picked track's language, or `off` for no
 * subtitles. A track without a language tag cannot be found again in another stream, so it
 * leaves the preference as it was.
 */
export async function saveTrackPick(
  store: PreferenceStore,
  kind: MediaTrack['kind'],
  track: MediaTrack | null,
): Promise<void> {
  if (kind === 'subtitle' && track === null) {
    await store.setString(prefKeys.subtitleLanguage, subtitlesOff);
    return;
  }
  const language = track?.language.trim() ?? '';
  if (language === '') return;
  await store.setString(
    kind === 'audio' ? prefKeys.audioLanguage : prefKeys.subtitleLanguage,
    language,
  );
}
