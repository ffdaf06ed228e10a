import type { UnplayableStream } from '../types';
import { readMp4Head } from './media/mp4Tracks';
import type { StreamContents } from './media/streamCodec';
import { isWebPage, webPageStream } from './media/webPage';
import { fetchStreamHead } from './streamRequest';

/**
 * What a film's file holds, read from its head while the browser opens it. A file made for
 * streaming has its `moov` at the start; measured on the test films, the `moov` of a 10-minute
 * film is about 190 kB, so the first 64 kB hold its start and a second read takes the rest.
 */
const firstBytes = 64 * 1024;
/** A `moov` larger than this is not read: the decode watch still catches what does not decode. */
const maxMoovBytes = 4 * 1024 * 1024;

export type ProgressiveHead =
  { readonly page: UnplayableStream } | { readonly contents: StreamContents } | undefined;

const isPartialAnswer = (status: number) => status === 206;

export const readProgressiveHead = async (
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<ProgressiveHead> => {
  const first = await fetchStreamHead(url, fetchImpl, signal, { bytes: firstBytes });
  if (first.status < 200 || first.status > 299) return undefined;
  if (isWebPage(first.contentType, first.head)) return { page: webPageStream(first.head) };
  const found = readMp4Head(first.head);
  if (found.found === 'tracks') return { contents: found.contents };
  if (found.found === 'none' || found.moovSize > maxMoovBytes) return undefined;
  // A server that ignores ranges sent the file from its start: the rest of the moov is not
  // worth a second whole download.
  if (!isPartialAnswer(first.status)) return undefined;
  const moov = await fetchStreamHead(url, fetchImpl, signal, {
    from: found.moovStart,
    bytes: found.moovSize,
  });
  if (!isPartialAnswer(moov.status)) return undefined;
  const whole = readMp4Head(moov.head);
  return whole.found === 'tracks' ? { contents: whole.contents } : undefined;
};
