/*
 * Checks the path from what a stream carries to the verdict shown when it cannot play. Hand-made
 * codecs and HLS playlists go through undecodableStream against a fixed list of supported types,
 * so the results do not depend on the machine running the tests. The last group covers the other
 * reason for failure, a web page sent in place of a stream, and the title taken from it. The codec
 * samples and the decodes predicate are shared by the first two groups and are not changed by
 * them.
 */
import { describe, expect, it } from 'vitest';
import { mseDecodes, nativeDecodes, undecodableStream } from './decodability';
import { codecsOfHlsRenditions, readHlsMultivariant } from './hlsCodecs';
import type { StreamCodec } from './streamCodec';
import { isWebPage, pageTitle, startsWithMarkup, webPageStream } from './webPage';

/** What this Debian Chromium answers (measured with MediaSource.isTypeSupported). */
const chromium = new Set([
  'video/mp4; codecs="avc1.42e01e"',
  'video/mp4; codecs="avc1.4d401e"',
  'video/mp4; codecs="av01.0.04M.08"',
  'audio/mp4; codecs="mp4a.40.2"',
  'audio/mp4; codecs="opus"',
  'audio/mpeg',
]);
/**
 * Support is an exact match on the whole type that mseTypeOf builds. HEVC, AC-3 and E-AC-3 count
 * as undecodable here simply because the set has no entry for them.
 */
const decodes = mseDecodes((type) => chromium.has(type));

const codec = (
  kind: StreamCodec['kind'],
  value: string,
  name: string,
  source = '',
): StreamCodec => ({
  kind,
  codec: value,
  name,
  source,
  language: '',
});
const h264 = codec('video', 'avc1.42e01e', 'H.264', 'stream type 0x1b');
const aac = codec('audio', 'mp4a.40.2', 'AAC', 'stream type 0x0f');
/**
 * The empty codec makes mseDecodes answer false before it asks about any type, and describeCodec
 * then leaves it out of the detail.
 */
const mpeg2 = codec('video', '', 'MPEG-2', 'stream type 0x02');
const ac3 = codec('audio', 'ac-3', 'AC-3', 'stream type 0x81');
const eac3 = codec('audio', 'ec-3', 'E-AC-3', 'stream type 0x87');
const hevc = codec('video', 'hvc1.1.6.L93.B0', 'HEVC', 'stream type 0x24');
/**
 * mseTypeOf maps this one to "audio/mpeg" rather than an MP4 type, which is the entry the set
 * holds.
 */
const mp3 = codec('audio', 'mp3', 'MPEG audio', 'stream type 0x03');

describe('whether a stream decodes here', () => {
  it.each([
    ['H.264 with AAC', [h264, aac], undefined],
    ['MP3 audio through its own container', [h264, mp3], undefined],
    [
      'MPEG-2 with AC-3: the video first',
      [mpeg2, ac3],
      { reason: 'video', name: 'MPEG-2', detail: 'video codec MPEG-2 (stream type 0x02)' },
    ],
    [
      'HEVC',
      [hevc, aac],
      {
        reason: 'video',
        name: 'HEVC',
        detail: 'video codec HEVC (hvc1.1.6.L93.B0, stream type 0x24)',
      },
    ],
    [
      'E-AC-3 as the only audio',
      [h264, eac3],
      { reason: 'audio', name: 'E-AC-3', detail: 'audio codec E-AC-3 (ec-3, stream type 0x87)' },
    ],
    ['one decodable language among several', [h264, eac3, aac], undefined],
    ['audio alone', [aac], undefined],
  ])('%s', (_case, streams, verdict) => {
    // Video is judged before audio, so MPEG-2 with AC-3 reports only the video although neither
    // decodes. A kind with no streams is skipped, which is why AAC alone passes.
    expect(undecodableStream({ streams, complete: true }, decodes)).toEqual(verdict);
  });

  it('judges nothing from an incomplete reading, nor without a Media Source', () => {
    expect(undecodableStream({ streams: [hevc], complete: false }, decodes)).toBeUndefined();
    // An explicit undefined still triggers the default parameter, so mediaSourceSupport() runs
    // here. The false result relies on the test runtime having neither MediaSource nor
    // ManagedMediaSource.
    expect(mseDecodes(undefined)(h264)).toBe(false);
  });

  it('asks the element for the native pipeline', () => {
    // canPlayType says no with an empty string, and any other answer counts as yes.
    const video = { canPlayType: (type: string) => (type.includes('avc1') ? 'probably' : '') };
    const native = nativeDecodes(video, 'video/mp4');
    expect([native(h264), native(hevc), native(mpeg2)]).toEqual([true, false, false]);
  });
});

describe('the codecs of an HLS playlist', () => {
  // The English rendition has no CODECS and so adds no stream, yet the reading stays complete,
  // because completeness looks at the variants only.
  const playlist = [
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",LANGUAGE="en",NAME="English",DEFAULT=YES,URI="en.m3u8"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",LANGUAGE="ar",NAME="العربية",CODECS="ec-3",URI="ar.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=900000,CODECS="hvc1.1.6.L93.B0,mp4a.40.2",AUDIO="a"',
    'hevc.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=700000,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="a"',
    'avc.m3u8',
  ].join('\n');

  it('lists every variant’s and rendition’s codecs, and one variant that decodes is enough', () => {
    const { variants, audio } = readHlsMultivariant(playlist);
    const contents = codecsOfHlsRenditions(variants, audio);
    expect(contents.complete).toBe(true);
    // Variants come first although the playlist lists the renditions above them, and only
    // renditions carry a language.
    expect(contents.streams.map((s) => `${s.kind} ${s.name} ${s.language}`)).toEqual([
      'video HEVC ',
      'audio AAC ',
      'video H.264 ',
      'audio AAC ',
      'audio E-AC-3 ar',
    ]);
    expect(undecodableStream(contents, decodes)).toBeUndefined();
  });

  it('names the codec when no variant decodes, and judges nothing without CODECS', () => {
    // The space after the comma must be trimmed for ec-3 to be recognised. Neither codec decodes,
    // and the video is the one reported.
    const hevcOnly = codecsOfHlsRenditions([{ codecs: 'hev1.2.4.L120.B0, ec-3' }]);
    expect(undecodableStream(hevcOnly, decodes)).toMatchObject({ reason: 'video', name: 'HEVC' });
    expect(codecsOfHlsRenditions([{ codecs: '' }]).complete).toBe(false);
  });

  it('does not judge the video of others beside an audio-only variant', () => {
    // The second variant has codecs but no video, so the HEVC entry is filtered out. Two AAC
    // streams remain, and with no video left there is nothing to reject.
    const contents = codecsOfHlsRenditions([
      { codecs: 'hvc1.1.6.L93.B0,mp4a.40.2' },
      { codecs: 'mp4a.40.2' },
    ]);
    expect(undecodableStream(contents, decodes)).toBeUndefined();
  });
});

describe('a web page where a stream was due', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  // Two transport stream packets of 188 bytes, reduced to the 0x47 sync byte that opens each.
  const packets = new Uint8Array(376).fill(0xff);
  packets[0] = 0x47;
  packets[188] = 0x47;

  // The bytes outrank the label in both directions: markup is a page even as video/mp2t, and
  // packets or a playlist are not one even as text/html. The label settles it for plain text.
  it.each([
    ['an HTML label', 'text/html; charset=utf-8', encode('Access denied'), true],
    [
      'markup after a byte order mark and white space',
      null,
      encode('\uFEFF \n<!DOCTYPE html><html>'),
      true,
    ],
    ['markup under a media label', 'video/mp2t', encode('<html><head>'), true],
    ['MPEG-TS labelled HTML', 'text/html', packets, false],
    ['a playlist labelled HTML', 'text/html', encode('#EXTM3U\n#EXT-X-VERSION:3'), false],
    ['plain text under a stream label', 'video/mp2t', encode('not found'), false],
  ])('%s', (_case, type, head, page) => {
    expect(isWebPage(type, head)).toBe(page);
  });

  it('is named by its title as plain text: no tags, entities decoded, no URL, short', () => {
    expect(
      pageTitle(
        '<html><head><title>\n  Sign in &amp; pay &#8211; <b>Hotel</b>&nbsp;Wi-Fi </title>',
      ),
    ).toBe('Sign in & pay – Hotel Wi-Fi');
    expect(pageTitle('<title>Go to https://portal.example/?token=abc now</title>')).toBe(
      'Go to … now',
    );
    // Tags have to be stripped from the decoded text as well, or the escaped script element would
    // come out as real markup.
    expect(pageTitle('<title>&lt;script&gt;alert(1)&lt;/script&gt;</title>')).toBe('alert(1)');
    expect(pageTitle('<html><body>no title</body></html>')).toBe('');
    // The input is 30 × 7 = 210 characters, and the limit of 80 includes the closing ellipsis.
    const long = pageTitle(`<title>${'Portal '.repeat(30)}</title>`);
    expect(long.length).toBeLessThanOrEqual(80);
    expect(long.endsWith('…')).toBe(true);
    expect(webPageStream(encode('<title>Operator login</title>'))).toEqual({
      reason: 'webPage',
      name: 'Operator login',
      detail: 'the provider answered with a web page',
    });
    // The tag name must end where "html" does; a longer name that merely begins with it is not
    // markup of a page.
    expect(startsWithMarkup('<htmlx')).toBe(false);
  });
});
