import { sanitise, stripMarkup } from './sanitise';

/** The head of an HTML document, after a byte-order mark and white space. */
const markupStart = /^\uFEFF?\s*<(?:!doctype\s+html|html|head|body|title|meta|script|!--)[\s>/]/i;
const titlePattern = /<title\b[^>]*>([\s\S]*?)(?:<\/title\s*>|$)/i;

const htmlTypes: ReadonlySet<string> = new Set(['text/html', 'application/xhtml+xml']);

const titleLength = 80;
// Bidirectional controls in a page's title would reorder the message it stands in.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * What a page's `<title>` says, as the viewer may read it: markup made text, control and
 * direction characters and URLs gone, white space collapsed, at most 80 characters.
 */
export const pageTitleText = (title: string): string => {
  const text = stripMarkup(title).replace(/[<>]/g, '').replace(controlCharacters, ' ');
  const plain = sanitise(text)?.replace(/…$/, '') ?? '';
  return plain.length > titleLength ? `${plain.slice(0, titleLength - 1).trimEnd()}…` : plain;
};

/** The first bytes of a stream's media: MPEG-TS, an HLS playlist, MP4, Matroska or WebM. */
const looksLikeMedia = (bytes: Uint8Array, text: string): boolean =>
  bytes[0] === 0x47 ||
  text.trimStart().startsWith('#EXTM3U') ||
  String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp' ||
  (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3);

/**
 * The page's title when an answer is a web page rather than media: its body begins as an HTML
 * document, or it is labelled HTML and its bytes are not media (an upstream may label a good
 * MPEG-TS as HTML). Undefined when it is no page.
 */
export const readWebPage = (
  contentType: string | null,
  bytes: Uint8Array,
  text: string,
): { readonly title: string } | undefined => {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const page =
    markupStart.test(text) ||
    (htmlTypes.has(type) && text.trim() !== '' && !looksLikeMedia(bytes, text));
  if (!page) return undefined;
  const title = titlePattern.exec(text)?.[1];
  return { title: title === undefined ? '' : pageTitleText(title) };
};
