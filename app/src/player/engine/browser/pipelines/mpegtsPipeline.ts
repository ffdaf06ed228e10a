import type Mpegts from 'mpegts.js';
import type { EngineLogLevel } from '../../types';
import { lazyModule } from '../lazyModule';
import { fetchStreamLoaderClass } from './fetchStreamLoader';
import { abandonedPipeline, ownedBySignal, type Pipeline, type PipelineStart } from './types';

const loadMpegts = lazyModule(() => import('mpegts.js'));

const logLevels: Readonly<Record<string, EngineLogLevel>> = {
  error: 'error',
  warn: 'warn',
  info: 'info',
  debug: 'debug',
  verbose: 'trace',
};

interface ErrorInfo {
  readonly code?: unknown;
  readonly msg?: unknown;
}

/** How one failure of mpegts.js reads ("NetworkError HttpStatusCodeInvalid (HTTP 404)"). */
export const describeMpegtsError = (type: string, detail: string, info: unknown): string => {
  const { code, msg } = (typeof info === 'object' && info !== null ? info : {}) as ErrorInfo;
  const status =
    detail === 'HttpStatusCodeInvalid' && typeof code === 'number' && code > 0
      ? ` (HTTP ${code})`
      : '';
  const message = typeof msg === 'string' && msg !== '' && status === '' ? `: ${msg}` : '';
  return `${type} ${detail}${status}${message}`;
};

/** The set-up of mpegts.js for the engine's options; exported for its table of tests. */
export const mpegtsConfigFor = ({
  options,
  conservative,
}: Pick<PipelineStart, 'options' | 'conservative'>): Mpegts.Config => ({
  // Measured: a worker starts with every player, and every zap paid about 40 ms for it.
  enableWorker: false,
  // The stash buffer smooths a jittery network but holds the first frame back by about a
  // second; the normal output starts at once and relies on the element's own buffer.
  enableStashBuffer: conservative || !options.cache,
  isLive: true,
  liveBufferLatencyChasing: false,
  lazyLoad: false,
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 60,
  autoCleanupMinBackwardDuration: 30,
  deferLoadAfterSourceOpen: false,
});

/**
 * mpegts.js over Media Source Extensions, for raw MPEG-TS over HTTP, which no browser plays
 * by itself. The stream is taken as live: a TS URL is a channel's continuous feed.
 */
export const startMpegtsPipeline = async (start: PipelineStart): Promise<Pipeline> => {
  const { default: mpegts } = await loadMpegts();
  const { video, url, sink, signal, fetch: fetchImpl } = start;
  // The library may have loaded after the instance was let go: the element is not ours now.
  if (signal.aborted) return abandonedPipeline('mpegts.js');
  if (!mpegts.getFeatureList().mseLivePlayback) {
    throw new Error('Media Source Extensions are not available for MPEG-TS');
  }
  // The library's logging is one switchboard for every player; only warnings and errors
  // explain failures, and everything else would flood the console on each zap.
  mpegts.LoggingControl.applyConfig({
    enableAll: false,
    enableDebug: false,
    enableVerbose: false,
    enableInfo: false,
    enableWarn: true,
    enableError: true,
    enableCallback: true,
  } as Partial<Mpegts.LoggingControlConfig>);
  const onLog = (type: unknown, text: unknown) => {
    const level = typeof type === 'string' ? logLevels[type] : undefined;
    if (!level || (level !== 'error' && level !== 'warn')) return;
    sink.log({ prefix: 'mpegts', level, text: String(text).trim() });
  };
  mpegts.LoggingControl.addLogListener(onLog);

  const onError = (type: string, detail: string, info: unknown) => {
    const text = describeMpegtsError(type, detail, info);
    sink.log({ prefix: 'mpegts', level: 'error', text });
    sink.fatal(text);
  };
  const onMediaInfo = (info: { videoCodec?: unknown; hasVideo?: unknown }) => {
    if (info.hasVideo !== false && typeof info.videoCodec === 'string' && info.videoCodec) {
      sink.videoCodec(info.videoCodec);
    }
  };
  let player: Mpegts.Player | undefined;
  try {
    // The transport is ours: destroying the pipeline must close the connection in every state.
    const customLoader = fetchStreamLoaderClass({
      fetch: fetchImpl,
      signal,
      report: {
        contents: (found) => sink.contents(found),
        unplayable: (why) => sink.unplayable(why),
      },
    });
    player = mpegts.createPlayer(
      { type: 'mpegts', isLive: true, url },
      { ...mpegtsConfigFor(start), customLoader },
    );
    player.on(mpegts.Events.ERROR, onError);
    player.on(mpegts.Events.MEDIA_INFO, onMediaInfo);
    player.attachMediaElement(video);
    player.load();
  } catch (error) {
    // The log listener is the library's, shared by every player: it must not outlive this one.
    mpegts.LoggingControl.removeLogListener(onLog);
    player?.destroy();
    throw error;
  }
  const started = player;

  let destroyed = false;
  return ownedBySignal(signal, {
    name: 'mpegts.js',
    destroy() {
      if (destroyed) return;
      destroyed = true;
      started.off(mpegts.Events.ERROR, onError);
      started.off(mpegts.Events.MEDIA_INFO, onMediaInfo);
      mpegts.LoggingControl.removeLogListener(onLog);
      started.unload();
      started.detachMediaElement();
      started.destroy();
    },
  });
};
