import { codecsOfHlsRenditions, readHlsMultivariant } from './media/hlsCodecs';
import { readMp4Head } from './media/mp4Tracks';
import type { StreamContents } from './media/streamCodec';
import { readTsContents } from './media/tsProgram';
import { isWebPage, webPageStream } from './media/webPage';
import type { ProgressiveHead } from './progressiveHead';
import { fetchStreamHead } from './streamRequest';

/** A playlist, even a long live window, fits well within this. */
const playlistBytes = 256 * 1024;
/** The PAT and PMT lead a segment; an MP4 init segment is a few kilobytes. */
const segmentHeadBytes = 64 * 1024;

const firstUri = (playlist: string, after: RegExp): string | undefined => {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  const at = lines.findIndex((line) => after.test(line));
  return lines.slice(at + 1).find((line) => line !== '' && !line.startsWith('#'));
};

const mapUri = (playlist: string): string | undefined =>
  /#EXT-X-MAP:.*URI="([^"]+)"/.exec(playlist)?.[1];

const readSegment = (bytes: Uint8Array): StreamContents | undefined => {
  const fromTs = readTsContents(bytes);
  if (fromTs) return fromTs;
  const fromMp4 = readMp4Head(bytes);
  return fromMp4.found === 'tracks' ? fromMp4.contents : undefined;
};

/**
 * What an HLS stream handed to the browser's own player carries. The browser tells a page
 * nothing of the codecs it met, so the engine reads them itself: the playlist's CODECS, or else
 * the program of the first segment (at most three small requests, each closed once read). Only
 * the compatible output hands HLS to the browser, so a normal zap never pays for this.
 */
export const readHlsHead = async (
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<ProgressiveHead> => {
  const read = (at: string, bytes: number) => fetchStreamHead(at, fetchImpl, signal, { bytes });
  const first = await read(url, playlistBytes);
  if (first.status < 200 || first.status > 299) return undefined;
  if (isWebPage(first.contentType, first.head)) return { page: webPageStream(first.head) };
  let playlist = new TextDecoder().decode(first.head);
  let base = url;
  if (playlist.includes('#EXT-X-STREAM-INF')) {
    const { variants, audio } = readHlsMultivariant(playlist);
    const contents = codecsOfHlsRenditions(variants, audio);
    if (contents.complete) return { contents };
    const variant = firstUri(playlist, /^#EXT-X-STREAM-INF/);
    if (!variant) return undefined;
    base = new URL(variant, url).href;
    const media = await read(base, playlistBytes);
    if (media.status < 200 || media.status > 299) return undefined;
    if (isWebPage(media.contentType, media.head)) return { page: webPageStream(media.head) };
    playlist = new TextDecoder().decode(media.head);
  }
  const segment = mapUri(playlist) ?? firstUri(playlist, /^#EXTINF/);
  if (!segment) return undefined;
  const head = await read(new URL(segment, base).href, segmentHeadBytes);
  if (head.status < 200 || head.status > 299) return undefined;
  if (isWebPage(head.contentType, head.head)) return { page: webPageStream(head.head) };
  const contents = readSegment(head.head);
  return contents && { contents };
};
