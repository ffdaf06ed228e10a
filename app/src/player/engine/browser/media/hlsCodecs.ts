import { nameOfCodec } from './codecNames';
import type { StreamCodec, StreamContents } from './streamCodec';

/** One variant of a multivariant playlist, or one audio rendition, as far as codecs go. */
export interface HlsRendition {
  /** The CODECS attribute ("avc1.4d401e,mp4a.40.2"); "" when the playlist gives none. */
  readonly codecs: string;
  readonly language?: string;
}

const codecsOf = (attribute: string, language: string): StreamCodec[] =>
  attribute
    .split(',')
    .map((codec) => codec.trim())
    .filter((codec) => codec !== '')
    .flatMap((codec) => {
      const named = nameOfCodec(codec);
      return named ? [{ ...named, codec, source: 'CODECS', language }] : [];
    });

/**
 * What the variants and audio renditions of an HLS stream carry, by their CODECS. Variants are
 * alternatives: the verdict asks whether any of them decodes. A variant with codecs but no video
 * (an audio-only variant) plays without the video of the others, so their video is not judged.
 */
export const codecsOfHlsRenditions = (
  variants: readonly HlsRendition[],
  audio: readonly HlsRendition[] = [],
): StreamContents => {
  const perVariant = variants.map((variant) => codecsOf(variant.codecs, ''));
  const audioOnly = perVariant.some(
    (codecs) => codecs.length > 0 && codecs.every((codec) => codec.kind !== 'video'),
  );
  const streams = [
    ...perVariant.flat().filter((codec) => !(audioOnly && codec.kind === 'video')),
    ...audio.flatMap((rendition) => codecsOf(rendition.codecs, rendition.language ?? '')),
  ];
  // Without CODECS on every variant, a variant that was not described may hold anything.
  const complete = variants.length > 0 && variants.every((variant) => variant.codecs !== '');
  return { streams, complete };
};

/** The attributes of one tag line: `KEY=value` or `KEY="quoted, value"`. */
export const readAttributes = (line: string): ReadonlyMap<string, string> => {
  const attributes = new Map<string, string>();
  const pattern = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (const [, key = '', raw = ''] of line.matchAll(pattern)) {
    attributes.set(key, raw.startsWith('"') ? raw.slice(1, -1) : raw);
  }
  return attributes;
};

/** The variants and audio renditions of a multivariant playlist's text. */
export const readHlsMultivariant = (
  text: string,
): { variants: HlsRendition[]; audio: HlsRendition[] } => {
  const variants: HlsRendition[] = [];
  const audio: HlsRendition[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      variants.push({ codecs: readAttributes(line.slice(18)).get('CODECS') ?? '' });
    } else if (line.startsWith('#EXT-X-MEDIA:')) {
      const attributes = readAttributes(line.slice(13));
      if (attributes.get('TYPE') !== 'AUDIO') continue;
      audio.push({
        codecs: attributes.get('CODECS') ?? '',
        language: attributes.get('LANGUAGE') ?? '',
      });
    }
  }
  return { variants, audio };
};
