/*
 * Pins down how the client's identity record is derived from stored preferences, package data,
 * device facts and a build channel. A helper feeds an in-memory platform to the builder and
 * returns both, so a test can check the record and what was stored. Tables of cases cover
 * platform, channel and version parsing; the remaining tests cover the JSON form and the life of
 * the install id.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/fake';
import type { DeviceFacts } from '../platform/types';
import { buildClientInfo, clientInfoToJson, isTvPlatform, parseAppVersion } from './clientInfo';

const leanback = 'android.software.leanback';
const television = 'android.hardware.type.television';

/**
 * The default covers a missing second argument as a whole. Passing { channel: undefined }
 * therefore really builds without a channel, which the channel cases depend on.
 */
const build = async (
  options: MemoryPlatformOptions = {},
  build = { channel: 'direct_apk' as string | undefined },
) => {
  const platform = createMemoryPlatform(options);
  const info = await buildClientInfo(
    platform.preferences,
    platform.packageInfo,
    platform.deviceInfo,
    build.channel,
  );
  return { info, platform };
};

const device = (
  manufacturer: string,
  model: string,
  systemFeatures: string[] = [],
): Partial<DeviceFacts> => ({
  manufacturer,
  model,
  systemFeatures,
});

describe('platform and channel', () => {
  // Fire TV needs both the maker Amazon and a model starting with AFT, in either letter case.
  // KFTRWI merely contains "FT" and AFT-1 has another maker, so neither counts. Otherwise,
  // leanback or the television type makes an Android TV, and the rest are mobile.
  it.each([
    ['a Fire TV stick', device('Amazon', 'AFTMM'), 'fire_tv'],
    ['a Fire TV with odd letter case', device('amazon', 'aftka', []), 'fire_tv'],
    ['an Amazon tablet', device('Amazon', 'KFTRWI'), 'android_mobile'],
    [
      'an Amazon tablet that declares leanback',
      device('Amazon', 'KFTRWI', [leanback]),
      'android_tv',
    ],
    ['an AFT model of another maker', device('Acme', 'AFT-1'), 'android_mobile'],
    ['an Android TV box with leanback', device('Xiaomi', 'MIBOX4', [leanback]), 'android_tv'],
    [
      'a box reporting only the television type',
      device('Nvidia', 'SHIELD', [television]),
      'android_tv',
    ],
    ['a phone', device('Samsung', 'SM-G991B', ['android.hardware.camera']), 'android_mobile'],
  ])('%s is %s', async (_name, facts, platform) => {
    expect((await build({ device: facts })).info.platform).toBe(platform);
  });

  // An empty build channel counts as absent, just like undefined; the platform then decides
  // between amazon and direct_apk.
  it.each([
    ['the build channel, even on Fire TV', 'direct_apk', device('Amazon', 'AFTMM'), 'direct_apk'],
    ['amazon on Fire TV without a build channel', undefined, device('Amazon', 'AFTMM'), 'amazon'],
    ['amazon on Fire TV with an empty build channel', '', device('Amazon', 'AFTMM'), 'amazon'],
    [
      'direct_apk elsewhere without a build channel',
      undefined,
      device('Google', 'Pixel 7'),
      'direct_apk',
    ],
  ])('the channel is %s', async (_name, channel, facts, expected) => {
    expect((await build({ device: facts }, { channel })).info.channel).toBe(expected);
  });

  it.each([
    ['android_tv', true],
    ['fire_tv', true],
    ['tvos', true],
    ['android_mobile', false],
    ['ANDROID_TV', false],
  ])('isTvPlatform(%s) is %s', (platform, expected) => {
    expect(isTvPlatform(platform)).toBe(expected);
  });
});

describe('parseAppVersion', () => {
  // The first three dot-separated numbers are kept as text, so leading zeros survive and a fourth
  // number is dropped. Without three numbers at the very start, as in "1.0" or "v1.2.3", the
  // result is 0.0.0.
  it.each([
    ['1.0.7+12', '1.0.7'],
    ['2.3.1-beta', '2.3.1'],
    ['02.03.010', '02.03.010'],
    ['1.2.3.4', '1.2.3'],
    ['1.0', '0.0.0'],
    ['v1.2.3', '0.0.0'],
    ['', '0.0.0'],
  ])('%s gives %s', (version, expected) => {
    expect(parseAppVersion(version)).toBe(expected);
  });
});

describe('the identity record', () => {
  it('reads versions, system and model from the platform', async () => {
    // The stray spaces around maker and model show that each is trimmed before the two are joined
    // with one space.
    const { info } = await build({
      package: { version: '1.0.7+12' },
      device: {
        manufacturer: ' Amazon',
        model: 'AFTMM ',
        systemRelease: '11',
        systemFeatures: [leanback],
      },
    });

    expect(info).toMatchObject({
      appVersion: '1.0.7',
      osVersion: 'Android 11',
      model: 'Amazon AFTMM',
    });
  });

  it('cuts the long texts in the JSON form only, keeping the keys in order', async () => {
    const longModel = 'M'.repeat(100);
    const longRelease = '1'.repeat(50);
    const { info } = await build({
      device: { manufacturer: '', model: longModel, systemRelease: longRelease },
    });

    const json = clientInfoToJson(info);

    // Array equality is sensitive to order, so this fixes the sequence of the keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'installId',
      'platform',
      'channel',
      'appVersion',
      'osVersion',
      'model',
    ]);
    expect(json.model).toBe('M'.repeat(80));
    // The limit applies to the whole text: "Android " takes 8 characters and 32 digits fill it up
    // to 40.
    expect(json.osVersion).toBe(`Android ${'1'.repeat(32)}`);
    expect(info.model).toBe(longModel);
  });

  it('never splits a character made of two UTF-16 units when cutting', async () => {
    // The limit of 80 counts whole characters: 79 letters and one emoji fit, although they take 81
    // UTF-16 units. A cut at 80 units would leave half of the first emoji.
    const { info } = await build({ device: { manufacturer: '', model: `${'x'.repeat(79)}📺📺` } });
    expect(clientInfoToJson(info).model).toBe(`${'x'.repeat(79)}📺`);
  });
});

describe('install id', () => {
  it('is created once, stored before the identity is returned, and kept on the next start', async () => {
    const first = await build();
    const stored = first.platform.preferences.raw.get('install_id');

    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first.info.installId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(stored).toBe(first.info.installId);

    // A new platform seeded with the stored id plays the next start, so an equal id must have come
    // from the preferences.
    const second = await build({ preferences: { install_id: first.info.installId } });
    expect(second.info.installId).toBe(first.info.installId);
  });

  it('stops the build when the id cannot be stored', async () => {
    const platform = createMemoryPlatform();
    // With writes failing, the builder must reject with the storage error instead of returning an
    // id that the next start would not find.
    platform.preferences.setWriteFailure(new Error('disk full'));

    await expect(
      buildClientInfo(
        platform.preferences,
        platform.packageInfo,
        platform.deviceInfo,
        'direct_apk',
      ),
    ).rejects.toThrow('disk full');
  });
});
