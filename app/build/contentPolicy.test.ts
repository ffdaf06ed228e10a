/*
 * Checks the policy first as the directive map that contentPolicy returns, then as the two outputs
 * the Vite plugin makes from it: the meta tag and the `_headers` asset. The plugin's hooks are
 * called directly, without a build, so each gets just the argument or `this` that it uses.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, contentPolicyPlugin, policyText } from './contentPolicy';

const policy = contentPolicy('https://api.example.com/base/');

describe('the content policy', () => {
  it('runs scripts of the app alone: nothing inline, no eval, no other host', () => {
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it.each([
    ['connect-src', ["'self'", 'https://api.example.com', 'https:', 'http:', 'ws://127.0.0.1:*']],
    ['media-src', ['https:', 'http:', 'blob:', 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['img-src', ['https:', 'http:']],
  ])('lets %s reach what the backend, streams, artwork and host bridge need', (name, needed) => {
    // arrayContaining ignores order and further sources, so a directive may grow without failing
    // here, unlike the exact lists checked above.
    expect(policy[name]).toEqual(expect.arrayContaining(needed));
  });

  it.each(['not a url', 'https:api.example.com', 'http://api.example.com'])(
    'names no backend for a build without a usable address: %j',
    (raw) => {
      // The whole list is compared, so a backend let in by mistake would show as an eighth entry.
      expect(contentPolicy(raw)['connect-src']).toEqual([
        "'self'",
        'https:',
        'http:',
        'ws://127.0.0.1:*',
        'wss://127.0.0.1:*',
        'ws://localhost:*',
        'wss://localhost:*',
      ]);
    },
  );
});

describe('the build', () => {
  const plugin = contentPolicyPlugin('https://api.example.com');
  const transform = plugin.transformIndexHtml as { handler: (html: string) => string };

  it('writes the policy into index.html right after the charset, ahead of every script', () => {
    const html = transform.handler(
      '<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/a.js"></script>',
    );
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
    // The unescaped text can be searched for because the policy quotes with single quotes, which
    // the attribute escaping leaves alone.
    expect(html).toContain(`content="${policyText(contentPolicy('https://api.example.com'))}"`);
  });

  it('writes the header, frame-ancestors included, for web servers that read _headers', () => {
    const emitted: { fileName?: string; source?: unknown }[] = [];
    const generate = plugin.generateBundle as (this: unknown) => void;
    // generateBundle reaches emitFile through `this`, so the call supplies a context with that one
    // method.
    generate.call({
      emitFile: (file: { fileName?: string; source?: unknown }) => emitted.push(file),
    });
    expect(emitted).toEqual([
      {
        type: 'asset',
        fileName: '_headers',
        source: expect.stringMatching(
          /^\/\*\n {2}Content-Security-Policy: default-src 'none'; .*; frame-ancestors 'none'\n$/,
        ),
      },
    ]);
  });
});
