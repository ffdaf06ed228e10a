/*
 * Checks the pure rules behind the shell's navigation: which tabs exist, how a stale index is
 * clamped, when the rail replaces the bar, and how the bar divides its width. Tenants are built by
 * the real parser, so the tab cases also cover how flags are read.
 */
import { describe, expect, it } from 'vitest';
import { parseTenantConfig } from '../../session/tenant';
import { bundle } from '../../session/testing/fixtures';
import { bottomBarLayout, clampTabIndex, shellTabs, usesSideRail } from './shellTabs';

/**
 * The cast lets a case send values the fixture's type would refuse, such as the text 'true' for a
 * flag.
 */
const tenantWithFeatures = (features: Record<string, unknown>) =>
  parseTenantConfig(bundle({ features } as never));

describe('shell tabs', () => {
  it.each([
    [
      'every section on',
      { enableLive: true, enableMovies: true, enableSeries: true },
      ['home', 'live', 'movie', 'series', 'more'],
    ],
    ['live off', { enableMovies: true, enableSeries: true }, ['home', 'movie', 'series', 'more']],
    ['a flag sent as the text true', { enableLive: 'true' }, ['home', 'more']],
    ['no section at all', {}, ['home', 'more']],
  ])('%s', (_, features, ids) => {
    // Comparing the whole id list checks the order as well as the presence of each tab.
    expect(shellTabs(tenantWithFeatures(features)).map((tab) => tab.id)).toEqual(ids);
  });

  it('without a tenant only Home and More exist', () => {
    expect(shellTabs(undefined).map((tab) => tab.id)).toEqual(['home', 'more']);
  });

  // The second case is a list that shrank to two tabs while index 4 was selected; the last shows
  // that an empty list still gives 0, not -1.
  it.each([
    [4, 5, 4],
    [4, 2, 1],
    [-1, 3, 0],
    [0, 0, 0],
  ])('index %d among %d tabs is drawn as %d', (index, count, expected) => {
    expect(clampTabIndex(index, count)).toBe(expected);
  });

  // 899 and 900 pin both sides of the threshold, and a television gets the rail even at 400.
  it.each([
    [true, 400, true],
    [false, 899, false],
    [false, 900, true],
  ])('tv %s at %d wide uses the rail: %s', (isTv, width, rail) => {
    expect(usesSideRail(isTv, width)).toBe(rail);
  });
});

describe('bottom bar layout', () => {
  it('360 wide with five tabs: only the selected tab is labelled, on a double share', () => {
    // The bar is 360 - 24 = 336 and its item area 336 - 12 = 324. An equal fifth, 64.8, is below
    // the 68 a label needs, so the area is split into six shares of 54.
    const layout = bottomBarLayout(360, 5, 1);
    expect(layout.itemAreaWidth).toBe(324);
    expect(layout.itemWidths).toEqual([54, 108, 54, 54, 54]);
    expect(layout.showsLabel).toEqual([false, true, false, false, false]);
  });

  it('360 wide with four tabs: equal shares, every label', () => {
    // Here 324 / 4 = 81 reaches the minimum of 68.
    const layout = bottomBarLayout(360, 4, 3);
    expect(layout.itemWidths).toEqual([81, 81, 81, 81]);
    expect(layout.showsLabel).toEqual([true, true, true, true]);
  });

  it('never grows past 560 on a wide phone in landscape', () => {
    expect(bottomBarLayout(880, 5, 0)).toMatchObject({ barWidth: 560, itemAreaWidth: 548 });
  });
});
