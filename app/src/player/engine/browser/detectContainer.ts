import type { UnplayableStream } from '../types';
import { containerFromContent, containerFromUrl, type ContainerKind } from './containerKind';
import { isWebPage, pageHeadBytes, webPageStream } from './media/webPage';
import { fetchStreamHead } from './streamRequest';

/** Enough bytes for two MPEG-TS packets and any playlist's first line. */
const headBytes = 1024;

/** What the URL holds: a kind of stream, or a web page where a stream was due. */
export type DetectedContainer = ContainerKind | { readonly page: UnplayableStream };

const titleEnd = /<\/title/i;

/**
 * The stream's kind: from the URL's name when it tells, otherwise from the first kilobyte the
 * server answers (its media type, then its bytes). A web page is read on to its title and
 * named. The request is the stream's own: no backend headers, no credentials. Anything that
 * cannot be told is handed to the browser as a plain file, whose failure the element reports.
 */
export const detectContainer = async (
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<DetectedContainer> => {
  const named = containerFromUrl(url);
  if (named) return named;
  try {
    const { status, contentType, head } = await fetchStreamHead(url, fetchImpl, signal, {
      bytes: headBytes,
      enough: (bytes, type) =>
        isWebPage(type, bytes) && !titleEnd.test(new TextDecoder().decode(bytes))
          ? pageHeadBytes
          : bytes.length,
    });
    if (status < 200 || status > 299) return 'progressive';
    if (isWebPage(contentType, head)) return { page: webPageStream(head) };
    return containerFromContent(contentType, head) ?? 'progressive';
  } catch (error) {
    if (signal.aborted) throw error;
    return 'progressive';
  }
};
