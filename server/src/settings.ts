import path from 'node:path';
import { defaultSignInLimits, type SignInLimits } from './auth/signInGuard';
import { defaultTimeLimits, type TimeLimits } from './http/timeLimits';
import { consoleLogger, type Logger } from './log';

/** The server package's own folder; defaults are relative to it, not to the working directory. */
export const serverRoot = path.resolve(import.meta.dirname, '..');

export interface ServerOptions {
  /** Interface to listen on; loopback only unless told otherwise. */
  host?: string;
  /** 0 picks a free port (the chosen one is reported back). */
  port?: number;
  dataDir?: string;
  /** The built client; `null` serves no client at all. */
  staticDir?: string | null;
  /** Mounts the tester switches under /v1/dev/. */
  devControls?: boolean;
  accessTokenTtlSeconds?: number;
  /** Origins allowed to call the API from a browser; by default any loopback origin. */
  corsOrigins?: readonly string[];
  /** Origin written into asset links of the bundles; by default the origin the request came to. */
  publicUrl?: string;
  logger?: Logger;
  /** One line per request (method, path, status, duration). */
  logRequests?: boolean;
  /** Sign-in limits, each part replacing the default's; tests raise them to reach the others. */
  signInLimits?: Partial<SignInLimits>;
  /** The server's clock in epoch milliseconds; tests move it. */
  now?: () => number;
  /** Connection time limits, each replacing the default's; tests shorten them. */
  timeLimits?: Partial<TimeLimits>;
}

export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly staticDir: string | null;
  readonly devControls: boolean;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly sessionLifetimeSeconds: number;
  readonly signInLimits: SignInLimits;
  readonly timeLimits: TimeLimits;
  readonly corsOrigins: readonly string[] | null;
  readonly publicUrl: string | null;
  readonly logger: Logger;
  readonly logRequests: boolean;
}

export const defaultPort = 8443;
export const defaultAccessTokenTtlSeconds = 900;
/** A refresh token unused this long is dead: a device away for a month signs in again. */
const refreshTokenTtlSeconds = 30 * 24 * 3600;
/** Every session ends this long after its sign-in, however often it was renewed. */
const sessionLifetimeSeconds = 90 * 24 * 3600;

export function resolveSettings(options: ServerOptions): Settings {
  const port = options.port ?? defaultPort;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`Port must be an integer from 0 to 65535, got ${port}`);
  }
  const ttl = options.accessTokenTtlSeconds ?? defaultAccessTokenTtlSeconds;
  if (!Number.isInteger(ttl) || ttl < 1) {
    throw new RangeError(`Access token lifetime must be a whole number of seconds ≥ 1, got ${ttl}`);
  }
  return {
    host: options.host ?? '127.0.0.1',
    port,
    dataDir: path.resolve(options.dataDir ?? path.join(serverRoot, 'data')),
    staticDir:
      options.staticDir === null
        ? null
        : path.resolve(options.staticDir ?? path.join(serverRoot, '..', 'app', 'dist')),
    devControls: options.devControls ?? false,
    accessTokenTtlSeconds: ttl,
    refreshTokenTtlSeconds,
    sessionLifetimeSeconds,
    signInLimits: { ...defaultSignInLimits, ...options.signInLimits },
    timeLimits: { ...defaultTimeLimits, ...options.timeLimits },
    corsOrigins: options.corsOrigins ? options.corsOrigins.map(normaliseOrigin) : null,
    publicUrl: options.publicUrl ? normaliseOrigin(options.publicUrl) : null,
    logger: options.logger ?? consoleLogger,
    logRequests: options.logRequests ?? true,
  };
}

/** Reduces a URL to its origin so that comparisons with the `origin` header are exact. */
function normaliseOrigin(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new RangeError(`Not an http(s) origin: ${value}`);
  }
  return url.origin;
}
