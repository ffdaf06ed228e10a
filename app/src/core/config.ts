import type { AppConfig } from './clientInfo.types';

/** How this build is distributed; sent as the client's channel. */
export const buildChannel = 'direct_apk';

// The address as RFC 3986 writes it, narrowed to what a backend can be: the scheme "https" in
// lower case, a host name or an IP address (IPv6 in brackets), an optional port, then path,
// query and fragment characters only. Nothing is repaired: the URL parser would turn
// "https:api.example.com", " https://…", or backslashes into a working address, and a mistyped
// build setting must show the configuration error instead of talking to a guess.
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const hostName = `${label}(?:\\.${label})*\\.?`;
const ipv6 = '\\[[0-9A-Fa-f:.]+\\]';
const pathCharacter = "(?:[A-Za-z0-9\\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})";
const wellFormedHttpsUrl = new RegExp(
  `^https://(?:${hostName}|${ipv6})(?::(?<port>[0-9]{1,5}))?` +
    `(?:/${pathCharacter}*)?(?:\\?(?:${pathCharacter}|\\?)*)?(?:#(?:${pathCharacter}|\\?)*)?$`,
);

/** The backend origin is used only when it is a well-formed https address; otherwise there is none. */
const parseApiBaseUrl = (raw: string | undefined): URL | undefined => {
  if (raw === undefined) return undefined;
  const match = wellFormedHttpsUrl.exec(raw);
  if (!match) return undefined;
  const port = match.groups?.port;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65_535)) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
};

export const readAppConfig = (
  rawBaseUrl: string | undefined,
  channel: string = buildChannel,
): AppConfig => ({
  apiBaseUrl: parseApiBaseUrl(rawBaseUrl),
  defaultStoreCode: undefined,
  channel,
});

/** This build's configuration, from the build setting API_BASE_URL. */
export const appConfig: AppConfig = readAppConfig(
  typeof __API_BASE_URL__ === 'string' ? __API_BASE_URL__ : undefined,
);
