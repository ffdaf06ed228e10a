/*
 * Runs the catalogue search and draws its outcome. Typed text passes through a debounced field,
 * the settled query goes to the results view once it is long enough, and that view shows loading,
 * failure or the rows. Activating a channel starts playback straight away, while a movie or a
 * series opens its own page. Each stage is a separate component, so the hooks of a later stage run
 * only once that stage is reached.
 */
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import type { RoutePageProps } from '../../session/RouterView';
import { useNavigator } from '../../session/RouterView';
import { SearchOffIcon } from '../../ui/components/browseIcons';
import { ContentRow } from '../../ui/components/ContentRow';
import { SearchIcon } from '../../ui/components/icons';
import { PosterTile } from '../../ui/components/PosterTile';
import { SearchRow } from '../../ui/components/SearchRow';
import { SubPage } from '../../ui/components/SubPage';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { isEmptySearchResults, type SearchResults } from '../model';
import { moviePath, playerPath, seriesPath } from '../navigation';
import { useSearch } from '../services';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { channelListRequest } from '../shared/playback';
import { yearText } from '../shared/PosterGrid';
import { isSearchable, useDebouncedQuery } from '../shared/useDebouncedQuery';
import { ChannelCard } from './ChannelCard';
import './SearchScreen.css';

/**
 * The number in typeMore is plain text with no link to the check in isSearchable, so a change to
 * the minimum has to be made in both places.
 */
const texts = defineTexts({
  title: { en: 'Search', ar: 'بحث' },
  hint: {
    en: 'Search channels, movies and series',
    ar: 'ابحث في القنوات والأفلام والمسلسلات',
  },
  typeMore: { en: 'Type at least 2 characters.', ar: 'اكتب حرفين على الأقل.' },
});

/**
 * The whole catalogue searched at once: matching channels, movies and series in three rows. The
 * query follows the field after a pause in typing, or at once on the keyboard's search action;
 * it lives only while the screen is shown.
 */
export function SearchScreen(_props: RoutePageProps) {
  const t = useT();
  const navigator = useNavigator();
  // The field holds two values: text is what the input shows, and query is the settled value to
  // search for. Searching by text instead would bring a new search with each keystroke.
  const field = useDebouncedQuery();
  return (
    <SubPage
      title={t(texts.title)}
      onBack={() => navigator.back()}
      header={
        <SearchRow
          hint={t(texts.hint)}
          value={field.text}
          onChange={field.setText}
          onSubmit={field.submit}
          autoFocus
        />
      }
    >
      {isSearchable(field.query) ? (
        <SearchResultsView query={field.query} />
      ) : (
        <EmptyState icon={<SearchIcon />} message={t(texts.typeMore)} />
      )}
    </SubPage>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: useSearch must not run for
 * a query that is too short, and the parent ensures this by not rendering the view.
 */
function SearchResultsView({ query }: { query: string }) {
  const search = useSearch(query);
  // Both early returns are needed before search.data is read, since it holds results only once the
  // query has succeeded.
  if (search.status === 'pending') return <LoadingState />;
  if (search.status === 'error') {
    return <FailureState error={search.error} onRetry={() => void search.refetch()} />;
  }
  return <ResultRows results={search.data} />;
}

function ResultRows({ results }: { results: SearchResults }) {
  const t = useT();
  const navigator = useNavigator();
  const isTv = useProvider(isTvProvider);
  // The message appears only when all three lists are empty. If just one has matches, the other
  // rows are still rendered, with no tiles.
  if (isEmptySearchResults(results)) {
    return <EmptyState icon={<SearchOffIcon />} message={t(commonTexts.noResults)} />;
  }
  const { channels, movies, series } = results;
  const posterWidth = isTv ? 124 : 108;
  // A channel hands the player the whole list of found channels plus its own index, so the list
  // passed on must be the same array, in the same order, as the one mapped here. Sorting or
  // filtering only the tiles would make the index open the wrong channel. Movies and series pass
  // just their id, encoded into the path.
  return (
    <div className="search-results">
      <ContentRow
        title={t(commonTexts.liveTv)}
        tiles={channels.map((channel, index) => (
          <ChannelCard
            key={channel.id}
            channel={channel}
            onActivate={() => navigator.push(playerPath, channelListRequest(channels, index))}
          />
        ))}
      />
      <ContentRow
        title={t(commonTexts.movies)}
        tiles={movies.map((movie) => (
          <PosterTile
            key={movie.id}
            title={movie.name}
            artworkUrl={movie.posterUrl}
            subtitle={yearText(movie.year)}
            width={posterWidth}
            onActivate={() => navigator.push(moviePath(movie.id))}
          />
        ))}
      />
      <ContentRow
        title={t(commonTexts.series)}
        tiles={series.map((item) => (
          <PosterTile
            key={item.id}
            title={item.name}
            artworkUrl={item.posterUrl}
            subtitle={yearText(item.year)}
            width={posterWidth}
            onActivate={() => navigator.push(seriesPath(item.id))}
          />
        ))}
      />
    </div>
  );
}
