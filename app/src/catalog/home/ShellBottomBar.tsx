/*
 * Draws the tab bar used when the side rail is not shown. The widths and the choice of visible
 * labels come from the layout function, computed anew from the viewport width, the tab count and
 * the selection. The highlight and the tab slots both use those widths, so they stay aligned. The
 * bar keeps no selection itself: a tap reports an index and the shell passes the new one back.
 */
import type { CSSProperties } from 'react';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import { useViewportWidth } from '../../ui/theme/mediaQueries';
import type { ShellTabsProps } from './ShellRail';
import { bottomBarLayout } from './shellTabs';
import './ShellBottomBar.css';

/** The floating, pill-shaped tab bar of phones, over the bottom edge of the page. */
export function ShellBottomBar({ tabs, selectedIndex, onSelect }: ShellTabsProps) {
  const t = useT();
  const layout = bottomBarLayout(useViewportWidth(), tabs.length, selectedIndex);
  // The highlight starts where the widths before the selected tab end. With a 360 wide viewport,
  // five tabs and index 3, the widths are 54, 54, 54, 108, 54, so it starts at 162 and is 108
  // wide.
  const offset = layout.itemWidths.slice(0, selectedIndex).reduce((sum, width) => sum + width, 0);
  // The logical inset counts from the start edge, so the same sum holds in right-to-left Arabic.
  const highlight = {
    insetInlineStart: offset,
    inlineSize: layout.itemWidths[selectedIndex] ?? 0,
  } as CSSProperties;
  return (
    <nav className="shell-bar">
      <GlassPanel
        level="regular"
        radius={999}
        raised
        className="shell-bar__panel"
        style={{ inlineSize: layout.barWidth }}
      >
        {/* A tab list is no landmark of its own: the bar around it is the navigation. */}
        <div className="shell-bar__items" role="tablist">
          <span className="shell-bar__highlight" style={highlight} aria-hidden="true" />
          {tabs.map((tab, index) => {
            // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised
            // name.
            const Icon = tab.icon;
            const isSelected = index === selectedIndex;
            // The card gets the label even when the layout hides the visible text, so an icon-only
            // tab still has a name.
            const label = t(tab.label);
            return (
              <div
                key={tab.id}
                className="shell-bar__slot"
                style={{ inlineSize: layout.itemWidths[index] }}
              >
                <FocusCard
                  role="tab"
                  radius={999}
                  className="shell-bar__item"
                  cardClassName="shell-bar__card"
                  selected={isSelected}
                  onActivate={() => onSelect(index)}
                  label={label}
                >
                  <span className="shell-bar__content" data-selected={isSelected || undefined}>
                    <Icon size={22} />
                    {layout.showsLabel[index] && <span className="shell-bar__label">{label}</span>}
                  </span>
                </FocusCard>
              </div>
            );
          })}
        </div>
      </GlassPanel>
    </nav>
  );
}
