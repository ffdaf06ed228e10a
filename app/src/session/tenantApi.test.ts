/*
 * Runs `resolveTenant` against a fake client that records each call and replies from a script. The
 * tests look at both sides: the request that went out, with its path, query, tag and
 * authentication, and the lookup made from the reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/ApiException';
import { MalformedAnswerError } from './MalformedAnswerError';
import { resolveTenant } from './tenantApi';
import { FakeApiClient } from './testing/fakeApiClient';
import { clientInfo, resolutionAnswer } from './testing/fixtures';
import { MemoryTokenStore } from '../core/testing/memoryStores';

const path = (code: string) => `/v1/public/tenants/resolve/${code}`;

describe('resolveTenant', () => {
  it('sends the code as one path component with the client query, publicly without a token', async () => {
    const api = new FakeApiClient().answer('GET', path('A%2FB%20C'), {
      body: resolutionAnswer(),
      headers: { etag: '"v2"' },
    });
    const lookup = await resolveTenant(api, clientInfo, 'A/B C', undefined);
    // The slash and the space must arrive encoded, or the code 'A/B C' would split into two path
    // segments. The default token store is empty here, hence `authenticated: false`.
    expect(api.calls).toEqual([
      {
        method: 'GET',
        path: path('A%2FB%20C'),
        query: { platform: 'android_tv', channel: 'direct_apk', appVersion: '1.0.7' },
        body: undefined,
        headers: undefined,
        authenticated: false,
      },
    ]);
    expect(lookup.etag).toBe('"v2"');
    expect(lookup.resolution?.tenant.tenantId).toBe('tenant-1');
  });

  it('asks with the token when one is stored, and sends a non-empty tag only', async () => {
    // A single scripted answer repeats, so it serves both calls below.
    const api = new FakeApiClient(new MemoryTokenStore({ accessToken: 'a' })).answer(
      'GET',
      path('DEMO'),
      { status: 304 },
    );
    await resolveTenant(api, clientInfo, 'DEMO', '"v1"');
    await resolveTenant(api, clientInfo, 'DEMO', '');
    // The empty tag must send no header at all, not an empty one.
    expect(api.calls.map((call) => [call.authenticated, call.headers])).toEqual([
      [true, { 'if-none-match': '"v1"' }],
      [true, undefined],
    ]);
  });

  // The sent tag survives when the reply carries none, on a 304 as well as a 200; with no tag on
  // either side the result is undefined. The 200 rows leave the resolution unchecked.
  it.each([
    ['a 304', { status: 304 }, '"v1"', { etag: '"v1"', resolution: undefined }],
    ['a 200 without a tag', { body: resolutionAnswer() }, '"v1"', { etag: '"v1"' }],
    [
      'a 200 without a tag to a call without one',
      { body: resolutionAnswer() },
      undefined,
      {
        etag: undefined,
      },
    ],
  ])('after %s the tag is the one that was sent', async (_, answer, sent, expected) => {
    const api = new FakeApiClient().answer('GET', path('DEMO'), answer);
    expect(await resolveTenant(api, clientInfo, 'DEMO', sent)).toMatchObject(expected);
  });

  it('passes backend failures on and refuses an answer without a valid bundle', async () => {
    // Answers are used in order: the first call gets the exception, the second a bundle with a
    // code but neither tenantId nor branding. The two expectations below depend on that order.
    const api = new FakeApiClient().answer(
      'GET',
      path('DEMO'),
      new ApiException('NOT_FOUND', 404),
      { body: { bundle: { code: 'DEMO' } } },
    );
    await expect(resolveTenant(api, clientInfo, 'DEMO', undefined)).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    await expect(resolveTenant(api, clientInfo, 'DEMO', undefined)).rejects.toBeInstanceOf(
      MalformedAnswerError,
    );
  });
});
