/**
 * The rule for the build setting API_BASE_URL, shared by the build (which refuses a malformed
 * value) and the start (which shows the configuration error for any value it cannot use). It
 * imports nothing, so the build configuration can load it as it is.
 */

/** Why a value cannot serve as the backend's address. */
export type ApiBaseUrlProblem = 'missing' | 'notHttps' | 'malformed';

export type ApiBaseUrlCheck =
  | { readonly ok: true; readonly url: URL }
  | { readonly ok: false; readonly problem: ApiBaseUrlProblem; readonly reason: string };

// The address as RFC 3986 writes it, narrowed to what a backend can be: the scheme "https" in
// lower case, a host name or an IP address (IPv6 in brackets), an optional port, then path,
// query and fragment characters only. Nothing is repaired: the URL parser would turn
// "https:api.example.com", " https://…", or backslashes into a working address, and a mistyped
// build setting must be refused instead of talking to a guess.
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const hostName = `${label}(?:\\.${label})*\\.?`;
const ipv6 = '\\[[0-9A-Fa-f:.]+\\]';
const pathCharacter = "(?:[A-Za-z0-9\\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})";
const wellFormedHttpsUrl = new RegExp(
  `^https://(?:${hostName}|${ipv6})(?::(?<port>[0-9]{1,5}))?` +
    `(?:/${pathCharacter}*)?(?:\\?(?:${pathCharacter}|\\?)*)?(?:#(?:${pathCharacter}|\\?)*)?$`,
);
/** A scheme followed by "://": a whole address, whatever its scheme. */
const schemeAndSlashes = /^(?<scheme>[A-Za-z][A-Za-z0-9+.-]*):\/\/[^/\\\s]/;

const refuse = (problem: ApiBaseUrlProblem, reason: string): ApiBaseUrlCheck => ({
  ok: false,
  problem,
  reason,
});

/** What is wrong with a value that is not a well-formed https address, in the builder's words. */
const malformedReason = (raw: string): string => {
  const hasControl = [...raw].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
  if (/\s/.test(raw) || hasControl) return 'it holds white space or control characters';
  if (raw.includes('\\')) return 'it holds backslashes; an address uses "/"';
  if (!/^https:\/\//.test(raw)) {
    return /^https:/i.test(raw)
      ? 'it must begin with "https://" exactly: the scheme in lower case, then two slashes and the host'
      : 'it is not an address: it must begin with "https://" and a host';
  }
  const authority = raw.slice('https://'.length).split(/[/?#]/, 1)[0] ?? '';
  if (authority === '') return 'it has no host after "https://"';
  if (authority.includes('@')) return 'it carries a user name or password';
  const port = /:(?<port>[^:\]]*)$/.exec(authority)?.groups?.port;
  if (port !== undefined && !/^[0-9]{1,5}$/.test(port)) return `its port "${port}" is not a number`;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65_535)) {
    return `its port ${port} is outside 1 to 65535`;
  }
  const host = port === undefined ? authority : authority.slice(0, -port.length - 1);
  if (!new RegExp(`^(?:${hostName}|${ipv6})$`).test(host)) {
    return `its host "${host}" is not a host name (ASCII letters, digits and hyphens in dot-separated labels) or an IP address`;
  }
  return 'its path, query or fragment holds characters an address cannot (encode them with %)';
};

/** Checks API_BASE_URL: a well-formed https address with a host, or the reason it is none. */
export const checkApiBaseUrl = (raw: string | undefined): ApiBaseUrlCheck => {
  if (raw === undefined || raw === '') return refuse('missing', 'it is not set');
  const scheme = schemeAndSlashes.exec(raw)?.groups?.scheme;
  if (scheme !== undefined && scheme.toLowerCase() !== 'https') {
    return refuse(
      'notHttps',
      `its scheme is "${scheme}", and the backend is reached over https only`,
    );
  }
  const match = wellFormedHttpsUrl.exec(raw);
  const port = match?.groups?.port;
  if (!match || (port !== undefined && (Number(port) < 1 || Number(port) > 65_535))) {
    return refuse('malformed', malformedReason(raw));
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return refuse('malformed', 'it does not parse as an address');
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    return refuse('malformed', 'it does not parse as an https address with a host');
  }
  return { ok: true, url };
};
