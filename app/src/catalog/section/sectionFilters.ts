import { defineTexts, type Text } from '../../core/text';
import { hasFeature } from '../../session/tenant';
import type { TenantConfig } from '../../session/types';
import type { ContentType, Section } from '../model';

/** The views of a section page, in bar order. */
export const sectionFilters = ['all', 'favorites', 'recent', 'history'] as const;
export type SectionFilter = (typeof sectionFilters)[number];

export const filterTextForm = (filter: SectionFilter): string => `_Filter.${filter}`;

export const filterTexts = defineTexts({
  all: { en: 'All', ar: 'الكل' },
  favorites: { en: 'Favorites', ar: 'المفضلة' },
  recent: { en: 'New', ar: 'جديد' },
  history: { en: 'History', ar: 'السجل' },
} satisfies Record<SectionFilter, Text>);

/**
 * The filters a section page offers: All always; Favorites and History when the store has them;
 * New only for movies.
 */
export function offeredFilters(
  section: Section,
  tenant: TenantConfig | undefined,
): readonly SectionFilter[] {
  return sectionFilters.filter((filter) => {
    switch (filter) {
      case 'all':
        return true;
      case 'favorites':
        return hasFeature(tenant, 'enableFavorites');
      case 'recent':
        return section === 'movie';
      case 'history':
        return hasFeature(tenant, 'enableContinueWatching');
    }
  });
}

/** The filter at `index` of the offered ones; an index past the end keeps to the last. */
export const clampFilterIndex = (index: number, count: number): number =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/** Library entries that belong to a section: its own type, and episodes under series. */
export const belongsToSection = (section: Section, type: ContentType): boolean =>
  type === section || (section === 'series' && type === 'episode');
