import type { PlayerEngineFactory, VideoOutputConfig } from '../types';
import { lazyModule } from './lazyModule';
import { createVideoElementPool } from './videoElementPool';

/**
 * The browser engine's own default output: the browser's media pipeline wherever it plays the
 * format. The browser chooses its decoder itself, so `hwdec` is recorded, not applied.
 */
export const browserDefaultOutput: VideoOutputConfig = Object.freeze({
  vo: 'native',
  hwdec: 'auto-safe',
});

export interface BrowserEngineFactoryDeps {
  readonly document: Document;
  /** For the stream's own requests; the global fetch by default. */
  readonly fetch?: typeof fetch;
}

/** Fails when the page has no media element to play into (a host without media support). */
export const createBrowserEngineFactory = ({
  document,
  fetch: fetchImpl = globalThis.fetch.bind(globalThis),
}: BrowserEngineFactoryDeps): PlayerEngineFactory => {
  if (typeof document.createElement('video').canPlayType !== 'function') {
    throw new Error('this browser has no media element');
  }
  const videos = createVideoElementPool(document);
  // The engine and its libraries load with the first playback, never with the app.
  const loadEngine = lazyModule(() => import('./BrowserEngine'));
  return {
    kind: 'browser',
    defaultOutput: browserDefaultOutput,
    async create(output) {
      const { BrowserEngine } = await loadEngine();
      return new BrowserEngine({ videos, output, fetch: fetchImpl });
    },
  };
};
