/** What one elementary stream or track of a stream carries, as the engine read it. */
export type StreamCodecKind = 'video' | 'audio' | 'subtitle';

export interface StreamCodec {
  readonly kind: StreamCodecKind;
  /**
   * The RFC 6381 codec ("avc1.4d401e", "ec-3"); "" when the codec has none that a Media Source
   * could take (MPEG-2 video in a transport stream).
   */
  readonly codec: string;
  /** The codec's common name, for the viewer ("HEVC", "E-AC-3"). */
  readonly name: string;
  /** Where it was read, for the technical line ("stream type 0x02", "sample entry hvc1"). */
  readonly source: string;
  /** As the stream tags it ("eng", "ar"); "" when untagged. */
  readonly language: string;
}

/**
 * What a stream was read to carry. `complete` is false when only part of the description was at
 * hand (a film's index cut off): a track that was not seen may still be there.
 */
export interface StreamContents {
  readonly streams: readonly StreamCodec[];
  readonly complete: boolean;
}

/** The codec strings of audio that no Media Source takes in MP4 but as its own container. */
const mpegAudioCodecs = new Set(['mp3', 'mp4a.6b', 'mp4a.69', 'mp4a.40.34']);

/** The media type a Media Source is asked about for this codec ("audio/mpeg" for MP3). */
export const mseTypeOf = ({ kind, codec }: StreamCodec): string => {
  if (kind === 'audio' && mpegAudioCodecs.has(codec.toLowerCase())) return 'audio/mpeg';
  return `${kind === 'audio' ? 'audio' : 'video'}/mp4; codecs="${codec}"`;
};

/** The technical line of an undecodable codec: "video codec MPEG-2 (stream type 0x02)". */
export const describeCodec = ({ kind, codec, name, source }: StreamCodec): string => {
  const where = [codec, source].filter((part) => part !== '').join(', ');
  return `${kind} codec ${name}${where ? ` (${where})` : ''}`;
};
