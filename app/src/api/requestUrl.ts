/**
 * The address of a backend call: the base address's scheme, host and port, its path without one
 * trailing "/", then the request path. Only the query entries with a non-empty text form are kept,
 * and with none left there is no "?" at all.
 */
export const buildRequestUrl = (
  baseUrl: URL,
  path: string,
  query: Readonly<Record<string, unknown>> | undefined,
): URL => {
  const url = new URL(baseUrl.href);
  const basePath = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  // Assigning the path can never change the host: "?" and "#" in it are escaped, not obeyed.
  url.pathname = basePath + path;
  url.hash = '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text !== '') params.append(name, text);
  }
  const search = params.toString();
  url.search = search === '' ? '' : `?${search}`;
  return url;
};
