/**
 * A web address as a provider may type it ("www.example.com"): without "://" it is taken as
 * https. Only a text that then parses as a URL with a host counts.
 */
export function normaliseUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const candidate = text.includes('://') ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  return url.hostname === '' ? undefined : url.href;
}
