/**
 * Where the libmpv host is, and how to reach it:
 * - a host that embeds the page injects `window.tarvelMpvHost`, either with a message channel
 *   of its own (`postMessage` and an `onmessage` the page sets) or with a loopback WebSocket
 *   address and this run's token;
 * - for development, a loopback WebSocket address in the page URL (`?mpvBridge=`) or given at
 *   build (`MPV_BRIDGE_URL`), with the token in the page URL's fragment (`#mpvToken=`), which
 *   never leaves the page.
 */

/** A channel the host injects: text messages each way. */
export interface InjectedChannel {
  postMessage(message: string): void;
  onmessage: ((message: string) => void) | null;
}

export type MpvBridgeConfig =
  | { readonly kind: 'websocket'; readonly url: string; readonly token: string }
  | { readonly kind: 'injected'; readonly channel: InjectedChannel };

export const injectedName = 'tarvelMpvHost';

/** The build's bridge address (`MPV_BRIDGE_URL`), or "" when the build has none. */
export const buildBridgeUrl: string =
  typeof __MPV_BRIDGE_URL__ === 'string' ? __MPV_BRIDGE_URL__ : '';
export const urlParameter = 'mpvBridge';
export const tokenParameter = 'mpvToken';

/** The addresses the content policy lets a page connect to (hosts listen on IPv4 loopback). */
const loopbackHosts = new Set(['127.0.0.1', 'localhost']);
const tokenPattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Only a bridge on this machine: an address from the page URL could otherwise send every
 * stream URL to someone else's host.
 */
export function isLoopbackBridge(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return (url.protocol === 'ws:' || url.protocol === 'wss:') && loopbackHosts.has(url.hostname);
}

const isChannel = (value: unknown): value is InjectedChannel =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { postMessage?: unknown }).postMessage === 'function' &&
  'onmessage' in value;

function injectedConfig(value: unknown): MpvBridgeConfig | undefined {
  if (isChannel(value)) return { kind: 'injected', channel: value };
  if (typeof value !== 'object' || value === null) return undefined;
  const { url, token } = value as { url?: unknown; token?: unknown };
  if (typeof url !== 'string' || typeof token !== 'string') return undefined;
  return isLoopbackBridge(url) && tokenPattern.test(token)
    ? { kind: 'websocket', url, token }
    : undefined;
}

export interface DetectEnvironment {
  readonly window: Window;
  /** The build's `MPV_BRIDGE_URL`; empty when none was given. */
  readonly buildUrl?: string;
}

/**
 * The host's bridge, or undefined when this page runs without one. Reading the token from the
 * fragment also removes it from the address bar, so it is neither bookmarked nor shared.
 */
export function detectMpvBridge(environment: DetectEnvironment): MpvBridgeConfig | undefined {
  const { window: page } = environment;
  const injected = (page as unknown as Record<string, unknown>)[injectedName];
  if (injected !== undefined) return injectedConfig(injected);

  const location = new URL(page.location.href);
  const address = location.searchParams.get(urlParameter) ?? environment.buildUrl ?? '';
  if (address === '' || !isLoopbackBridge(address)) return undefined;
  const fragment = new URLSearchParams(location.hash.slice(1));
  const token = fragment.get(tokenParameter) ?? '';
  if (fragment.has(tokenParameter)) {
    fragment.delete(tokenParameter);
    const rest = fragment.toString();
    location.hash = rest === '' ? '' : rest;
    page.history.replaceState(page.history.state, '', location.href);
  }
  return { kind: 'websocket', url: address, token };
}
