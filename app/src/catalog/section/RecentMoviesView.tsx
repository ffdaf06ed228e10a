/*
 * Shows the recent movies query as a grid of posters that open the movie's details, with the
 * loading, failure and empty states standing in when there is nothing to draw.
 */
import { useNavigator } from '../../session/RouterView';
import { MovieIcon } from '../../ui/components/icons';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { moviePath } from '../navigation';
import { useRecentMovies } from '../services';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { PosterGrid, yearText } from '../shared/PosterGrid';

/** The newest movies, each marked new. */
export function RecentMoviesView({ paddingEnd }: { paddingEnd: number }) {
  const t = useT();
  const navigator = useNavigator();
  const recent = useRecentMovies();
  // The status checks come before any use of `recent.data`, which is present only once the query
  // has succeeded; the hooks above must stay ahead of these returns to keep their order between
  // renders.
  if (recent.status === 'pending') return <LoadingState />;
  if (recent.status === 'error') {
    return <FailureState error={recent.error} onRetry={() => void recent.refetch()} />;
  }
  if (recent.data.length === 0) {
    return <EmptyState icon={<MovieIcon />} message={t(commonTexts.nothingHereYet)} />;
  }
  return (
    <PosterGrid
      initialFocus="whenNothingFocused"
      paddingEnd={paddingEnd}
      cells={recent.data.map((movie) => ({
        key: movie.id,
        title: movie.name,
        artworkUrl: movie.posterUrl,
        subtitle: yearText(movie.year),
        badge: t(commonTexts.new),
        onActivate: () => navigator.push(moviePath(movie.id)),
      }))}
    />
  );
}
