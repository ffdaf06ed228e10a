/*
 * The files of an HLS stream below its root. A plain stream has its playlist and numbered
 * segments; a stream with renditions has a multivariant playlist that lists a video playlist and
 * one playlist per audio language or subtitle language, each with its own numbered segments.
 */

export type AudioLanguage = 'eng' | 'ara';
export type SubtitleTrack = 'en' | 'ar';

export type HlsFile =
  | { readonly kind: 'entry' }
  | { readonly kind: 'segment'; readonly index: number }
  | { readonly kind: 'videoPlaylist' }
  | { readonly kind: 'audioPlaylist'; readonly language: AudioLanguage }
  | { readonly kind: 'audioSegment'; readonly language: AudioLanguage; readonly index: number }
  | { readonly kind: 'subtitlePlaylist'; readonly language: SubtitleTrack }
  | { readonly kind: 'subtitleSegment'; readonly language: SubtitleTrack; readonly index: number };

export const hlsFileNames = {
  videoPlaylist: 'video.m3u8',
  audioPlaylist: (language: AudioLanguage) => `audio-${language}.m3u8`,
  audioSegment: (language: AudioLanguage, index: number) => `audio-${language}-${index}.ts`,
  subtitlePlaylist: (language: SubtitleTrack) => `subs-${language}.m3u8`,
  subtitleSegment: (language: SubtitleTrack, index: number) => `subs-${language}-${index}.vtt`,
} as const;

const index = '(\\d{1,9})';
const patterns: readonly [RegExp, (m: RegExpExecArray) => HlsFile][] = [
  [/^index\.m3u8$/, () => ({ kind: 'entry' })],
  [new RegExp(`^${index}\\.ts$`), (m) => ({ kind: 'segment', index: Number(m[1]) })],
  [/^video\.m3u8$/, () => ({ kind: 'videoPlaylist' })],
  [/^audio-(eng|ara)\.m3u8$/, (m) => ({ kind: 'audioPlaylist', language: m[1] as AudioLanguage })],
  [
    new RegExp(`^audio-(eng|ara)-${index}\\.ts$`),
    (m) => ({ kind: 'audioSegment', language: m[1] as AudioLanguage, index: Number(m[2]) }),
  ],
  [/^subs-(en|ar)\.m3u8$/, (m) => ({ kind: 'subtitlePlaylist', language: m[1] as SubtitleTrack })],
  [
    new RegExp(`^subs-(en|ar)-${index}\\.vtt$`),
    (m) => ({ kind: 'subtitleSegment', language: m[1] as SubtitleTrack, index: Number(m[2]) }),
  ],
];

/** What a file name of an HLS stream names; null for a name no stream has. */
export function parseHlsFile(name: string): HlsFile | null {
  for (const [pattern, read] of patterns) {
    const match = pattern.exec(name);
    if (match) return read(match);
  }
  return null;
}

export const isPlaylistFile = (file: HlsFile): boolean =>
  file.kind === 'entry' || file.kind.endsWith('Playlist');
