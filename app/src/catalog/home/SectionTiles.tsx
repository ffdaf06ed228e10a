/*
 * Offers large shortcuts to the catalogue sections at the end of the home page. A fixed table ties
 * each section to its feature flag and icon; the component filters it by the tenant's flags and
 * draws a card for what remains. Activating a card only reports the section, and the parent does
 * the switching.
 */
import type { ComponentType } from 'react';
import { defineTexts } from '../../core/text';
import { hasFeature, type FeatureFlag } from '../../session/tenant';
import type { TenantConfig } from '../../session/types';
import {
  LiveTvIcon,
  MovieIcon,
  VideoCollectionIcon,
  type IconProps,
} from '../../ui/components/icons';
import { useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import { sectionText, type Section } from '../model';

const texts = defineTexts({
  exploreMore: { en: 'Explore more', ar: 'استكشف المزيد' },
});

/**
 * The order here is the order on screen. The section value also serves as React key, label lookup
 * and argument of onSelect.
 */
const sectionTiles: ReadonlyArray<{
  section: Section;
  flag: FeatureFlag;
  icon: ComponentType<IconProps>;
}> = [
  { section: 'live', flag: 'enableLive', icon: LiveTvIcon },
  { section: 'movie', flag: 'enableMovies', icon: MovieIcon },
  { section: 'series', flag: 'enableSeries', icon: VideoCollectionIcon },
];

/** One gradient tile per enabled section, sharing the width; nothing when none is enabled. */
export function SectionTiles({
  tenant,
  onSelect,
}: {
  /**
   * Undefined while there is no tenant; hasFeature then turns down every flag and no tile is left.
   */
  tenant: TenantConfig | undefined;
  /**
   * The home screen passes its tab switch here, which fits because each section name is also a tab
   * id.
   */
  onSelect: (section: Section) => void;
}) {
  const t = useT();
  // With live and series enabled and movies not, two tiles remain, in table order.
  const tiles = sectionTiles.filter((tile) => hasFeature(tenant, tile.flag));
  if (tiles.length === 0) return null;
  return (
    <section className="section-tiles" aria-label={t(texts.exploreMore)}>
      <h2 className="section-tiles__title">{t(texts.exploreMore)}</h2>
      <div className="section-tiles__row">
        {tiles.map(({ section, icon: Icon }) => (
          <FocusCard
            key={section}
            radius={18}
            className="section-tiles__item"
            cardClassName="section-tiles__tile"
            label={t(sectionText(section))}
            onActivate={() => onSelect(section)}
          >
            <Icon size={30} />
            <span className="section-tiles__label">{t(sectionText(section))}</span>
          </FocusCard>
        ))}
      </div>
    </section>
  );
}
