import { pageTitleText } from '../../../diagnosis/webPage';
import type { UnplayableStream } from '../../types';
import { startsAsTransportStream } from './tsProgram';

/** How much of a page the title is looked for in: portals put it in the head. */
export const pageHeadBytes = 16 * 1024;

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

/**
 * The page's `<title>` as plain text: tags dropped, entities decoded, URLs and control
 * characters gone, white space collapsed, at most 80 characters; "" when it has none.
 */
export const pageTitle = (page: string): string => {
  const match = /<title[^>]*>([\s\S]*?)<\/title\s*>/i.exec(page);
  return match?.[1] ? pageTitleText(match[1]) : '';
};

/** The verdict on a page answered where a stream was due. */
export const webPageStream = (page: Uint8Array | string): UnplayableStream => ({
  reason: 'webPage',
  name: pageTitle(asText(page, pageHeadBytes)),
  detail: 'the provider answered with a web page',
});
