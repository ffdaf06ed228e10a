/*
 * Draws the vertical tab list used on televisions and wide windows, and defines the tab props that
 * the bottom bar shares. The selection belongs to the shell: activating an item reports its index,
 * and the index that comes back moves the highlight. Each item shows its label here, so no width
 * calculation is needed.
 */
import type { CSSProperties } from 'react';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { BrandLogo } from '../../ui/components/BrandLogo';
import { useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import type { ShellTab } from './shellTabs';
import './ShellRail.css';

/**
 * Both bars take this same contract, so a change here reaches the bottom bar too.
 */
export interface ShellTabsProps {
  readonly tabs: readonly ShellTab[];
  /**
   * A position in tabs, which the shell has already clamped to the list.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The rail item's height in CSS pixels; the highlight moves by whole items. */
const railItemHeight = 64;

/** The navigation rail at the start edge: the provider's logo, then one item per tab. */
export function ShellRail({
  tabs,
  selectedIndex,
  onSelect,
  logoUrl,
}: ShellTabsProps & { readonly logoUrl: string | undefined }) {
  const t = useT();
  // Index 2 shifts the highlight by 128 pixels. That matches the item only while items are exactly
  // railItemHeight tall and stacked without gaps, so the stylesheet and the constant must change
  // together.
  const highlight = {
    transform: `translateY(${selectedIndex * railItemHeight}px)`,
    blockSize: railItemHeight,
  } as CSSProperties;
  return (
    <GlassPanel level="regular" radius={24} className="shell-rail">
      <nav className="shell-rail__nav" data-focus-region="">
        <div className="shell-rail__logo">
          <BrandLogo logoUrl={logoUrl} size={44} />
        </div>
        <div className="shell-rail__items" role="tablist" aria-orientation="vertical">
          <span className="shell-rail__highlight" style={highlight} aria-hidden="true" />
          {tabs.map((tab, index) => {
            const Icon = tab.icon;
            // Below, false becomes undefined so that React omits the data attribute; a plain false
            // would be written out as the text "false" and still match a selector that tests for
            // presence.
            const isSelected = index === selectedIndex;
            return (
              <FocusCard
                key={tab.id}
                role="tab"
                radius={16}
                className="shell-rail__item"
                cardClassName="shell-rail__card"
                selected={isSelected}
                onActivate={() => onSelect(index)}
                label={t(tab.label)}
              >
                <span className="shell-rail__content" data-selected={isSelected || undefined}>
                  <Icon size={24} />
                  <span className="shell-rail__label">{t(tab.label)}</span>
                </span>
              </FocusCard>
            );
          })}
        </div>
      </nav>
    </GlassPanel>
  );
}
