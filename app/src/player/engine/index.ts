import { createBrowserEngineFactory } from './browser';
import { buildBridgeUrl, detectMpvBridge } from './mpv/bridgeConfig';
import type { PlayerEngineFactory } from './types';

export type * from './types';
export { normalVideoOutput, PropertyRefusedError, EngineChannelError } from './types';

/** What the engine choice looks at: the page, and where it was opened from. */
export interface EngineEnvironment {
  readonly window: Window;
}

/**
 * A libmpv host, when one is present: an object the native host injects, or a loopback bridge
 * address given at build time or in the URL for development. The bridge's engine loads only
 * where a host is found.
 */
const detectBridgeEngine = async (
  environment: EngineEnvironment,
): Promise<PlayerEngineFactory | undefined> => {
  const bridge = detectMpvBridge({ window: environment.window, buildUrl: buildBridgeUrl });
  if (!bridge) return undefined;
  const { createMpvEngine } = await import('./mpv');
  return createMpvEngine(bridge);
};

/**
 * Initialises the player engine at start: the libmpv bridge when a host offers one, else the
 * browser's `<video>` engine. A host that is present but cannot play (its libraries are
 * missing) fails here, and the start sequence lets that failure end the start.
 */
export const createEngineFactory = async (
  environment: EngineEnvironment = { window },
): Promise<PlayerEngineFactory> =>
  (await detectBridgeEngine(environment)) ??
  createBrowserEngineFactory({ document: environment.window.document });
