import type { LinkOpener } from '../types';
import { readHost } from './host';

/**
 * The schemes any link of the app may have. Callers apply their own, narrower rules; this is the
 * last word before a text becomes an `href`, so nothing else (javascript:, data:, file:) ever
 * reaches the document.
 */
const openableSchemes: ReadonlySet<string> = new Set([
  'https:',
  'http:',
  'tel:',
  'mailto:',
  'market:',
  'itms-apps:',
]);

const webSchemes: ReadonlySet<string> = new Set(['https:', 'http:']);

const parse = (url: string): URL | undefined => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};

/**
 * A native host opens links itself; a browser follows an anchor, web pages in a new tab with no
 * way back to this one (`noopener`) and no referrer, other schemes with the system's handler.
 */
export const createWebLinkOpener = (doc: Document = document): LinkOpener => ({
  async open(url) {
    const parsed = parse(url);
    if (!parsed || !openableSchemes.has(parsed.protocol)) return false;
    const host = readHost();
    if (host?.openLink) return (await host.openLink(parsed.href)) === true;
    const anchor = doc.createElement('a');
    anchor.href = parsed.href;
    if (webSchemes.has(parsed.protocol)) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.click();
    return true;
  },
});
