import type { UpdateChannel } from '../../platform/types';

/** Where the package goes inside the directory the installer can read. */
const packageFileName = 'update.apk';

export interface DownloadRequest {
  readonly url: string;
  readonly channel: UpdateChannel;
  /** The dialog's own client: a plain fetch, never the backend pipeline. */
  readonly fetch: typeof fetch;
  /** Aborted when the dialog closes; the transfer stops at once. */
  readonly signal: AbortSignal;
  /** After every chunk: the share received (0..1), or undefined while the length is unknown. */
  readonly onProgress: (fraction: number | undefined) => void;
}

/**
 * The length of the body as the reader sees it. The announced length counts the bytes sent, so
 * it is the body's own only when nothing was encoded on the way: a host that gzips the package
 * announces the compressed length while fetch hands over the decoded bytes. Then the length is
 * unknown here (and the transport itself checks the encoded bytes against the announcement).
 */
const decodedLength = (headers: Headers): number | undefined => {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return undefined;
  const declared = Number(headers.get('content-length'));
  return Number.isFinite(declared) && declared > 0 ? declared : undefined;
};

/**
 * Downloads the package into the installer's directory, chunk by chunk, and answers the file's
 * path. It fails on any status but 200, on any transfer or file error, and when fewer (or more)
 * bytes arrived than the answer announced for its unencoded body. Its error texts are for logs only.
 */
export async function downloadUpdate({
  url,
  channel,
  fetch: fetchImpl,
  signal,
  onProgress,
}: DownloadRequest): Promise<string> {
  onProgress(undefined);
  const directory = await channel.invokeMethod('updatesDir');
  if (typeof directory !== 'string' || directory === '') {
    throw new Error('The installer named no directory for the update');
  }
  const path = `${directory.replace(/\/+$/, '')}/${packageFileName}`;
  // Another host's file: no backend headers, no cookies, no referrer.
  const response = await fetchImpl(url, {
    signal,
    credentials: 'omit',
    redirect: 'follow',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  });
  if (response.status !== 200) throw new Error(`Update download failed (${response.status})`);
  if (!response.body) throw new Error('Update download was interrupted');
  const length = decodedLength(response.headers);

  const writer = await channel.openFile(path);
  const reader = response.body.getReader();
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writer.write(value);
      received += value.length;
      onProgress(length === undefined ? undefined : Math.min(1, received / length));
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await writer.close().catch(() => undefined);
    throw error;
  }
  await writer.close();
  if (length !== undefined && received !== length) {
    throw new Error('Update download was interrupted');
  }
  return path;
}
