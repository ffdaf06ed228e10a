import { validationFailed } from '../http/apiError';
import type { Fields } from '../http/fields';

const url = { max: 2000, trim: true } as const;

/** Where a web page may be: only the two web schemes, never javascript:, data: and the like. */
export const webSchemes: readonly string[] = ['https:', 'http:'];
/** An update may also send the viewer to an app store. */
export const updateSchemes: readonly string[] = [...webSchemes, 'market:', 'itms-apps:'];

/** "scheme:" at the start of a text, as a browser would read it. */
const schemePrefix = /^([a-z][a-z0-9+.-]*):/i;

const parse = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/**
 * A link a tester sets for clients to open. An absolute link must use one of `schemes`; a path
 * ("/downloads/…") is taken as a page of this server and made absolute with `origin`.
 */
export function readLink(
  fields: Fields,
  key: string,
  schemes: readonly string[],
  origin: string,
): string | null | undefined {
  const value = fields.patchText(key, url);
  if (typeof value !== 'string') return value;
  if (value.startsWith('/') && !value.startsWith('//')) return new URL(value, origin).href;
  const parsed = parse(value);
  if (!parsed || !schemes.includes(parsed.protocol)) {
    throw validationFailed(`body.${key} must be an absolute ${schemes.join(' or ')} URL.`);
  }
  return value;
}

/**
 * A web address as a provider may type it: a URL of a web scheme, a path of this server (where
 * the bundle links it under the server's origin, `serverPaths`), or a bare host with an
 * optional port ("www.example.com", "example.com:8080/help"), which clients open as https. A
 * text that names any other scheme ("javascript:", "data:") is refused.
 */
export function readWebAddress(
  fields: Fields,
  key: string,
  { serverPaths }: { readonly serverPaths: boolean },
): string | null | undefined {
  const value = fields.patchText(key, url);
  if (typeof value !== 'string') return value;
  if (/\s/.test(value)) throw validationFailed(`body.${key} must not hold white space.`);
  if (value.startsWith('/')) {
    if (serverPaths && !value.startsWith('//')) return value;
    throw validationFailed(`body.${key} must be an address with its host.`);
  }
  if (namesOtherScheme(value)) {
    throw validationFailed(`body.${key} must be an http or https address.`);
  }
  return value;
}

/**
 * A bare host and its port at the start of a text, a path or nothing after: the host has a dot
 * or is localhost, since a word before a colon ("javascript:0", "file:1/…") is read by a browser
 * as a scheme, whatever follows it.
 */
const hostAndPort = /^(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)+):(\d{1,5})(?=$|[/?#])/i;
const highestPort = 65_535;

/**
 * Whether a text starts with a scheme other than http and https. "host.example:8080" is a host
 * and a port, not a scheme. An address without a host ("https://") passes: clients drop it, and
 * testers need it to show that they do.
 */
export function namesOtherScheme(text: string): boolean {
  const scheme = schemePrefix.exec(text);
  if (!scheme) return false;
  if (webSchemes.includes(`${scheme[1]?.toLowerCase()}:`)) return false;
  if (text.includes('://')) return true;
  const host = hostAndPort.exec(text);
  return !host || Number(host[1]) > highestPort;
}
