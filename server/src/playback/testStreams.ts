/*
 * Channels and movies whose streams fail on purpose, one for each way a provider's stream can
 * fail, one for each kind of media a provider really sends (codecs, audio languages, subtitles),
 * plus one plain item of each stream kind. They sit in a "Test Streams" category of every
 * seeded catalogue, under fixed ids and names, so that testers and tests find them by name.
 */

import { segmentsPerLoop } from '../streams/media/recipes';

export type StreamFault =
  /** The upstream accepts the request and never sends a byte. */
  | 'stall'
  /** 404 with a JSON error: the provider does not have it. */
  | 'notFound'
  /** 403 with a JSON error: the provider refuses this viewer. */
  | 'forbidden'
  /** 502 `upstream_unavailable`: the provider's upstream cannot be reached. */
  | 'upstreamUnavailable'
  /** 502 `upstream_status` 403: the upstream answered 403 to the gateway. */
  | 'upstreamRefused'
  /** The MPEG-TS form answers 404; the HLS form plays. */
  | 'tsFails'
  /** The primary host answers 502 `upstream_unavailable`; every other host plays. */
  | 'primaryHostDown'
  /** Plays for a few seconds after its ticket, then ends; later requests answer 410. */
  | 'stopsMidStream'
  /** Plays MPEG-2 video with AC-3 audio, which libmpv decodes and browsers do not. */
  | 'broadcastCodecs'
  /** HEVC video with AAC: a channel in MPEG-TS (and HLS), a movie as a progressive MP4. */
  | 'hevc'
  /** H.264 video with E-AC-3 audio. */
  | 'eac3'
  /** AV1 video with AAC, as a progressive MP4. */
  | 'av1'
  /** Audio in English and Arabic: two tagged tracks in MPEG-TS, two renditions in HLS. */
  | 'twoAudioLanguages'
  /** HLS with WebVTT subtitle renditions in English and Arabic. */
  | 'webVttSubtitles'
  /** A progressive Matroska file with ASS subtitle tracks in English and Arabic. */
  | 'assSubtitles'
  /** HLS with one discontinuity, after which the timestamps start again from the beginning. */
  | 'discontinuity'
  /** HLS whose fourth and later segments answer 404. */
  | 'segmentsGoneAfterThird'
  /** HLS whose third segment sends half of its bytes and then nothing. */
  | 'stallsMidSegment'
  /** MPEG-TS whose timestamps jump back to the start of the loop every 16 seconds. */
  | 'timestampsJumpBack'
  /** Good MPEG-TS labelled `content-type: text/html`. */
  | 'tsAsHtml'
  /** A 200 HTML page (an operator's portal) wherever the stream is due. */
  | 'htmlPortal'
  /** HLS whose first segment holds 30 seconds of media, sent at about 400 kB/s. */
  | 'hugeFirstSegment'
  /** Live MPEG-TS whose connection closes 8 seconds after it opened. */
  | 'closesAt8s'
  /** Live MPEG-TS that sends nothing more from 8 seconds on, its connection left open. */
  | 'silentAt8s';

export interface TestItem {
  readonly id: string;
  readonly name: string;
  readonly fault: StreamFault | null;
}

export interface TestMovie extends TestItem {
  readonly containerExtension: string;
  readonly durationSeconds: number;
}

/** How long the stream that stops mid-stream plays after its ticket was issued. */
export const stopsAfterSeconds = 12;
/** How long the live streams that close or go silent send, from the moment they opened. */
export const liveCutAfterSeconds = 8;
/** Segments of the HLS stream whose later segments are gone that still answer. */
export const segmentsBeforeGone = 3;
/** The segment (counted from 0) that stops halfway, and how much of it is sent. */
export const stallingSegment = 2;
/** How long the huge first segment is, and how fast it is sent. */
export const hugeSegmentSeconds = 30;
export const hugeSegmentBytesPerSecond = 400_000;
/** The discontinuity comes after the first loop, in segments. */
export const discontinuityAfterSegments = segmentsPerLoop;

export const testCategoryIds = { live: '199', movie: '299', series: '399' } as const;
export const testCategoryName = 'Test Streams';

export const testChannels: readonly TestItem[] = [
  { id: '9001', name: 'Test Live', fault: null },
  { id: '9002', name: 'Test Never Starts', fault: 'stall' },
  { id: '9003', name: 'Test Not Found 404', fault: 'notFound' },
  { id: '9004', name: 'Test Forbidden 403', fault: 'forbidden' },
  { id: '9005', name: 'Test Upstream Unreachable', fault: 'upstreamUnavailable' },
  { id: '9006', name: 'Test Upstream Refused 403', fault: 'upstreamRefused' },
  { id: '9007', name: 'Test TS Fails HLS Plays', fault: 'tsFails' },
  { id: '9008', name: 'Test Other Host Works', fault: 'primaryHostDown' },
  { id: '9009', name: 'Test Stops Mid-Stream', fault: 'stopsMidStream' },
  { id: '9010', name: 'Test MPEG-2 AC-3', fault: 'broadcastCodecs' },
  { id: '9011', name: 'Test HEVC', fault: 'hevc' },
  { id: '9012', name: 'Test E-AC-3', fault: 'eac3' },
  { id: '9013', name: 'Test Two Audio Languages', fault: 'twoAudioLanguages' },
  { id: '9014', name: 'Test Timestamps Jump Back', fault: 'timestampsJumpBack' },
  { id: '9015', name: 'Test TS As HTML', fault: 'tsAsHtml' },
  { id: '9016', name: 'Test Portal Page', fault: 'htmlPortal' },
  { id: '9017', name: 'Test Closes After 8 s', fault: 'closesAt8s' },
  { id: '9018', name: 'Test Silent After 8 s', fault: 'silentAt8s' },
];

const movie = (
  id: string,
  name: string,
  containerExtension: string,
  fault: StreamFault | null,
  durationSeconds = 600,
): TestMovie => ({ id, name, containerExtension, fault, durationSeconds });

/** The Matroska film is served as it was made: four loops of 16 seconds. */
export const matroskaSeconds = 64;

export const testMovies: readonly TestMovie[] = [
  movie('29001', 'Test Movie MP4', 'mp4', null),
  // Matroska is served as HLS: browsers cannot play it as a file.
  movie('29002', 'Test Movie HLS', 'mkv', null),
  movie('29003', 'Test Movie Never Starts', 'mp4', 'stall'),
  movie('29004', 'Test Movie Not Found 404', 'mp4', 'notFound'),
  movie('29005', 'Test Movie Forbidden 403', 'mp4', 'forbidden'),
  movie('29006', 'Test Movie Upstream Unreachable', 'mp4', 'upstreamUnavailable'),
  movie('29007', 'Test Movie Upstream Refused 403', 'mp4', 'upstreamRefused'),
  movie('29008', 'Test Movie Other Host Works', 'mp4', 'primaryHostDown'),
  movie('29009', 'Test Movie MPEG-2 AC-3', 'mkv', 'broadcastCodecs'),
  movie('29010', 'Test Movie HEVC MP4', 'mp4', 'hevc'),
  movie('29011', 'Test Movie AV1 MP4', 'mp4', 'av1'),
  movie('29012', 'Test Movie WebVTT Subtitles', 'm3u8', 'webVttSubtitles'),
  movie('29013', 'Test Movie Matroska ASS', 'mkv', 'assSubtitles', matroskaSeconds),
  movie('29014', 'Test Movie Discontinuity', 'm3u8', 'discontinuity'),
  movie('29015', 'Test Movie Segments 404 After Third', 'm3u8', 'segmentsGoneAfterThird'),
  movie('29016', 'Test Movie Stalls Mid-Segment', 'm3u8', 'stallsMidSegment'),
  movie('29017', 'Test Movie Huge First Segment', 'm3u8', 'hugeFirstSegment'),
];

/**
 * The one form an on-demand item with this fault is delivered in, whatever container the
 * client names; null lets the container decide.
 */
export function fixedMovieForm(fault: StreamFault | null): 'hls' | 'mp4' | null {
  switch (fault) {
    case 'broadcastCodecs':
    case 'webVttSubtitles':
    case 'discontinuity':
    case 'segmentsGoneAfterThird':
    case 'stallsMidSegment':
    case 'hugeFirstSegment':
      return 'hls';
    case 'hevc':
    case 'av1':
    case 'assSubtitles':
      return 'mp4';
    default:
      return null;
  }
}

const otherCodecFaults: ReadonlySet<StreamFault> = new Set([
  'hevc',
  'eac3',
  'av1',
  'twoAudioLanguages',
  'assSubtitles',
]);

/** Whether a stream plays the media of other codecs and languages, which are made on demand. */
export const playsOtherCodecs = (fault: StreamFault | null): boolean =>
  fault !== null && otherCodecFaults.has(fault);

/** The progressive file's name: Matroska keeps its own extension, as providers' URLs do. */
export const progressiveFileOf = (fault: StreamFault | null): string =>
  fault === 'assSubtitles' ? 'video.mkv' : 'video.mp4';

/** A series of short episodes, for watching one end and the next one start. */
export const testSeries = {
  id: '79001',
  name: 'Test Series Short Episodes',
  episodes: [
    { id: '79101', episodeNumber: 1, title: 'Short One' },
    { id: '79102', episodeNumber: 2, title: 'Short Two' },
    { id: '79103', episodeNumber: 3, title: 'Short Three' },
  ].map((episode) => ({ ...episode, durationSeconds: 32, containerExtension: 'mp4' })),
} as const;

const faults = new Map<string, StreamFault | null>([
  ...testChannels.map((item) => [`live/${item.id}`, item.fault] as const),
  ...testMovies.map((item) => [`movie/${item.id}`, item.fault] as const),
]);

/** The fault of a catalogue item; ordinary items have none. */
export const faultOf = (contentType: string, contentId: string): StreamFault | null =>
  faults.get(`${contentType}/${contentId}`) ?? null;
