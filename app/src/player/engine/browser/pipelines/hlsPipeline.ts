import type { ErrorData, HlsConfig, LoaderConfig } from 'hls.js';
import { lazyModule } from '../lazyModule';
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

const loadPolicy = (base: LoaderConfig, timeoutMs: number): { default: LoaderConfig } => ({
  default: { ...base, maxTimeToFirstByteMs: timeoutMs, maxLoadTimeMs: timeoutMs },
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
    manifestLoadPolicy: loadPolicy(defaults.manifestLoadPolicy.default, timeoutMs),
    playlistLoadPolicy: loadPolicy(defaults.playlistLoadPolicy.default, timeoutMs),
    fragLoadPolicy: loadPolicy(defaults.fragLoadPolicy.default, timeoutMs),
  };
};

/** hls.js over Media Source Extensions: the library fetches playlists and segments itself. */
export const startHlsPipeline = async (start: PipelineStart): Promise<Pipeline> => {
  const { default: Hls } = await loadHls();
  const { video, url, sink, signal } = start;
  // The library may have loaded after the instance was let go: the element is not ours now.
  if (signal.aborted) return abandonedPipeline('hls.js');
  if (!Hls.isSupported()) {
    throw new Error('Media Source Extensions are not available for HLS');
  }
  const hls = new Hls(hlsConfigFor(Hls.DefaultConfig, start));

  let mediaRecoveryTried = false;
  const onError = (_event: string, data: ErrorData) => {
    const text = describeHlsError(data);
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
  hls.on(Hls.Events.ERROR, onError);
  hls.on(Hls.Events.BUFFER_CODECS, onBufferCodecs);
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
      tracks.stop();
      hls.destroy();
    },
  });
};
