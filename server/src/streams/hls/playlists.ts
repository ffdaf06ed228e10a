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

/** One entry of a playlist whose segments need not be alike. */
export interface PlaylistEntry {
  readonly uri: string;
  readonly seconds: number;
  /** Timestamps (and encoding) start afresh at this segment. */
  readonly discontinuity?: boolean;
}

export interface MediaPlaylist {
  readonly entries: readonly PlaylistEntry[];
  /** The media sequence number of the first entry. */
  readonly sequence: number;
  /** Discontinuities before the first entry, for a live window that has moved past some. */
  readonly discontinuitySequence?: number;
  readonly ended: boolean;
}

/** A media playlist of any entries: segments of other lengths, discontinuities. */
export function mediaPlaylist(playlist: MediaPlaylist): string {
  const longest = Math.max(1, ...playlist.entries.map((entry) => entry.seconds));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(longest)}`,
    `#EXT-X-MEDIA-SEQUENCE:${playlist.sequence}`,
  ];
  if (playlist.discontinuitySequence) {
    lines.push(`#EXT-X-DISCONTINUITY-SEQUENCE:${playlist.discontinuitySequence}`);
  }
  if (playlist.ended) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (const entry of playlist.entries) {
    if (entry.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${entry.seconds.toFixed(3)},`, entry.uri);
  }
  if (playlist.ended) lines.push('#EXT-X-ENDLIST');
  return [...lines, ''].join('\n');
}

export interface Rendition {
  readonly type: 'AUDIO' | 'SUBTITLES';
  readonly groupId: string;
  /** An RFC 5646 tag, as players match it against the viewer's languages. */
  readonly language: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly uri: string;
}

export interface Variant {
  readonly bandwidth: number;
  readonly codecs: string;
  readonly resolution: string;
  readonly audioGroup?: string;
  readonly subtitlesGroup?: string;
  readonly uri: string;
}

const quoted = (text: string): string => `"${text.replace(/"/g, "'")}"`;

/** A multivariant playlist: the renditions (`EXT-X-MEDIA`) and the variants that use them. */
export function multivariantPlaylist(
  renditions: readonly Rendition[],
  variants: readonly Variant[],
): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of renditions) {
    const attributes = [
      `TYPE=${r.type}`,
      `GROUP-ID=${quoted(r.groupId)}`,
      `LANGUAGE=${quoted(r.language)}`,
      `NAME=${quoted(r.name)}`,
      `DEFAULT=${r.isDefault ? 'YES' : 'NO'}`,
      `AUTOSELECT=YES`,
      ...(r.type === 'SUBTITLES' ? ['FORCED=NO'] : []),
      `URI=${quoted(r.uri)}`,
    ];
    lines.push(`#EXT-X-MEDIA:${attributes.join(',')}`);
  }
  for (const v of variants) {
    const attributes = [
      `BANDWIDTH=${v.bandwidth}`,
      `CODECS=${quoted(v.codecs)}`,
      `RESOLUTION=${v.resolution}`,
      ...(v.audioGroup ? [`AUDIO=${quoted(v.audioGroup)}`] : []),
      ...(v.subtitlesGroup ? [`SUBTITLES=${quoted(v.subtitlesGroup)}`] : []),
    ];
    lines.push(`#EXT-X-STREAM-INF:${attributes.join(',')}`, v.uri);
  }
  return [...lines, ''].join('\n');
}
