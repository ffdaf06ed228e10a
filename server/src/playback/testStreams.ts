/*
 * Channels and movies whose streams fail on purpose, one for each way a provider's stream can
 * fail, plus one plain item of each stream kind. They sit in a "Test Streams" category of every
 * seeded catalogue, under fixed ids and names, so that testers and tests find them by name.
 */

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
  | 'broadcastCodecs';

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
];

const movie = (
  id: string,
  name: string,
  containerExtension: string,
  fault: StreamFault | null,
): TestMovie => ({ id, name, containerExtension, fault, durationSeconds: 600 });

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
];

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
