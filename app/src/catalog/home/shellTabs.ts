import type { ComponentType } from 'react';
import type { Text } from '../../core/text';
import { hasFeature, type FeatureFlag } from '../../session/tenant';
import type { TenantConfig } from '../../session/types';
import {
  HomeIcon,
  LiveTvIcon,
  MenuIcon,
  MovieIcon,
  VideoCollectionIcon,
  type IconProps,
} from '../../ui/components/icons';

export type ShellTabId = 'home' | 'live' | 'movie' | 'series' | 'more';

export interface ShellTab {
  readonly id: ShellTabId;
  readonly label: Text;
  readonly icon: ComponentType<IconProps>;
}

/** The tab every shell has first, whatever the flags. */
export const firstTab: ShellTab = {
  id: 'home',
  label: { en: 'Home', ar: 'الرئيسية' },
  icon: HomeIcon,
};

const allTabs: ReadonlyArray<ShellTab & { readonly flag?: FeatureFlag }> = [
  firstTab,
  {
    id: 'live',
    label: { en: 'Live TV', ar: 'البث المباشر' },
    icon: LiveTvIcon,
    flag: 'enableLive',
  },
  { id: 'movie', label: { en: 'Movies', ar: 'الأفلام' }, icon: MovieIcon, flag: 'enableMovies' },
  {
    id: 'series',
    label: { en: 'Series', ar: 'المسلسلات' },
    icon: VideoCollectionIcon,
    flag: 'enableSeries',
  },
  { id: 'more', label: { en: 'More', ar: 'المزيد' }, icon: MenuIcon },
];

/** Home, one tab per enabled section, More; a flag the tenant does not carry is off. */
export const shellTabs = (tenant: TenantConfig | undefined): readonly ShellTab[] =>
  allTabs
    .filter((tab) => tab.flag === undefined || hasFeature(tenant, tab.flag))
    .map(({ id, label, icon }) => ({ id, label, icon }));

/** The selected index kept inside the current tab list, so a vanished tab never leaves it out. */
export const clampTabIndex = (index: number, tabCount: number): number =>
  Math.min(Math.max(index, 0), Math.max(tabCount - 1, 0));

/** The side rail serves televisions and wide windows; phones get the bottom bar. */
export const usesSideRail = (isTv: boolean, windowWidth: number): boolean =>
  isTv || windowWidth >= 900;

export const bottomBarMaxWidth = 560;
const barInsetInSafeArea = 12;
const itemAreaInsetInBar = 6;
const minimumLabelledShare = 68;

export interface BottomBarLayout {
  readonly barWidth: number;
  readonly itemAreaWidth: number;
  /** Width of each tab item, in tab order. */
  readonly itemWidths: readonly number[];
  /** Whether each tab shows its label. */
  readonly showsLabel: readonly boolean[];
}

/**
 * Equal shares with every label when each share is wide enough for one; otherwise the selected
 * tab takes a double share and alone shows its label.
 */
export function bottomBarLayout(
  safeAreaWidth: number,
  tabCount: number,
  selectedIndex: number,
): BottomBarLayout {
  const barWidth = Math.max(0, Math.min(bottomBarMaxWidth, safeAreaWidth - 2 * barInsetInSafeArea));
  const itemAreaWidth = Math.max(0, barWidth - 2 * itemAreaInsetInBar);
  const indexes = Array.from({ length: tabCount }, (_, index) => index);
  if (tabCount === 0) return { barWidth, itemAreaWidth, itemWidths: [], showsLabel: [] };
  const equalShare = itemAreaWidth / tabCount;
  if (equalShare >= minimumLabelledShare) {
    return {
      barWidth,
      itemAreaWidth,
      itemWidths: indexes.map(() => equalShare),
      showsLabel: indexes.map(() => true),
    };
  }
  const share = itemAreaWidth / (tabCount + 1);
  return {
    barWidth,
    itemAreaWidth,
    itemWidths: indexes.map((index) => (index === selectedIndex ? 2 * share : share)),
    showsLabel: indexes.map((index) => index === selectedIndex),
  };
}
