/*
 * Draws the home page's top line: the display name as its heading, then up to two round buttons.
 * The refresh button depends on whether the caller passes onRefresh, the search button on the
 * tenant's enableSearch feature. The only state held here is whether a refresh is running, which
 * swaps the refresh icon for a progress ring.
 */
import { useState, type ComponentType } from 'react';
import { defineTexts } from '../../core/text';
import { hasFeature } from '../../session/tenant';
import type { TenantConfig } from '../../session/types';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { RefreshIcon, SearchIcon, type IconProps } from '../../ui/components/icons';
import { ProgressRing } from '../../ui/components/ProgressRing';
import { useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import { displayName } from '../../ui/theme/theme';

const texts = defineTexts({
  search: { en: 'Search', ar: 'بحث' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
});

export interface HomeHeaderProps {
  readonly tenant: TenantConfig | undefined;
  readonly onSearch: () => void;
  /** The remote's way to do what a pull does by touch; none where touch serves. */
  readonly onRefresh?: () => Promise<unknown>;
}

/** The app's name on one line, then the round search (and, on TV, refresh) buttons. */
export function HomeHeader({ tenant, onSearch, onRefresh }: HomeHeaderProps) {
  const t = useT();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // The button stays active while busy, so this guard is what drops further presses until the
    // running refresh settles.
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    // Clearing the flag in finally covers failure as well as success; otherwise a failed refresh
    // would leave the ring showing and later presses ignored.
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <header className="home-header">
      <h1 className="home-header__title" dir="auto">
        {displayName(tenant?.branding)}
      </h1>
      {onRefresh && (
        <RoundGlassButton
          icon={RefreshIcon}
          label={t(texts.refresh)}
          busy={refreshing}
          onActivate={refresh}
        />
      )}
      {hasFeature(tenant, 'enableSearch') && (
        <RoundGlassButton icon={SearchIcon} label={t(texts.search)} onActivate={onSearch} />
      )}
    </header>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as a plain HTML element, not
 * as a component.
 */
function RoundGlassButton({
  icon: Icon,
  label,
  busy = false,
  onActivate,
}: {
  icon: ComponentType<IconProps>;
  label: string;
  busy?: boolean;
  onActivate: () => void;
}) {
  return (
    <FocusCard
      radius={999}
      label={label}
      tooltip={label}
      onActivate={onActivate}
      className="home-header__button"
    >
      <GlassPanel level="thin" radius={999} className="home-header__button-glass">
        {busy ? <ProgressRing size={20} label={label} /> : <Icon size={22} />}
      </GlassPanel>
    </FocusCard>
  );
}
