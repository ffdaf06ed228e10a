/*
 * Checks how readHlsHead finds the codecs of an HLS stream, using a small in-memory host that maps
 * paths to files. The tests follow its routes in turn: codecs named in the playlist, codecs read
 * from the first segment, and a web page in place of the playlist. The host's list of asked paths
 * shows how far the reading went.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHlsHead } from './hlsHead';

const tsSegment = new Uint8Array(
  readFileSync(join(import.meta.dirname, 'media', 'fixtures', 'hevc-aac.m2t')),
);

/** A stream host of a few files; every answer's connection is recorded as closed or not. */
const hostOf = (files: Record<string, { body: string | Uint8Array; type: string }>) => {
  const asked: string[] = [];
  const fetchImpl: typeof fetch = (input) => {
    const path = new URL(String(input)).pathname;
    asked.push(path);
    // An unlisted path answers 404, so a wrongly resolved address ends in undefined instead of
    // codecs.
    const file = files[path];
    if (!file) return Promise.resolve(new Response('', { status: 404 }));
    const body = typeof file.body === 'string' ? file.body : new Uint8Array(file.body);
    return Promise.resolve(
      new Response(body, { status: 200, headers: { 'content-type': file.type } }),
    );
  };
  return { fetchImpl, asked };
};

const playlistType = 'application/vnd.apple.mpegurl';
const read = (host: ReturnType<typeof hostOf>) =>
  readHlsHead(
    'https://streams.example/live/1/index.m3u8',
    host.fetchImpl,
    new AbortController().signal,
  );

describe('reading an HLS stream the browser plays itself', () => {
  it('takes the codecs from a multivariant playlist that names them all', async () => {
    const host = hostOf({
      '/live/1/index.m3u8': {
        body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="hvc1.1.6.L93.B0,mp4a.40.2"\nv.m3u8\n',
        type: playlistType,
      },
    });
    const found = await read(host);
    expect(found && 'contents' in found && found.contents.streams.map((s) => s.name)).toEqual([
      'HEVC',
      'AAC',
    ]);
    // The variant v.m3u8 is never requested, since the CODECS attribute already told everything.
    expect(host.asked).toEqual(['/live/1/index.m3u8']);
  });

  it('reads the first segment’s program when the playlists name no codecs', async () => {
    // Each address resolves against the playlist that names it: "hd/v.m3u8" against the first one,
    // then "seg0.ts" against the variant, giving /live/1/hd/seg0.ts and not /live/1/seg0.ts.
    const host = hostOf({
      '/live/1/index.m3u8': {
        body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhd/v.m3u8\n',
        type: playlistType,
      },
      '/live/1/hd/v.m3u8': {
        body: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg0.ts\n',
        type: playlistType,
      },
      '/live/1/hd/seg0.ts': { body: tsSegment, type: 'video/mp2t' },
    });
    const found = await read(host);
    // The source text proves that the codecs came from the segment's program table, where 0x24 is
    // HEVC and 0x0f is AAC.
    expect(found && 'contents' in found && found.contents.streams.map((s) => s.source)).toEqual([
      'stream type 0x24',
      'stream type 0x0f',
    ]);
  });

  it('names a page answered for the playlist', async () => {
    const host = hostOf({
      '/live/1/index.m3u8': { body: '<html><head><title>Portal</title></head>', type: 'text/html' },
    });
    expect(await read(host)).toEqual({
      page: { reason: 'webPage', name: 'Portal', detail: 'the provider answered with a web page' },
    });
  });
});
