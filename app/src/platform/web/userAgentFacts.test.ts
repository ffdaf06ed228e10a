/*
 * Runs a table of user agent strings and client hints through `deviceFactsFromUserAgent` and
 * compares the complete facts, so fields expected to be empty are checked as well.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../types';
import { deviceFactsFromUserAgent, type UserAgentHints } from './userAgentFacts';

const leanback = ['android.software.leanback'];
/**
 * The common tail names no system and carries no TV signal, so the rows using it are decided by
 * their other parts and the hints.
 */
const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

// `AFT` models give both Amazon and leanback. `KFTRWI` gives Amazon through its `KF` prefix but
// matches no TV signal, so its feature list stays empty.
describe('device facts from the user agent', () => {
  // Each row holds a title, the agent, the hints and the expected facts. With hints, the
  // reduced-agent phone takes its model from them and its release from `14.0.0`, cut to `14`;
  // without them, `K` counts as no model and the release falls back to the agent's `10`. Outside
  // Android the release is empty, even for `Tizen 6.0`. The LG agent also contains `Linux`, but
  // `Web0S` is tried earlier in the list, so the model is `webOS`.
  it.each<[string, string, UserAgentHints, DeviceFacts]>([
    [
      'a Fire TV WebView',
      `Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) ${chrome}`,
      {},
      { manufacturer: 'Amazon', model: 'AFTMM', systemRelease: '9', systemFeatures: leanback },
    ],
    [
      'Silk on a Fire TV',
      'Mozilla/5.0 (Linux; Android 7.1.2; AFTKA) AppleWebKit/537.36 (KHTML, like Gecko) Silk/98.3.7 like Chrome/98.0 Safari/537.36',
      {},
      { manufacturer: 'Amazon', model: 'AFTKA', systemRelease: '7.1.2', systemFeatures: leanback },
    ],
    [
      'a Fire tablet',
      'Mozilla/5.0 (Linux; Android 11; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120 like Chrome/120 Safari/537.36',
      {},
      { manufacturer: 'Amazon', model: 'KFTRWI', systemRelease: '11', systemFeatures: [] },
    ],
    [
      'an Android TV box',
      `Mozilla/5.0 (Linux; Android 11; SHIELD Android TV Build/RQ1A.210105.003; wv) ${chrome}`,
      {},
      {
        manufacturer: '',
        model: 'SHIELD Android TV',
        systemRelease: '11',
        systemFeatures: leanback,
      },
    ],
    [
      'a Sony BRAVIA set',
      `Mozilla/5.0 (Linux; Android 10; BRAVIA 4K VH2 Build/QTG3.200305.006.S292) ${chrome}`,
      {},
      {
        manufacturer: 'Sony',
        model: 'BRAVIA 4K VH2',
        systemRelease: '10',
        systemFeatures: leanback,
      },
    ],
    [
      'a phone behind the reduced agent, with client hints',
      `Mozilla/5.0 (Linux; Android 10; K) ${chrome}`,
      { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' },
      { manufacturer: '', model: 'Pixel 8', systemRelease: '14', systemFeatures: [] },
    ],
    [
      'a phone behind the reduced agent, without hints',
      `Mozilla/5.0 (Linux; Android 10; K) ${chrome}`,
      {},
      { manufacturer: '', model: '', systemRelease: '10', systemFeatures: [] },
    ],
    [
      'a Samsung TV browser',
      'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/538.1 (KHTML, like Gecko) Version/6.0 TV Safari/538.1',
      {},
      { manufacturer: '', model: 'Tizen', systemRelease: '', systemFeatures: leanback },
    ],
    [
      'an LG TV browser',
      `Mozilla/5.0 (Web0S; Linux/SmartTV) ${chrome} WebAppManager`,
      {},
      { manufacturer: '', model: 'webOS', systemRelease: '', systemFeatures: leanback },
    ],
    [
      'a desktop browser',
      `Mozilla/5.0 (X11; Linux x86_64) ${chrome}`,
      { platform: 'Linux' },
      { manufacturer: '', model: 'Linux', systemRelease: '', systemFeatures: [] },
    ],
  ])('reads %s', (_name, userAgent, hints, expected) => {
    expect(deviceFactsFromUserAgent(userAgent, hints)).toEqual(expected);
  });
});
