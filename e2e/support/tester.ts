import { e2eOrigin } from './paths';

// The reference server's certificate is self-signed; only this test process trusts it blindly.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

/** Flips the reference server's tester switches. */
export async function tester(
  path: string,
  body: unknown = {},
  origin = e2eOrigin,
): Promise<unknown> {
  const response = await fetch(`${origin}/v1/dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`tester ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}
