import { sanitise } from '../../../diagnosis/sanitise';
import type { UnplayableStream } from '../../types';
import { startsAsTransportStream } from './tsProgram';

/** How much of a page the title is looked for in: portals put it in the head. */
export const pageHeadBytes = 16 * 1024;
const titleLength = 80;

const htmlTypes = new Set(['text/html', 'application/xhtml+xml']);

/** Whether the answer says it is a web page. */
export const isHtmlLabel = (contentType: string | null | undefined): boolean =>
  htmlTypes.has(contentType?.split(';')[0]?.trim().toLowerCase() ?? '');

const asText = (head: Uint8Array | string, length: number): string =>
  typeof head === 'string'
    ? head.slice(0, length)
    : new TextDecoder().decode(head.subarray(0, length));

/** Whether the body opens as markup, after an optional byte order mark and white space. */
export const startsWithMarkup = (head: Uint8Array | string): boolean =>
  /^\s*<(!doctype|html|head|body)[\s>]/i.test(asText(head, 512).replace(/^\uFEFF/, ''));

const isoBoxTypes = new Set(['ftyp', 'styp', 'moov', 'moof', 'sidx', 'free', 'mdat']);

/**
 * Whether the first bytes are media or a playlist whatever the label says: MPEG-TS, an HLS
 * playlist, ISO BMFF, Matroska/WebM, ID3-tagged or ADTS audio.
 */
export const startsAsMedia = (head: Uint8Array): boolean => {
  if (startsAsTransportStream(head)) return true;
  const text = asText(head, 16).replace(/^\uFEFF/, '');
  if (text.startsWith('#EXTM3U')) return true;
  if (head.length >= 8 && isoBoxTypes.has(String.fromCharCode(...head.subarray(4, 8)))) return true;
  const [b0, b1, b2, b3] = head;
  if (b0 === 0x1a && b1 === 0x45 && b2 === 0xdf && b3 === 0xa3) return true;
  if (b0 === 0x49 && b1 === 0x44 && b2 === 0x33) return true;
  return b0 === 0xff && b1 !== undefined && (b1 & 0xf6) === 0xf0;
};

/**
 * Whether an answer where a stream was due is a web page: labelled one or opening as markup,
 * unless its bytes are a stream (good MPEG-TS that a server labels `text/html` plays).
 */
export const isWebPage = (contentType: string | null | undefined, head: Uint8Array): boolean =>
  !startsAsMedia(head) && (isHtmlLabel(contentType) || startsWithMarkup(head));

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

const decodeEntities = (text: string): string =>
  text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return namedEntities[name.toLowerCase()] ?? entity;
  });

/**
 * The page's `<title>` as plain text: tags dropped, entities decoded, URLs and control
 * characters gone, white space collapsed, at most 80 characters; "" when it has none.
 */
export const pageTitle = (page: string): string => {
  const match = /<title[^>]*>([\s\S]*?)<\/title\s*>/i.exec(page);
  if (!match?.[1]) return '';
  const text = decodeEntities(match[1].replace(/<[^>]*>/g, ' '))
    .replace(/<[^>]*>/g, ' ')
    .replace(/[<>]/g, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ');
  const plain = sanitise(text)?.replace(/…$/, '') ?? '';
  return plain.length > titleLength ? `${plain.slice(0, titleLength - 1).trimEnd()}…` : plain;
};

/** The verdict on a page answered where a stream was due. */
export const webPageStream = (page: Uint8Array | string): UnplayableStream => ({
  reason: 'webPage',
  name: pageTitle(asText(page, pageHeadBytes)),
  detail: 'the provider answered with a web page',
});
