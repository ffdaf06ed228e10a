import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { RequestError } from '@hono/node-server';
import type { Logger } from '../log';
import { errorEnvelope, type ErrorCode } from './apiError';

/** A fresh object each time: the adapter adds its content length to the headers it is given. */
const envelopeHeaders = (): Record<string, string> => ({
  'content-type': 'application/json',
  'cache-control': 'no-store',
});

const envelopeText = (code: ErrorCode, message: string, retryable = false): string =>
  JSON.stringify(errorEnvelope(code, message, retryable));

/**
 * The answer for a request the adapter refuses before routing (an encoded dot segment or a
 * backslash in the path, a bad host header), so that it carries the envelope like every other
 * failure rather than an empty body.
 */
export function requestRefusal(logger: Logger): (error: unknown) => Response {
  return (error) => {
    if (error instanceof RequestError) {
      return new Response(
        envelopeText('VALIDATION_FAILED', 'The request path or host is not valid.'),
        { status: 400, headers: envelopeHeaders() },
      );
    }
    logger.error('Unexpected failure before a request reached the routes', error);
    return new Response(envelopeText('INTERNAL', 'Something went wrong on the server.'), {
      status: 500,
      headers: envelopeHeaders(),
    });
  };
}

interface ParserRefusal {
  readonly status: number;
  readonly code: ErrorCode;
  readonly message: string;
  readonly retryable?: boolean;
}

function parserRefusal(errorCode: string | undefined): ParserRefusal {
  switch (errorCode) {
    case 'HPE_HEADER_OVERFLOW':
      return {
        status: 431,
        code: 'VALIDATION_FAILED',
        message: 'The request headers are too large.',
      };
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return { status: 413, code: 'PAYLOAD_TOO_LARGE', message: 'The request body is malformed.' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return {
        status: 408,
        code: 'REQUEST_TIMEOUT',
        message: 'The request did not arrive in time.',
        retryable: true,
      };
    default:
      return { status: 400, code: 'VALIDATION_FAILED', message: 'The request is malformed.' };
  }
}

/**
 * Node's HTTP parser refuses some requests before any handler sees them; this writes the
 * envelope straight to the socket in their place (a listener replaces Node's bare answer).
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // Writing into a connection that is gone, or into the middle of an answer already on its way,
  // would corrupt what the peer reads: such a connection is only closed.
  const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const refusal = parserRefusal(error.code);
  const body = envelopeText(refusal.code, refusal.message, refusal.retryable);
  socket.end(
    [
      `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? 'Error'}`,
      ...Object.entries(envelopeHeaders()).map(([name, value]) => `${name}: ${value}`),
      `content-length: ${Buffer.byteLength(body)}`,
      'connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}
