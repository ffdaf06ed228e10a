/*
 * Signs a test device in over HTTPS and hands back one function for its later calls. Sign-in makes
 * two calls in order, since the login body needs the tenant id that the store code resolves to.
 * Sign-in and later calls share one request helper, and the access token lives only in the
 * returned closure.
 */
import { request } from 'node:https';
import { e2eOrigin } from './paths';

/**
 * Another device of a viewer, talking to the reference server the way the app does. Only the
 * test's own calls skip the self-signed certificate's check.
 */
export interface BackendDevice {
  /**
   * Resolves to the parsed JSON, unchecked, or to undefined when the answer has no body; a status
   * of 400 or more rejects.
   */
  call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
}

const exchange = (
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<unknown> => {
  // Only undefined means no body: null is still sent, as the JSON text "null" with its content
  // type.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      `${e2eOrigin}${path}`,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          'x-client-platform': 'android_mobile',
          'x-client-version': '1.0.0',
          ...(payload !== undefined && { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status >= 400) reject(new Error(`${method} ${path}: ${status} ${text}`));
          else resolve(text ? (JSON.parse(text) as unknown) : undefined);
        });
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
};

/** Signs a second device in to a store and returns it ready for signed-in calls. */
export async function signInAsAnotherDevice({
  storeCode,
  username,
  password,
  installId,
}: {
  storeCode: string;
  username: string;
  password: string;
  installId: string;
}): Promise<BackendDevice> {
  const resolved = (await exchange(
    'GET',
    `/v1/public/tenants/resolve/${encodeURIComponent(storeCode)}`,
    undefined,
    {},
  )) as { bundle: { tenantId: string } };
  const session = (await exchange(
    'POST',
    '/v1/client/auth/login',
    {
      tenantId: resolved.bundle.tenantId,
      username,
      password,
      client: { installId, platform: 'android_mobile', appVersion: '1.0.0' },
    },
    {},
  )) as { accessToken: string };
  return {
    // The token from sign-in goes with each call and is not renewed here.
    call: (method, path, body) =>
      exchange(method, path, body, { authorization: `Bearer ${session.accessToken}` }),
  };
}
