import type { Plugin } from 'vite';
import { checkApiBaseUrl } from '../src/core/configAddress.ts';

/**
 * The client's content security policy, as directive → sources.
 *
 * - Scripts come only from the app's own origin: no inline script, no eval.
 * - Connections go to the backend and, because stream and artwork hosts are the provider's and
 *   may be any web host, to any https or http address; plus the libmpv host bridge, a
 *   WebSocket (ws: or wss:) on a loopback address of any port.
 * - Media plays from any web host, and from blob: URLs, which hls.js and mpegts.js hand the
 *   video element for Media Source Extensions; hls.js also gives each subtitle rendition a
 *   `<track>` whose source is an empty WebVTT data: URL ("data:,WEBVTT") and fills it with
 *   cues itself.
 * - Workers come from the app (the service worker, hls.js's worker) and from blob: URLs, which
 *   is how mpegts.js starts its transmuxing worker.
 * - Pictures (artwork, logos) come from any web host; the app makes none of its own.
 */
export function contentPolicy(apiBaseUrl: string): Record<string, readonly string[]> {
  const backend = originOf(apiBaseUrl);
  // Browsers take no IPv6 literal in a source list, so a bridge on loopback is reached by
  // 127.0.0.1 or localhost.
  const hostBridge = ['127.0.0.1', 'localhost'].flatMap((host) => [
    `ws://${host}:*`,
    `wss://${host}:*`,
  ]);
  return {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'font-src': ["'self'"],
    'img-src': ["'self'", 'https:', 'http:'],
    'connect-src': ["'self'", ...(backend ? [backend] : []), 'https:', 'http:', ...hostBridge],
    'media-src': ["'self'", 'https:', 'http:', 'blob:', 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
}

export const policyText = (policy: Record<string, readonly string[]>): string =>
  Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');

/**
 * What only a header can say: no page of another site may frame the app. A meta tag cannot
 * carry `frame-ancestors`, so a web server that serves `dist` must send this header itself.
 */
export const headerOnlyPolicy = "frame-ancestors 'none'";

/** The backend's origin by the app's own rule, so the policy never names a repaired address. */
function originOf(url: string): string | undefined {
  const checked = checkApiBaseUrl(url);
  // A build without a usable address shows the configuration error and connects nowhere.
  return checked.ok ? checked.url.origin : undefined;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the policy into the built index.html as a meta tag, ahead of every script, so it holds
 * wherever `dist` is served; and writes `_headers` (the format Netlify and Cloudflare Pages read)
 * with the full policy as a header, `frame-ancestors` included, for web servers that send
 * headers from a file. The development server gets neither: its module reloading runs inline
 * scripts.
 */
export function contentPolicyPlugin(apiBaseUrl: string): Plugin {
  const text = policyText(contentPolicy(apiBaseUrl));
  return {
    name: 'tarvel-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(text)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: `/*\n  Content-Security-Policy: ${text}; ${headerOnlyPolicy}\n`,
      });
    },
  };
}
