/*
 * Lays out a section's page: a header with the search field and refresh button, an optional filter
 * bar, and the content below. The page holds the chosen filter as an index, and each render
 * recomputes the offered filters from the section and tenant and fits the index to them. A
 * searchable query replaces the filter content with search results; otherwise the filter selects
 * the view. Both kinds of content receive the same end padding.
 */
import { useState } from 'react';
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import { useSessionState } from '../../session/sessionProviders';
import { FadeSwitch } from '../../ui/components/FadeSwitch';
import { RefreshIcon } from '../../ui/components/icons';
import { PageHeader } from '../../ui/components/PageHeader';
import { SearchRow } from '../../ui/components/SearchRow';
import { SegmentedBar } from '../../ui/components/SegmentedBar';
import { useT } from '../../ui/i18n/LanguageProvider';
import { useViewportWidth } from '../../ui/theme/mediaQueries';
import { usesSideRail } from '../home/shellTabs';
import { sectionText, type Section } from '../model';
import { isSearchable, useDebouncedQuery } from '../shared/useDebouncedQuery';
import { CategoryListView } from './CategoryListView';
import { FavoritesView, HistoryView } from './LibraryView';
import { RecentMoviesView } from './RecentMoviesView';
import {
  clampFilterIndex,
  filterTexts,
  offeredFilters,
  type SectionFilter,
} from './sectionFilters';
import { SectionSearchView } from './SectionSearchView';
import { useRefreshSection } from './useRefreshSection';
import './SectionPage.css';

const texts = defineTexts({
  searchIn: { en: 'Search {section}', ar: 'ابحث في {section}' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  filters: { en: 'Filters', ar: 'عوامل التصفية' },
});

/** Room left under the last row for the phone's floating tab bar. */
const bottomBarRoom = 112;

export interface SectionPageProps {
  readonly section: Section;
}

/**
 * The tab page of one section: a search limited to the section, and by filter its categories,
 * the viewer's favourites and history of it, and (for movies) the newest titles. The shell
 * builds it afresh whenever its tab is shown, so the query and the filter start empty.
 */
export function SectionPage({ section }: SectionPageProps) {
  const t = useT();
  const { tenant } = useSessionState();
  const isTv = useProvider(isTvProvider);
  const width = useViewportWidth();
  const field = useDebouncedQuery();
  // An index into the offered filters, not a filter name, so what it selects depends on the
  // current list. It lives here rather than in the bar, so the choice survives while a search
  // hides the bar.
  const [selected, setSelected] = useState(0);
  const { refreshing, refresh } = useRefreshSection(section);

  const filters = offeredFilters(section, tenant);
  // The tenant's features can shorten the list under a stored index. With index 2 and a list cut
  // to one filter, this gives 0, which is 'all'. The stored value stays 2 and applies again if the
  // list grows back.
  const index = clampFilterIndex(selected, filters.length);
  const filter: SectionFilter = filters[index] ?? 'all';
  // The input shows `field.text`, while the choice of content follows `field.query`.
  const searching = isSearchable(field.query);
  const label = t(sectionText(section));
  const paddingEnd = usesSideRail(isTv, width) ? 32 : bottomBarRoom;

  // The bar needs at least two filters to offer a choice. The prefixes in the switch's id keep a
  // search for "all" distinct from the filter 'all', and each new query or filter gives a new id.
  return (
    <div className="section-page">
      <div className="section-page__header">
        <PageHeader title={label}>
          <SearchRow
            hint={t(texts.searchIn, { section: label })}
            value={field.text}
            onChange={field.setText}
            action={{
              icon: RefreshIcon,
              label: t(texts.refresh),
              onActivate: refresh,
              busy: refreshing,
            }}
          />
        </PageHeader>
        {filters.length >= 2 && !searching && (
          <SegmentedBar
            label={t(texts.filters)}
            segments={filters.map((offered) => t(filterTexts[offered]))}
            selectedIndex={index}
            onSelect={setSelected}
          />
        )}
      </div>
      <FadeSwitch id={searching ? `search:${field.query}` : `filter:${filter}`}>
        {searching ? (
          <SectionSearchView section={section} query={field.query} paddingEnd={paddingEnd} />
        ) : (
          <FilterContent section={section} filter={filter} paddingEnd={paddingEnd} />
        )}
      </FadeSwitch>
    </div>
  );
}

function FilterContent({
  section,
  filter,
  paddingEnd,
}: {
  section: Section;
  filter: SectionFilter;
  paddingEnd: number;
}) {
  // The cases cover each `SectionFilter`; a filter added to that type needs a case here, or this
  // returns undefined instead of a view. The recent view takes no section because that filter is
  // offered for movies alone.
  switch (filter) {
    case 'all':
      return <CategoryListView section={section} paddingEnd={paddingEnd} />;
    case 'favorites':
      return <FavoritesView section={section} paddingEnd={paddingEnd} />;
    case 'recent':
      return <RecentMoviesView paddingEnd={paddingEnd} />;
    case 'history':
      return <HistoryView section={section} paddingEnd={paddingEnd} />;
  }
}
