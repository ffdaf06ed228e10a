import { ApiError, validationFailed } from './apiError';

/** Large enough for every request a client sends; anything bigger is refused before parsing. */
export const maxBodyBytes = 64 * 1024;

const tooLarge = () =>
  new ApiError(413, 'PAYLOAD_TOO_LARGE', `The request body is larger than ${maxBodyBytes} bytes.`);

/** `application/json`, with or without parameters such as a charset. */
export const isJsonContentType = (header: string): boolean =>
  header.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';

/**
 * Reads and parses a JSON request body with a hard size limit, counting the bytes as they arrive
 * so that a body without a content length cannot grow past the limit either. Only a body that
 * says it is JSON is read: a browser sends a cross-site `text/plain` or form body without asking
 * the server first, and JSON in such a body must not count as a request.
 */
export async function readJsonBody(request: Request, limit = maxBodyBytes): Promise<unknown> {
  if (!isJsonContentType(request.headers.get('content-type') ?? '')) {
    throw new ApiError(415, 'VALIDATION_FAILED', 'The body must be sent as application/json.');
  }
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();

  const chunks: Uint8Array[] = [];
  let total = 0;
  if (request.body) {
    const reader = request.body.getReader();
    for (;;) {
      let chunk: Awaited<ReturnType<typeof reader.read>>;
      try {
        chunk = await reader.read();
      } catch {
        // The client closed the connection mid-body: nobody is left to answer, and nothing
        // went wrong here, so it is an ordinary refusal rather than a server failure.
        throw validationFailed('The request body was cut off.');
      }
      const { done, value } = chunk;
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        await reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
  }
  if (total === 0) throw validationFailed('A JSON body is required.');

  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw validationFailed('The body is not valid UTF-8.');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw validationFailed('The body is not valid JSON.');
  }
}
