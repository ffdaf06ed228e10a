import type { ContainerKind } from './containerKind';
import type { PipelineName } from './pipelines/types';

/**
 * The two outputs of the browser engine. "mse" feeds the element through hls.js or mpegts.js,
 * whose playback the engine can observe closely; "native" hands the URL to the browser's own
 * media pipeline wherever the browser plays the format, and otherwise uses the libraries in
 * their conservative set-up.
 */
export type OutputMode = 'mse' | 'native';

/** The `vo` names this engine knows; the device's hardware path maps to Media Source Extensions. */
const outputModes: Readonly<Record<string, OutputMode>> = {
  mediacodec_embed: 'mse',
  mse: 'mse',
  native: 'native',
};

export const outputModeOf = (vo: string): OutputMode | undefined =>
  Object.hasOwn(outputModes, vo) ? outputModes[vo] : undefined;

/** What this browser can do, asked once per engine. */
export interface BrowserAbilities {
  readonly mse: boolean;
  readonly nativeHls: boolean;
  readonly nativeDash: boolean;
}

export const readBrowserAbilities = (video: HTMLVideoElement): BrowserAbilities => ({
  mse: typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in globalThis,
  nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
  nativeDash: video.canPlayType('application/dash+xml') !== '',
});

export type PipelineChoice =
  | { readonly pipeline: PipelineName; readonly conservative: boolean }
  | { readonly unsupported: string };

/** Which pipeline plays a stream of this kind in this output. */
export const choosePipeline = (
  kind: ContainerKind,
  mode: OutputMode,
  abilities: BrowserAbilities,
): PipelineChoice => {
  switch (kind) {
    case 'progressive':
      return { pipeline: 'native', conservative: mode === 'native' };
    case 'hls':
      if (mode === 'native' && abilities.nativeHls)
        return { pipeline: 'native', conservative: true };
      if (abilities.mse) return { pipeline: 'hls.js', conservative: mode === 'native' };
      if (abilities.nativeHls) return { pipeline: 'native', conservative: true };
      return { unsupported: 'this browser plays no HLS' };
    case 'mpegts':
      if (abilities.mse) return { pipeline: 'mpegts.js', conservative: mode === 'native' };
      return { unsupported: 'this browser plays no MPEG-TS' };
    case 'dash':
      if (abilities.nativeDash) return { pipeline: 'native', conservative: mode === 'native' };
      return { unsupported: 'this browser plays no DASH' };
  }
};
