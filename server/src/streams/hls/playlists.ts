/*
 * HLS media playlists of a segment loop. Every segment is a 2-second closed GOP, so the target
 * duration is exact and players may start at any segment.
 */

export interface PlaylistWindow {
  /** Index of the first segment listed. */
  readonly first: number;
  /** How many segments are listed. */
  readonly count: number;
  readonly segmentSeconds: number;
  /** The URI of segment n, relative to the playlist. */
  readonly uri: (index: number) => string;
}

function header(window: PlaylistWindow): string[] {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-TARGETDURATION:${Math.ceil(window.segmentSeconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.first}`,
  ];
}

function entries(window: PlaylistWindow): string[] {
  const lines: string[] = [];
  for (let index = window.first; index < window.first + window.count; index += 1) {
    lines.push(`#EXTINF:${window.segmentSeconds.toFixed(3)},`, window.uri(index));
  }
  return lines;
}

/** A live window: no end, and a player reloads it every target duration. */
export const livePlaylist = (window: PlaylistWindow): string =>
  [...header(window), ...entries(window), ''].join('\n');

/** A whole on-demand title: every segment, and the end. */
export const vodPlaylist = (window: PlaylistWindow): string =>
  [...header(window), '#EXT-X-PLAYLIST-TYPE:VOD', ...entries(window), '#EXT-X-ENDLIST', ''].join(
    '\n',
  );
