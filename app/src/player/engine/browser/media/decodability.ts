import type { UnplayableStream } from '../../types';
import { describeCodec, mseTypeOf, type StreamCodec, type StreamContents } from './streamCodec';

/** Whether this browser decodes a codec on the path the stream takes. */
export type Decodes = (codec: StreamCodec) => boolean;

type TypeSupport = (type: string) => boolean;

const mediaSourceSupport = (): TypeSupport | undefined => {
  const source =
    globalThis.MediaSource ??
    (globalThis as { ManagedMediaSource?: { isTypeSupported: TypeSupport } }).ManagedMediaSource;
  return source ? (type) => source.isTypeSupported(type) : undefined;
};

/**
 * Through hls.js or mpegts.js: they remux into fragmented MP4 (MP3 into its own container) for
 * a Media Source, so the Media Source decides. A codec with no string there (MPEG-2 video)
 * never gets that far.
 */
export const mseDecodes =
  (isTypeSupported: TypeSupport | undefined = mediaSourceSupport()): Decodes =>
  (codec) =>
    codec.codec !== '' && isTypeSupported !== undefined && isTypeSupported(mseTypeOf(codec));

/** Through the browser's own pipeline: the element answers for the container it will read. */
export const nativeDecodes =
  (video: Pick<HTMLVideoElement, 'canPlayType'>, container: string): Decodes =>
  (codec) => {
    if (codec.codec === '') return false;
    const type = mseTypeOf(codec);
    // MP3 is asked about as its own container, as the libraries feed it.
    const asked = type === 'audio/mpeg' ? type : `${container}; codecs="${codec.codec}"`;
    return video.canPlayType(asked) !== '';
  };

const undecodable = (
  contents: StreamContents,
  kind: 'video' | 'audio',
  decodes: Decodes,
): StreamCodec | undefined => {
  const ofKind = contents.streams.filter((stream) => stream.kind === kind);
  if (ofKind.length === 0 || ofKind.some(decodes)) return undefined;
  return ofKind[0];
};

/**
 * Why the stream cannot play here, or undefined: its video does not decode, or none of its
 * audio tracks does (one language that decodes among several is enough). Only a complete
 * reading is judged: a track that was not read may be the one that plays.
 */
export const undecodableStream = (
  contents: StreamContents,
  decodes: Decodes,
): UnplayableStream | undefined => {
  if (!contents.complete) return undefined;
  for (const kind of ['video', 'audio'] as const) {
    const codec = undecodable(contents, kind, decodes);
    if (codec) return { reason: kind, name: codec.name, detail: describeCodec(codec) };
  }
  return undefined;
};
