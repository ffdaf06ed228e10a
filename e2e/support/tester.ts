import { request } from 'node:https';
import { e2eOrigin } from './paths';

/**
 * Flips the reference server's tester switches. The server's certificate is self-signed; only
 * these requests skip its verification, nothing else in the process does.
 */
export function tester(path: string, body: unknown = {}, origin = e2eOrigin): Promise<unknown> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      `${origin}/v1/dev/${path}`,
      {
        method: 'POST',
        rejectUnauthorized: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status >= 400) reject(new Error(`tester ${path}: ${status} ${text}`));
          else resolve(text ? (JSON.parse(text) as unknown) : undefined);
        });
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}
