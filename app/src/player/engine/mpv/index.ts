import type { PlayerEngineFactory } from '../types';
import { BridgeConnection, type ConnectionOptions } from './bridgeConnection';
import type { MpvBridgeConfig } from './bridgeConfig';
import { MpvEngine } from './MpvEngine';

export {
  buildBridgeUrl,
  detectMpvBridge,
  isLoopbackBridge,
  type MpvBridgeConfig,
} from './bridgeConfig';
export type { ConnectionOptions, WebSocketConstructor } from './bridgeConnection';

/**
 * Connects to the libmpv host and answers its engine factory. Fails when the host refuses the
 * page (a wrong token, an origin it does not allow), does not greet in time, or has no mpv.
 * A connection that breaks later is made again by the next instance that is created.
 */
export async function createMpvEngine(
  config: MpvBridgeConfig,
  options: ConnectionOptions = {},
): Promise<PlayerEngineFactory> {
  let { connection, ready } = await BridgeConnection.open(config, options);
  const current = async (): Promise<BridgeConnection> => {
    if (!connection.closed) return connection;
    ({ connection, ready } = await BridgeConnection.open(config, options));
    return connection;
  };
  return {
    kind: 'mpv',
    defaultOutput: ready.defaultOutput,
    create: async (output) => MpvEngine.create(await current(), output),
  };
}
