/*
 * Renders a page for one collection handed over as the route's argument, splitting its categories
 * into a block of list rows for the live ones and a poster row for each of the others. The page
 * component checks the argument, does the split and decides which element may take the focus on
 * TV; each poster row then asks for its own category's list. Activating a list row or a row's
 * "view all" pushes the browse path for that category, while a poster pushes the path of its own
 * title.
 */
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import type { RoutePageProps } from '../../session/RouterView';
import { useNavigator } from '../../session/RouterView';
import { ContentRow } from '../../ui/components/ContentRow';
import { LiveTvIcon } from '../../ui/components/icons';
import { ListRow } from '../../ui/components/ListRow';
import { PosterTile } from '../../ui/components/PosterTile';
import { SubPage } from '../../ui/components/SubPage';
import type { FeaturedCategory, FeaturedCollection } from '../model';
import { browsePath, moviePath, seriesPath, type BrowseRequest } from '../navigation';
import { previewLimit, useCatalogList } from '../services';
import { yearText } from '../shared/PosterGrid';
import './FeaturedPage.css';

/**
 * The argument arrives as unknown, so its shape is checked at run time. The null test is needed
 * because typeof null is also 'object'. Only the categories array is verified; the name and the
 * categories themselves are taken as typed.
 */
const collectionOf = (argument: unknown): FeaturedCollection | undefined => {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { collection } = argument as { collection?: FeaturedCollection };
  return collection && Array.isArray(collection.categories) ? collection : undefined;
};

const browseTo = (category: FeaturedCategory): BrowseRequest => ({
  section: category.section,
  categoryId: category.id,
  title: category.name,
});

/**
 * A featured collection of several categories: its live categories as list rows, then a row of
 * posters per movie or series category. These open their categories directly: a provider who
 * features a category means it to be seen, so no PIN is asked.
 */
export function FeaturedPage({ argument }: RoutePageProps) {
  const navigator = useNavigator();
  const isTv = useProvider(isTvProvider);
  const collection = collectionOf(argument);
  // The hooks stand above this return because React needs the same hook calls on every render.
  // Without a usable collection nothing is drawn, not even the page frame with its back action.
  if (!collection) return null;
  const live = collection.categories.filter((category) => category.section === 'live');
  const titled = collection.categories.filter((category) => category.section !== 'live');
  const open = (category: FeaturedCategory) => navigator.push(browsePath, browseTo(category));
  return (
    <SubPage title={collection.name} onBack={() => navigator.back()}>
      <div className="featured-page">
        {live.length > 0 && (
          <div className="featured-page__live">
            {live.map((category, index) => (
              <ListRow
                key={category.id}
                icon={<LiveTvIcon size={22} />}
                text={category.name}
                onActivate={() => open(category)}
                autoFocus={isTv && index === 0}
              />
            ))}
          </div>
        )}
        {titled.map((category, index) => (
          <FeaturedTitleRow
            key={`${category.section}:${category.id}`}
            category={category}
            takesFocus={isTv && live.length === 0 && index === 0}
            onViewAll={() => open(category)}
          />
        ))}
      </div>
    </SubPage>
  );
}

/** The first loaded titles of one category; watching it loads its first page. */
function FeaturedTitleRow({
  category,
  takesFocus,
  onViewAll,
}: {
  category: FeaturedCategory;
  /**
   * True for at most one row: the first one, on TV, when no live rows stand above it. Inside the
   * row it goes to the first poster only.
   */
  takesFocus: boolean;
  onViewAll: () => void;
}) {
  const navigator = useNavigator();
  const isTv = useProvider(isTvProvider);
  const kind = category.section === 'series' ? 'series' : 'movie';
  // This hook is why each row is a component of its own: calling it in a loop in the page would
  // change the number of hooks with the number of categories.
  const { state } = useCatalogList(kind, category.id);
  const open = kind === 'movie' ? moviePath : seriesPath;
  return (
    <ContentRow
      title={category.name}
      onViewAll={onViewAll}
      tiles={state.items.slice(0, previewLimit).map((item, index) => (
        <PosterTile
          key={item.id}
          title={item.name}
          artworkUrl={item.posterUrl}
          subtitle={yearText(item.year)}
          width={isTv ? 124 : 108}
          autoFocus={takesFocus && index === 0}
          onActivate={() => navigator.push(open(item.id))}
        />
      ))}
    />
  );
}
