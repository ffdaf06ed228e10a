/*
 * Ties a `PlayerTracks` to a component's lifetime: it is built from the source and the container's
 * preferences, started in an effect, and read as an external store so that published lists
 * re-render the component.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useContainer } from '../../core/containerContext';
import { prefsProvider } from '../../core/serviceSlots';
import type { MediaTrack } from '../engine/types';
import { PlayerTracks, type TrackSource } from './playerTracks';

/** The player screen's tracks for as long as it shows, with the device's preference applied. */
export function usePlayerTracks(source: TrackSource): {
  readonly tracks: readonly MediaTrack[];
  readonly playerTracks: PlayerTracks;
} {
  const container = useContainer();
  const playerTracks = useMemo(
    () => new PlayerTracks(source, container.read(prefsProvider)),
    [source, container],
  );
  // `start` returns its own stop function, which React runs on unmount or when a new source or
  // container replaces the instance.
  useEffect(() => playerTracks.start(), [playerTracks]);
  const tracks = useSyncExternalStore(
    playerTracks.subscribe,
    playerTracks.getSnapshot,
    playerTracks.getSnapshot,
  );
  return { tracks, playerTracks };
}
