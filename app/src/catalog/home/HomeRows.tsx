/*
 * Draws the home page's poster rows: unfinished titles, series and recent movies. Each row reads
 * its list from a catalogue hook, turns the entries into poster tiles and hands them to the shared
 * row component. A tile for something unfinished opens the player at once, while the other two
 * kinds open a detail page first. The two catalogue rows cut their list to a preview and leave the
 * full one to a callback from the parent. No row draws a loading or error state of its own.
 */
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import { useNavigator } from '../../session/RouterView';
import { ContentRow } from '../../ui/components/ContentRow';
import { PosterTile } from '../../ui/components/PosterTile';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { useUntouchedFocus } from '../../ui/input/useUntouchedFocus';
import { progressFraction } from '../model';
import { moviePath, playerPath, seriesPath, singleItemRequest } from '../navigation';
import { useCatalogList, useContinueWatching, useRecentMovies } from '../services';

const texts = defineTexts({
  continueWatching: { en: 'Continue watching', ar: 'متابعة المشاهدة' },
  latestSeries: { en: 'Latest series', ar: 'أحدث المسلسلات' },
  latestMovies: { en: 'Latest movies', ar: 'أحدث الأفلام' },
});

/** Rows preview at most this many items of their list. */
const previewCount = 20;

/**
 * This is a hook, since it reads the platform flag from the container, so a row must call it at
 * its top level and not inside the tile callback.
 */
const usePosterWidth = (): number => (useProvider(isTvProvider) ? 124 : 108);

/**
 * Testing for undefined rather than for a falsy value keeps a year of 0 as "0"; a missing year
 * leaves the tile without a subtitle.
 */
const yearText = (year: number | undefined) => (year === undefined ? undefined : String(year));

/** What the viewer left unfinished; on TV its first tile takes the first focus. */
export function ContinueWatchingRow({ isTv }: { isTv: boolean }) {
  const t = useT();
  const navigator = useNavigator();
  const width = usePosterWidth();
  // As long as the hook has no data, the row gets an empty list, so the first tile mounts only
  // once entries exist.
  const entries = useContinueWatching().data ?? [];
  // The row usually arrives after the page placed the first focus; it takes it over only
  // while the viewer has not moved it.
  const untouched = useUntouchedFocus();
  // The key joins type and id, so a movie and a series with the same id stay two tiles. Focus is
  // asked for by index 0 alone, and the ref is read during render, when the tiles are built.
  return (
    <ContentRow
      title={t(texts.continueWatching)}
      tiles={entries.map((entry, index) => (
        <PosterTile
          key={`${entry.contentType}/${entry.contentId}`}
          title={entry.meta.title}
          artworkUrl={entry.meta.imageUrl}
          progress={progressFraction(entry)}
          autoFocus={isTv && index === 0 && untouched.current}
          width={width}
          onActivate={() =>
            navigator.push(
              playerPath,
              singleItemRequest({
                contentType: entry.contentType,
                contentId: entry.contentId,
                meta: entry.meta,
              }),
            )
          }
        />
      ))}
    />
  );
}

/** The first page of every series, as the backend orders it. */
export function LatestSeriesRow({ onViewAll }: { onViewAll: () => void }) {
  const t = useT();
  const navigator = useNavigator();
  const width = usePosterWidth();
  const { state } = useCatalogList('series');
  // With 35 series, slice keeps positions 0 to 19 and the rest are reached through onViewAll; a
  // list of 7 passes through whole.
  return (
    <ContentRow
      title={t(texts.latestSeries)}
      onViewAll={onViewAll}
      tiles={state.items.slice(0, previewCount).map((series) => (
        <PosterTile
          key={series.id}
          title={series.name}
          artworkUrl={series.posterUrl}
          subtitle={yearText(series.year)}
          width={width}
          onActivate={() => navigator.push(seriesPath(series.id))}
        />
      ))}
    />
  );
}

/** The backend's recent movies, each marked new. */
export function LatestMoviesRow({ onViewAll }: { onViewAll: () => void }) {
  const t = useT();
  const navigator = useNavigator();
  const width = usePosterWidth();
  // The fallback to an empty list lets the slice below run before the first answer has come.
  const movies = useRecentMovies().data ?? [];
  return (
    <ContentRow
      title={t(texts.latestMovies)}
      onViewAll={onViewAll}
      tiles={movies.slice(0, previewCount).map((movie) => (
        <PosterTile
          key={movie.id}
          title={movie.name}
          artworkUrl={movie.posterUrl}
          subtitle={yearText(movie.year)}
          badge={t(commonTexts.new)}
          width={width}
          onActivate={() => navigator.push(moviePath(movie.id))}
        />
      ))}
    />
  );
}
