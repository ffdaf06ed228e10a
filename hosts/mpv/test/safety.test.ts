import { describe, expect, it } from 'vitest';
import { engineOptions } from '../../../app/src/player/controller/engineOptions';
import { mayRead, maySet, streamUrl } from '../src/safety';

/* What a page may make mpv do, without mpv: the allow list and the URL handed on. */

const reconnect =
  'reconnect=1,reconnect_streamed=1,reconnect_on_network_error=1,reconnect_delay_max=5';

describe('the properties a page may set', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('are every engine option the client sends (live %s, normal output %s)', (live, normal) => {
    for (const [name, value] of engineOptions(live, normal)) expect(maySet(name, value)).toBe(true);
  });

  it.each([
    [
      'the reconnect options in another order',
      'stream-lavf-o',
      'reconnect_delay_max=2,reconnect=1',
    ],
    ['one reconnect option', 'stream-lavf-o', 'reconnect_streamed=0'],
    ['pause', 'pause', 'yes'],
    ['the hardware output', 'vo', 'mediacodec_embed'],
    ['the hardware decoder', 'hwdec', 'mediacodec'],
    ['no decoder', 'hwdec', 'no'],
    ['a read-ahead in tenths', 'demuxer-readahead-secs', '12.5'],
  ])('take %s', (_name, name, value) => {
    expect(maySet(name, value)).toBe(true);
  });

  it.each([
    // Writing the page's bytes into any file of the host's user.
    ['audio to a file', 'ao', 'pcm'],
    ['the file audio goes to', 'ao-pcm-file', '/root/.bashrc'],
    ['appending audio', 'ao-pcm-append', 'yes'],
    ['pictures to files', 'vo', 'image'],
    ['where pictures go', 'vo-image-outdir', '/root'],
    ['an encoder as output', 'vo', 'lavc'],
    ['a recording', 'stream-record', '/tmp/out.ts'],
    ['scripts', 'scripts', '/tmp/x.lua'],
    // Reaching local files and filter graphs through a playlist.
    ['unsafe playlists', 'load-unsafe-playlists', 'yes'],
    ['a playlist', 'playlist', '/etc/passwd'],
    // Trusting any certificate.
    ['TLS checks off', 'tls-verify', 'no'],
    ['TLS checks off for ffmpeg', 'stream-lavf-o', 'tls_verify=0'],
    ['another CA for ffmpeg', 'stream-lavf-o', 'ca_file=/tmp/evil.pem'],
    ['a reconnect list with TLS checks off', 'stream-lavf-o', `${reconnect},tls_verify=0`],
    ['file access for ffmpeg', 'stream-lavf-o', 'protocol_whitelist=file,http'],
    ['a quoted value', 'stream-lavf-o', 'reconnect=%1%1'],
    ['a repeated option', 'stream-lavf-o', 'reconnect=1,reconnect=0'],
    ['an unbounded reconnect delay', 'stream-lavf-o', 'reconnect_delay_max=100000'],
    ['an empty list', 'stream-lavf-o', ''],
    ['an option by its other name', 'options/tls-verify', 'no'],
    ['the same option for one file', 'file-local-options/ao', 'pcm'],
    ['a value the option does not take', 'cache', 'sometimes'],
    ['seconds beyond the bound', 'network-timeout', '100000'],
    ['seconds in another notation', 'cache-pause-wait', '1e2'],
    ['negative seconds', 'demuxer-readahead-secs', '-1'],
    ['a name no one knows', 'no-such-property', '1'],
  ])('refuse %s', (_name, name, value) => {
    expect(maySet(name, value)).toBe(false);
  });
});

describe('the properties a page may read', () => {
  it.each(['video-codec', 'hwdec-current', 'audio-codec-name', 'current-vo', 'cache'])(
    'include %s',
    (name) => expect(mayRead(name)).toBe(true),
  );

  it.each(['working-directory', 'path', 'options/tls-ca-file', 'ao-pcm-file'])(
    'leave out %s',
    (name) => expect(mayRead(name)).toBe(false),
  );
});

describe('the URL handed to mpv', () => {
  it.each([
    [
      'is the parser’s serialisation',
      'HTTPS://Streams.Example/a b.ts',
      'https://streams.example/a%20b.ts',
    ],
    ['has the slashes mpv needs', 'http:secret.ts', 'http://secret.ts/'],
    ['keeps its query', 'https://s.example/live.m3u8?t=1', 'https://s.example/live.m3u8?t=1'],
  ])('%s', (_name, text, handed) => {
    expect(streamUrl(text)).toBe(handed);
  });

  it.each([
    'file:///etc/passwd',
    '/etc/passwd',
    'av://lavfi:testsrc',
    'edl://%10%/etc/passwd',
    'https://user:secret@localhost/a.ts',
    'not a url',
  ])('is none for %s', (text) => {
    expect(streamUrl(text)).toBeNull();
  });
});
