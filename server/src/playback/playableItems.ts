import type { Database } from '../db/database';
import { statement } from '../db/statements';
import type { PlayableType } from './streamGrant';

export interface PlayableRecord {
  readonly contentType: PlayableType;
  readonly contentId: string;
  /** The stored file's container, for movies and episodes. */
  readonly containerExtension: string | null;
  /** From the catalogue; null when it does not say. */
  readonly durationSeconds: number | null;
}

const queries: Readonly<Record<PlayableType, string>> = {
  live: `SELECT id, NULL AS container_extension, NULL AS duration_seconds
         FROM catalog_channels WHERE catalog_id = ? AND id = ?`,
  movie: `SELECT id, container_extension, duration_seconds
          FROM catalog_movies WHERE catalog_id = ? AND id = ?`,
  episode: `SELECT id, container_extension, duration_seconds
            FROM catalog_episodes WHERE catalog_id = ? AND id = ?`,
};

/** A channel, movie or episode of a catalogue, with what its stream is made from. */
export function findPlayable(
  db: Database,
  catalogId: string,
  contentType: PlayableType,
  contentId: string,
): PlayableRecord | null {
  const row = statement(db, queries[contentType]).get(catalogId, contentId) as
    { id: string; container_extension: string | null; duration_seconds: number | null } | undefined;
  if (!row) return null;
  return {
    contentType,
    contentId: row.id,
    containerExtension: row.container_extension,
    durationSeconds: row.duration_seconds,
  };
}
