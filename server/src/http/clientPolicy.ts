import { stat, readFile } from 'node:fs/promises';
import path from 'node:path';

/** What a page of the client may never do, whatever the build says: be framed by another site. */
const frameAncestors = "frame-ancestors 'none'";
/** For a build without a policy of its own (an older one), the parts that cannot break it. */
const fallbackPolicy = `${frameAncestors}; object-src 'none'; base-uri 'none'`;

const policyMeta = /<meta\s+http-equiv=["']content-security-policy["']\s+content="([^"]*)"/i;

const decodeAttribute = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * The content security policy of the built client, sent as a header with each of its files.
 * The build writes the policy into index.html (where it also holds when another web server
 * serves the files); the header adds `frame-ancestors`, which a meta tag cannot carry, and
 * covers the service worker, which no meta tag reaches. Read again when index.html changes.
 */
export class ClientPolicy {
  private cached: { readonly mtimeMs: number; readonly header: string } | undefined;

  constructor(private readonly staticDir: string | null) {}

  async header(): Promise<string> {
    if (!this.staticDir) return fallbackPolicy;
    const index = path.join(this.staticDir, 'index.html');
    try {
      const { mtimeMs } = await stat(index);
      if (this.cached?.mtimeMs === mtimeMs) return this.cached.header;
      const built = policyMeta.exec(await readFile(index, 'utf8'))?.[1];
      const header = built ? `${decodeAttribute(built)}; ${frameAncestors}` : fallbackPolicy;
      this.cached = { mtimeMs, header };
      return header;
    } catch {
      return fallbackPolicy;
    }
  }
}
