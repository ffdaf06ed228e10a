const urlPattern = /[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S*/g;
/** A script or style element with its contents, closed or cut off at the end of the text. */
const scriptPattern = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const commentPattern = /<!--[\s\S]*?(?:-->|$)/g;
/** A tag, a doctype or a processing instruction, also one cut off at the end of the text. */
const tagPattern = /<[a-zA-Z!/?][^>]*(?:>|$)/g;
const maxLength = 160;

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  copy: '©',
  reg: '®',
};

const entityPattern = /&(?:#(\d{1,7})|#x([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g;

const decodeEntities = (text: string): string =>
  text.replace(entityPattern, (entity, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return namedEntities[name.toLowerCase()] ?? entity;
    const code = decimal !== undefined ? Number(decimal) : Number.parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
      ? String.fromCodePoint(code)
      : entity;
  });

/** Markup made text: scripts, styles, comments and tags go, entities become their characters. */
export const stripMarkup = (text: string): string =>
  decodeEntities(
    text.replace(scriptPattern, ' ').replace(commentPattern, ' ').replace(tagPattern, ' '),
  ).replace(tagPattern, ' ');

/**
 * An engine's or a host's text made fit to show: markup becomes its plain text, every URL
 * (which may carry a signed token) becomes "…", white space collapses, and the result is at
 * most 160 characters and "…".
 */
export const sanitise = (text: string | undefined): string | undefined => {
  if (text === undefined) return undefined;
  const cleaned = stripMarkup(text).replace(urlPattern, '…').replace(/\s+/g, ' ').trim();
  if (cleaned === '') return undefined;
  return cleaned.length > maxLength ? `${cleaned.slice(0, maxLength)}…` : cleaned;
};
