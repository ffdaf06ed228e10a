import type {
  ErrorData,
  FragLoadedData,
  HlsConfig,
  LevelLoadedData,
  LoaderConfig,
  ManifestLoadedData,
} from 'hls.js';
import type { UnplayableStream } from '../../types';
import { lazyModule } from '../lazyModule';
import { nameOfCodec } from '../media/codecNames';
import { mseDecodes, undecodableStream } from '../media/decodability';
import { codecsOfHlsRenditions } from '../media/hlsCodecs';
import { readMp4Head } from '../media/mp4Tracks';
import type { StreamContents } from '../media/streamCodec';
import { readTsContents } from '../media/tsProgram';
import { isWebPage, startsAsMedia, startsWithMarkup, webPageStream } from '../media/webPage';
import { watchHlsTracks } from '../tracks/hlsTracks';
import { abandonedPipeline, ownedBySignal, type Pipeline, type PipelineStart } from './types';

const loadHls = lazyModule(() => import('hls.js'));

/** A library's message as text: its arguments joined, errors by their message. */
export const joinLogArguments = (args: readonly unknown[]): string =>
  args
    .map((arg) =>
      arg instanceof Error ? arg.message : typeof arg === 'string' ? arg : String(arg),
    )
    .join(' ')
    .trim();

/** How one failure of hls.js reads in the engine's error text ("networkError manifestLoadError (HTTP 404)"). */
export const describeHlsError = (
  data: Pick<ErrorData, 'type' | 'details' | 'response'>,
): string => {
  const status = data.response?.code;
  return `${data.type} ${data.details}${status ? ` (HTTP ${status})` : ''}`;
};

/**
 * The network timeout limits the wait for the first byte, as libmpv's does; the whole load may
 * take longer while bytes keep coming. A 30-second first segment of 2.8 MB at 400 kB/s takes
 * about 7 s, and on a link of a tenth of the stream's rate a segment of the target duration
 * takes ten times its length; the floor of 60 s covers a 6-second target at that rate.
 */
const minSegmentLoadMs = 60_000;
const slowLinkFactor = 10;

/** How long one segment may take to arrive whole, for a playlist of this target duration. */
export const segmentLoadTimeMs = (timeoutMs: number, targetDurationSeconds: number): number =>
  Math.max(minSegmentLoadMs, timeoutMs, targetDurationSeconds * slowLinkFactor * 1000);

const loadPolicy = (
  base: LoaderConfig,
  timeoutMs: number,
  loadTimeMs: number,
): { default: LoaderConfig } => ({
  default: { ...base, maxTimeToFirstByteMs: timeoutMs, maxLoadTimeMs: loadTimeMs },
});

/** The set-up of hls.js for the engine's options; exported for its table of tests. */
export const hlsConfigFor = (
  defaults: HlsConfig,
  { start, options, conservative }: Pick<PipelineStart, 'start' | 'options' | 'conservative'>,
): Partial<HlsConfig> => {
  const timeoutMs = options.networkTimeoutSeconds * 1000;
  // Without a cache only a short run ahead is held: enough to ride out one slow segment.
  const ahead = options.cache ? options.readAheadSeconds : Math.min(options.readAheadSeconds, 4);
  return {
    startPosition: start ?? -1,
    maxBufferLength: ahead,
    maxMaxBufferLength: Math.max(ahead, defaults.maxMaxBufferLength),
    // What lies behind the position is dropped soon: TV devices have little memory.
    backBufferLength: 30,
    // A live stream has no duration; the element then reports none rather than its window.
    liveDurationInfinity: true,
    capLevelToPlayerSize: true,
    // Measured: a worker starts with every instance, and every zap paid 30 to 40 ms for it.
    enableWorker: false,
    // The compatible output rides over gaps between segments and retries refused appends,
    // which streams with uneven timestamps need.
    ...(conservative && { maxBufferHole: 0.5, nudgeMaxRetry: 10, appendErrorMaxRetry: 6 }),
    // A playlist is small: once its first byte came, the rest follows within the same limit.
    manifestLoadPolicy: loadPolicy(defaults.manifestLoadPolicy.default, timeoutMs, 2 * timeoutMs),
    playlistLoadPolicy: loadPolicy(defaults.playlistLoadPolicy.default, timeoutMs, 2 * timeoutMs),
    fragLoadPolicy: loadPolicy(
      defaults.fragLoadPolicy.default,
      timeoutMs,
      segmentLoadTimeMs(timeoutMs, 0),
    ),
  };
};

/**
 * The text of a playlist that answered 200 but would not parse. A refused request (a 404 page)
 * is no web page in place of the stream: it is a failure of the URL, which the probe reads.
 */
const errorPageText = (data: ErrorData): string | undefined => {
  if (!data.details.endsWith('ParsingError')) return undefined;
  const body = data.response?.data;
  return typeof body === 'string' && !body.trimStart().startsWith('#EXTM3U') ? body : undefined;
};

/** The stream type of a Media Source's type ("audio/mp4;codecs=ec-3" names E-AC-3 audio). */
export const codecRefusal = (
  sourceBuffer: string | undefined,
  mimeType: string | undefined,
): UnplayableStream => {
  const codec =
    /codecs="?([^";]+)/i
      .exec(mimeType ?? '')?.[1]
      ?.split(',')[0]
      ?.trim() ?? '';
  const named = codec ? nameOfCodec(codec) : undefined;
  const reason = sourceBuffer === 'audio' || named?.kind === 'audio' ? 'audio' : 'video';
  return {
    reason,
    name: named?.name ?? '',
    detail: `${reason} codec ${named?.name ?? 'unknown'}${codec ? ` (${codec})` : ''} refused by the media source`,
  };
};

/** What the first bytes of a segment tell: a web page, or the codecs of TS or an MP4 init. */
export const readSegmentHead = (
  payload: ArrayBuffer,
): { page: UnplayableStream } | { contents: StreamContents } | undefined => {
  const head = new Uint8Array(payload);
  if (!startsAsMedia(head) && startsWithMarkup(head)) return { page: webPageStream(head) };
  const fromTs = readTsContents(head.subarray(0, 256 * 1024));
  if (fromTs) return { contents: fromTs };
  const fromMp4 = readMp4Head(head);
  return fromMp4.found === 'tracks' ? { contents: fromMp4.contents } : undefined;
};

/**
 * hls.js over Media Source Extensions: the library fetches playlists and segments itself (its
 * destroy aborts them). What the stream carries is read from the playlist's CODECS and from the
 * first segment's bytes; pages answered for a playlist or segment are named, not decoded.
 */
export const startHlsPipeline = async (start: PipelineStart): Promise<Pipeline> => {
  const { default: Hls } = await loadHls();
  const { video, url, sink, signal } = start;
  // The library may have loaded after the instance was let go: the element is not ours now.
  if (signal.aborted) return abandonedPipeline('hls.js');
  if (!Hls.isSupported()) {
    throw new Error('Media Source Extensions are not available for HLS');
  }
  const hls = new Hls(hlsConfigFor(Hls.DefaultConfig, start));
  const timeoutMs = start.options.networkTimeoutSeconds * 1000;
  let manifestContents: StreamContents | undefined;

  let mediaRecoveryTried = false;
  const onError = (_event: string, data: ErrorData) => {
    const text = describeHlsError(data);
    const page = errorPageText(data);
    if (page !== undefined && isWebPage(null, new TextEncoder().encode(page.slice(0, 1024)))) {
      sink.unplayable(webPageStream(page));
      return;
    }
    switch (data.details) {
      case Hls.ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR:
        sink.unplayable(
          (manifestContents && undecodableStream(manifestContents, mseDecodes())) ?? {
            reason: 'video',
            name: '',
            detail: data.reason ?? text,
          },
        );
        return;
      case Hls.ErrorDetails.BUFFER_ADD_CODEC_ERROR:
      case Hls.ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR:
        sink.unplayable(codecRefusal(data.sourceBufferName, data.mimeType));
        return;
    }
    if (!data.fatal) {
      sink.log({ prefix: 'hls', level: 'warn', text });
      return;
    }
    // hls.js's own recipe for a fatal media error: one recovery of the buffer, then give up.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !mediaRecoveryTried) {
      mediaRecoveryTried = true;
      sink.log({ prefix: 'hls', level: 'warn', text: `${text}, recovering` });
      hls.recoverMediaError();
      return;
    }
    sink.log({ prefix: 'hls', level: 'error', text: `${text}: ${data.error.message}` });
    sink.fatal(text);
  };
  const onBufferCodecs = (_event: string, data: { video?: { codec?: string } }) => {
    const codec = data.video?.codec;
    if (codec) sink.videoCodec(codec);
  };
  const onManifestLoaded = (_event: string, data: ManifestLoadedData) => {
    const contents = codecsOfHlsRenditions(
      data.levels.map((level) => ({ codecs: level.attrs.CODECS ?? '' })),
      data.audioTracks.map((track) => ({
        codecs: track.attrs.CODECS ?? '',
        language: track.lang ?? '',
      })),
    );
    manifestContents = contents;
    sink.contents(contents);
  };
  const onLevelLoaded = (_event: string, data: LevelLoadedData) => {
    hls.config.fragLoadPolicy.default.maxLoadTimeMs = segmentLoadTimeMs(
      timeoutMs,
      data.details.targetduration,
    );
  };
  let segmentRead = false;
  const onFragLoaded = (_event: string, data: FragLoadedData) => {
    // The first segment of the main stream (an MP4's init segment first, when there is one).
    if (segmentRead || data.frag.type !== 'main') return;
    const found = readSegmentHead(data.payload);
    if (data.frag.sn !== 'initSegment' || found) segmentRead = true;
    if (!found) return;
    if ('page' in found) sink.unplayable(found.page);
    else sink.contents(found.contents);
  };
  hls.on(Hls.Events.ERROR, onError);
  hls.on(Hls.Events.BUFFER_CODECS, onBufferCodecs);
  hls.on(Hls.Events.MANIFEST_LOADED, onManifestLoaded);
  hls.on(Hls.Events.LEVEL_LOADED, onLevelLoaded);
  hls.on(Hls.Events.FRAG_LOADED, onFragLoaded);
  const tracks = watchHlsTracks(hls, Hls.Events, (list) => sink.tracks?.(list));
  hls.attachMedia(video);
  hls.loadSource(url);

  let destroyed = false;
  return ownedBySignal(signal, {
    name: 'hls.js',
    tracks,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      hls.off(Hls.Events.ERROR, onError);
      hls.off(Hls.Events.BUFFER_CODECS, onBufferCodecs);
      hls.off(Hls.Events.MANIFEST_LOADED, onManifestLoaded);
      hls.off(Hls.Events.LEVEL_LOADED, onLevelLoaded);
      hls.off(Hls.Events.FRAG_LOADED, onFragLoaded);
      // Aborts its playlist and segment loaders.
      tracks.stop();
      hls.destroy();
    },
  });
};
