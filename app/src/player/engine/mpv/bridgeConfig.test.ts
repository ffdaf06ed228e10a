/*
 * Checks where the bridge address and token are taken from and which source wins. A small fake
 * page supplies the URL, the history and optionally an injected object, and `detectMpvBridge`
 * reads them together with the build's address. An injected object decides the result alone, then
 * the page URL goes before the build.
 */
import { describe, expect, it } from 'vitest';
import { detectMpvBridge, injectedName } from './bridgeConfig';

/**
 * 43 characters long; the three-character token further down is refused.
 */
const token = 'A'.repeat(43);

/** A page at `href`, with an optional injected host object, whose history records replaces. */
function page(href: string, injected?: unknown) {
  // Without an injected object the name is left off the window altogether, instead of being set to
  // undefined.
  const replaced: string[] = [];
  const location = { href };
  const window = {
    location,
    history: {
      state: null,
      // Also moves `href`, so code that reads the location afterwards sees the replaced address.
      replaceState: (_state: unknown, _title: string, url: string) => {
        replaced.push(url);
        location.href = url;
      },
    },
    ...(injected !== undefined && { [injectedName]: injected }),
  } as unknown as Window;
  return { window, replaced };
}

describe('the libmpv bridge', () => {
  it.each([
    ['no bridge anywhere', 'https://app.example/', '', undefined],
    [
      'the page URL',
      `https://app.example/?mpvBridge=ws%3A%2F%2F127.0.0.1%3A8765%2F#mpvToken=${token}`,
      '',
      { kind: 'websocket', url: 'ws://127.0.0.1:8765/', token },
    ],
    [
      'the build',
      `https://app.example/#mpvToken=${token}`,
      'ws://localhost:8765/',
      { kind: 'websocket', url: 'ws://localhost:8765/', token },
    ],
    [
      'the page URL before the build',
      '/?mpvBridge=ws://127.0.0.1:9000/',
      'ws://localhost:8765/',
      { kind: 'websocket', url: 'ws://127.0.0.1:9000/', token: '' },
    ],
    [
      'an IPv6 loopback address, which the content policy refuses',
      '/?mpvBridge=ws://[::1]:9000/',
      '',
      undefined,
    ],
    ['an address on another machine', '/?mpvBridge=ws://192.168.1.2:8765/', '', undefined],
    ['an address that is not a WebSocket', '/?mpvBridge=https://127.0.0.1:8765/', '', undefined],
    ['a built address on another machine', '/', 'ws://tv.example:8765/', undefined],
  ])('is found from %s', (_name, href, buildUrl, expected) => {
    const { window } = page(new URL(href, 'https://app.example').href);
    expect(detectMpvBridge({ window, buildUrl })).toEqual(expected);
  });

  it('takes the token out of the address bar and keeps the rest of the fragment', () => {
    const { window, replaced } = page(
      `https://app.example/home?mpvBridge=ws://127.0.0.1:8765/#a=1&mpvToken=${token}`,
    );
    detectMpvBridge({ window });
    // Only `mpvToken` goes: `a=1` and the query with the bridge address stay, in a single history
    // replacement.
    expect(replaced).toEqual(['https://app.example/home?mpvBridge=ws://127.0.0.1:8765/#a=1']);
  });

  it.each([
    ['a WebSocket address with a token', { url: 'ws://127.0.0.1:1/', token }, 'websocket'],
    ['a channel of its own', { postMessage: () => {}, onmessage: null }, 'injected'],
  ])('is the injected host object with %s', (_name, injected, kind) => {
    const { window } = page('https://app.example/?mpvBridge=ws://127.0.0.1:2/', injected);
    expect(detectMpvBridge({ window })?.kind).toBe(kind);
  });

  // The URL names a loopback bridge that would be accepted by itself, so undefined shows that an
  // unusable injected object does not fall back to it.
  it.each([
    ['a remote address', { url: 'wss://remote.example/', token }],
    ['a short token', { url: 'ws://127.0.0.1:1/', token: 'abc' }],
    ['nothing usable', { url: 42 }],
  ])('is absent when the injected object has %s, whatever the URL says', (_name, injected) => {
    const { window } = page('https://app.example/?mpvBridge=ws://127.0.0.1:2/', injected);
    expect(detectMpvBridge({ window })).toBeUndefined();
  });
});
