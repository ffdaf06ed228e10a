import { useState } from 'react';
import { defineTexts } from '../../core/text';
import type { RoutePageProps } from '../../session/RouterView';
import { useNavigator } from '../../session/RouterView';
import { SortAlphaIcon, SwapVerticalIcon } from '../../ui/components/browseIcons';
import { SearchRow } from '../../ui/components/SearchRow';
import { SubPage } from '../../ui/components/SubPage';
import { useT } from '../../ui/i18n/LanguageProvider';
import { parseSection } from '../model';
import type { BrowseRequest } from '../navigation';
import { normaliseQuery } from './categoryView';
import { ChannelList } from './ChannelList';
import { TitleGrid } from './TitleGrid';

const texts = defineTexts({
  searchIn: { en: 'Search {title}', ar: 'ابحث في {title}' },
  sortAToZ: { en: 'Sort A to Z', ar: 'ترتيب أبجدي' },
  defaultOrder: { en: 'Default order', ar: 'الترتيب الافتراضي' },
});

/** The route's argument, checked: only the catalogue's own screens hand it over. */
const browseRequestOf = (argument: unknown): BrowseRequest | undefined => {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { section, categoryId, title } = argument as Partial<Record<keyof BrowseRequest, unknown>>;
  const parsed = parseSection(section);
  if (parsed === undefined || typeof title !== 'string') return undefined;
  if (categoryId !== undefined && typeof categoryId !== 'string') return undefined;
  return { section: parsed, categoryId, title };
};

/**
 * One category of a section (or all of it): its channels as a list, or its movies or series as
 * a paged poster grid, with a filter over what is loaded and, for titles, an A-to-Z sort. The
 * query and the sort live as long as the page is on the stack; the loaded pages belong to the
 * list controllers and outlive it.
 */
export function CategoryPage({ argument }: RoutePageProps) {
  const navigator = useNavigator();
  const request = browseRequestOf(argument);
  if (!request) return null;
  return <CategoryContent request={request} onBack={() => navigator.back()} />;
}

function CategoryContent({ request, onBack }: { request: BrowseRequest; onBack: () => void }) {
  const t = useT();
  const [text, setText] = useState('');
  const [sorted, setSorted] = useState(false);
  const query = normaliseQuery(text);
  const { section, categoryId, title } = request;
  const sortAction =
    section === 'live'
      ? undefined
      : sorted
        ? { icon: SortAlphaIcon, label: t(texts.defaultOrder), onActivate: () => setSorted(false) }
        : { icon: SwapVerticalIcon, label: t(texts.sortAToZ), onActivate: () => setSorted(true) };
  return (
    <SubPage
      title={title}
      onBack={onBack}
      header={
        <SearchRow
          hint={t(texts.searchIn, { title })}
          value={text}
          onChange={setText}
          action={sortAction}
        />
      }
    >
      {section === 'live' ? (
        <ChannelList categoryId={categoryId} query={query} />
      ) : (
        <TitleGrid kind={section} categoryId={categoryId} query={query} sorted={sorted} />
      )}
    </SubPage>
  );
}
