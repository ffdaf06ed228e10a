import type { MediaTrack, MediaTrackKind, Unsubscribe } from '../engine/types';
import { preferenceHolds, preferredSelection } from './trackChoice';
import { readTrackPreference, saveTrackPick, type TrackPreference } from './trackPreference';
import type { LocalStore } from '../../core/localStore';

/** What the tracks of a player screen come from: its controller's current instance. */
export interface TrackSource {
  on(event: 'tracks', listener: (tracks: readonly MediaTrack[]) => void): Unsubscribe;
  on(event: 'attemptStarted', listener: () => void): Unsubscribe;
  tracks(): readonly MediaTrack[];
  selectTrack(kind: MediaTrackKind, id: string | null): Promise<void>;
}

const kinds: readonly MediaTrackKind[] = ['audio', 'subtitle'];

/**
 * The tracks of a player screen, for its picker, with the viewer's preference applied: once an
 * instance lists a track of the preferred language it is selected (the stream's default stays
 * while it lists none); a pick in the picker settles the kind for the instance and becomes the
 * preference. Every attempt (a zap, a recovery step) is a new instance and is served afresh.
 */
export class PlayerTracks {
  private current: readonly MediaTrack[];
  /** The kinds whose selection this instance settled: by the preference, or by a pick. */
  private readonly settled = new Set<MediaTrackKind>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: TrackSource,
    private readonly store: Pick<LocalStore, 'getString' | 'setString'>,
  ) {
    this.current = source.tracks();
  }

  readonly getSnapshot = (): readonly MediaTrack[] => this.current;

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the source until the returned function is called. */
  start(): Unsubscribe {
    const stops = [
      this.source.on('attemptStarted', () => {
        this.settled.clear();
        this.publish([]);
      }),
      this.source.on('tracks', (tracks) => {
        this.publish(tracks);
        this.applyPreference(tracks);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** The viewer's pick: selected on the instance, then kept as the preference. */
  async select(kind: MediaTrackKind, id: string | null): Promise<void> {
    const track = id === null ? null : this.current.find((t) => t.kind === kind && t.id === id);
    if (track === undefined) return;
    // A pick counts for this instance too: a later list of the same kind must not undo it.
    this.settled.add(kind);
    await this.source.selectTrack(kind, id);
    await saveTrackPick(this.store, kind, track);
  }

  private applyPreference(tracks: readonly MediaTrack[]): void {
    let preference: TrackPreference | undefined;
    for (const kind of kinds) {
      if (this.settled.has(kind) || !tracks.some((track) => track.kind === kind)) continue;
      preference ??= readTrackPreference(this.store);
      const selection = preferredSelection(tracks, kind, preference);
      if (selection) {
        this.settled.add(kind);
        // A refusal leaves the stream's own choice, which plays anyway.
        void this.source.selectTrack(kind, selection.id).catch(() => undefined);
      } else if (preferenceHolds(tracks, kind, preference)) {
        this.settled.add(kind);
      }
    }
  }

  private publish(tracks: readonly MediaTrack[]): void {
    if (tracks === this.current) return;
    this.current = tracks;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether the stream offers a choice: more than one audio track, or any subtitles. */
export const offersTrackChoice = (tracks: readonly MediaTrack[]): boolean =>
  tracks.filter((track) => track.kind === 'audio').length > 1 ||
  tracks.some((track) => track.kind === 'subtitle');
