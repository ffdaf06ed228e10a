import type { MediaTrack, MediaTrackKind } from '../engine/types';
import { sameLanguage } from './trackLanguage';
import { subtitlesOff, type TrackPreference } from './trackPreference';

/** A selection to make: a track's id, or null for subtitles off. */
export interface TrackSelection {
  readonly kind: MediaTrackKind;
  readonly id: string | null;
}

const ofKind = (tracks: readonly MediaTrack[], kind: MediaTrackKind) =>
  tracks.filter((track) => track.kind === kind);

/**
 * The track of the preferred language among those of one kind: the one already selected when
 * it matches, else the first selectable match; undefined when none matches.
 */
function matchingTrack(tracks: readonly MediaTrack[], language: string): MediaTrack | undefined {
  const matches = tracks.filter(
    (track) => track.selectable && sameLanguage(track.language, language),
  );
  return matches.find((track) => track.selected) ?? matches[0];
}

/**
 * What the preference changes in the selection of one kind, once its tracks are known; null
 * when the stream's own choice stands (no preference, no track of that language, already
 * selected).
 */
export function preferredSelection(
  tracks: readonly MediaTrack[],
  kind: MediaTrackKind,
  preference: TrackPreference,
): TrackSelection | null {
  const candidates = ofKind(tracks, kind);
  const wanted = kind === 'audio' ? preference.audioLanguage : preference.subtitleLanguage;
  if (wanted === undefined || candidates.length === 0) return null;
  if (kind === 'subtitle' && wanted === subtitlesOff) {
    return candidates.some((track) => track.selected) ? { kind, id: null } : null;
  }
  const match = matchingTrack(candidates, wanted);
  if (!match || match.selected) return null;
  return { kind, id: match.id };
}

/**
 * Whether the selection of the kind is settled for the preference: there is none, or the
 * selected track is of the preferred language. False while no track of that language is
 * listed (a later list may bring one) and while subtitles that should be off show.
 */
export function preferenceHolds(
  tracks: readonly MediaTrack[],
  kind: MediaTrackKind,
  preference: TrackPreference,
): boolean {
  const wanted = kind === 'audio' ? preference.audioLanguage : preference.subtitleLanguage;
  if (wanted === undefined) return true;
  const selected = ofKind(tracks, kind).find((track) => track.selected);
  if (kind === 'subtitle' && wanted === subtitlesOff) return selected === undefined;
  return selected !== undefined && sameLanguage(selected.language, wanted);
}
