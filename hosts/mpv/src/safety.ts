/*
 * What a page may make mpv do. The page is authenticated, but the URLs it opens come from a
 * backend, and mpv can do far more than play a stream: open local files, run lavfi graphs,
 * hand URLs to external programs, write recordings and screenshots, load scripts.
 */

/** Only network streams: no file paths, no `file://`, `av://`, `edl://`, `fd://` or the like. */
export function isStreamUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.username === '' &&
    url.password === ''
  );
}

/**
 * Properties a page may not set: they read or write files, load code, start programs, change
 * where mpv listens, or switch off the checking of TLS certificates. Everything else is mpv's
 * to accept or refuse.
 */
const forbidden = new Set([
  'include',
  'config',
  'config-dir',
  'input-conf',
  'input-ipc-server',
  'input-ipc-client',
  'log-file',
  'dump-stats',
  'scripts',
  'script',
  'script-opts',
  'load-scripts',
  'ytdl',
  'ytdl-format',
  'ytdl-raw-options',
  'script-opts-append',
  'stream-record',
  'record-file',
  'stream-dump',
  'screenshot-directory',
  'screenshot-template',
  'watch-later-directory',
  'watch-later-dir',
  'save-position-on-quit',
  'external-files',
  'external-file',
  'sub-files',
  'audio-files',
  'cover-art-files',
  'glsl-shaders',
  'glsl-shader',
  'vf',
  'af',
  'lavfi-complex',
  'tls-verify',
  'tls-ca-file',
  'tls-cert-file',
  'tls-key-file',
  'demuxer-lavf-o',
  'icc-profile',
  'playlist',
  'idle',
]);

/** `options/…` and `file-local-options/…` would reach the same options under another name. */
export const isForbiddenProperty = (name: string, value: string): boolean =>
  forbidden.has(name) ||
  name.startsWith('vf-') ||
  name.startsWith('af-') ||
  name.includes('/') ||
  (name === 'stream-lavf-o' && /protocol_(white|black)list/.test(value));
