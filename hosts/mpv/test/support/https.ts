import { request } from 'node:https';
import { Readable } from 'node:stream';

/**
 * A `fetch` for the reference server's self-signed certificate: TLS is checked against the
 * server's own copy, never switched off. Only what the probe and the test API use is offered.
 */
export function fetchTrusting(ca: string): typeof fetch {
  const fetchImpl = (input: string | URL | Request, init: RequestInit = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      const body = typeof init.body === 'string' ? init.body : undefined;
      const outgoing = request(
        url,
        {
          method: init.method ?? 'GET',
          headers,
          ca,
          agent: false,
          signal: init.signal ?? undefined,
        },
        (incoming) => {
          const responseHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') responseHeaders.set(name, value);
            else if (Array.isArray(value))
              for (const item of value) responseHeaders.append(name, item);
          }
          const status = incoming.statusCode ?? 0;
          const stream =
            status === 204 || status === 304 ? null : (Readable.toWeb(incoming) as ReadableStream);
          resolve(new Response(stream, { status, headers: responseHeaders }));
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  return fetchImpl as typeof fetch;
}
