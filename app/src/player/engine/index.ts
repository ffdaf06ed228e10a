import { createBrowserEngineFactory } from './browser';
import type { PlayerEngineFactory } from './types';

export type * from './types';
export { normalVideoOutput, PropertyRefusedError, EngineChannelError } from './types';

/** What the engine choice looks at: the page, and where it was opened from. */
export interface EngineEnvironment {
  readonly window: Window;
}

/**
 * A libmpv host, when one is present: an object the native host injects, or a loopback bridge
 * address given at build time or in the URL for development. The libmpv engine's module
 * answers this; until it is in place no host is ever found and the browser engine serves.
 */
const detectBridgeEngine = async (
  _environment: EngineEnvironment,
): Promise<PlayerEngineFactory | undefined> => undefined;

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
