/*
 * Pins down how updateRouteOf sorts links into in-place, external and none. Each case lays its
 * links over the default record, so the empty case also relies on that default carrying no usable
 * link. The table compares only the kind; the last test also checks the URL that is passed on.
 */
import { describe, expect, it } from 'vitest';
import { defaultUpdateInfo } from '../../session/tenant';
import type { UpdateInfo } from '../../session/types';
import { updateRouteOf } from './updateLink';

const record = (links: Partial<Pick<UpdateInfo, 'downloadUrl' | 'storeUrl'>>): UpdateInfo => ({
  ...defaultUpdateInfo,
  policy: 'optional',
  ...links,
});

describe('the update link', () => {
  // Only the parsed path decides on .apk: for /download?file=tarvel.apk it is /download, hence
  // external, while ?token=1&v=2 and #top do not get in the way. The javascript: link does end in
  // .apk, but its scheme passes neither check, and 'not a link' makes new URL throw; both give
  // none.
  it.each([
    [{ downloadUrl: 'https://cdn.example/tarvel.apk' }, 'inPlace'],
    [{ downloadUrl: 'https://cdn.example/TARVEL-1.1.APK' }, 'inPlace'],
    [{ downloadUrl: 'https://cdn.example/tarvel.apk?token=1&v=2' }, 'inPlace'],
    [{ downloadUrl: 'https://cdn.example/tarvel.apk#top' }, 'inPlace'],
    [{ downloadUrl: 'http://cdn.example/tarvel.apk' }, 'external'],
    [{ downloadUrl: 'https://cdn.example/tarvel.apk.zip' }, 'external'],
    [{ downloadUrl: 'https://cdn.example/download?file=tarvel.apk' }, 'external'],
    [{ downloadUrl: 'https://example.com/app' }, 'external'],
    [{ storeUrl: 'market://details?id=com.tarvel' }, 'external'],
    [{ storeUrl: 'itms-apps://apps.apple.com/app/id1' }, 'external'],
    [
      { storeUrl: 'https://store.example/app', downloadUrl: 'https://cdn.example/t.apk' },
      'external',
    ],
    [{ storeUrl: 'market://details?id=x', downloadUrl: 'https://cdn.example/t.apk' }, 'external'],
    [{ downloadUrl: 'javascript:alert(1)//.apk' }, 'none'],
    [{ storeUrl: 'data:text/html,<script>alert(1)</script>' }, 'none'],
    [{ storeUrl: 'tel:+15550100' }, 'none'],
    [{ storeUrl: 'mailto:updates@example.com' }, 'none'],
    [{ downloadUrl: 'ftp://cdn.example/tarvel.apk' }, 'none'],
    [{ downloadUrl: 'not a link' }, 'none'],
    [{}, 'none'],
  ])('%j is followed %s', (links, kind) => {
    expect(updateRouteOf(record(links)).kind).toBe(kind);
  });

  it('prefers the store URL even when the download is an in-place link', () => {
    expect(
      updateRouteOf(
        record({ storeUrl: 'https://store.example/app', downloadUrl: 'https://cdn.example/t.apk' }),
      ),
    ).toEqual({ kind: 'external', url: 'https://store.example/app' });
  });
});
