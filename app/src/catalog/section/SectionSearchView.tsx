/*
 * Runs a catalogue search and shows the part that fits the section. The search takes only the
 * query and answers with channels, movies and series together; the section then picks one list.
 * Channels become virtualised rows that start the player, while movies and series become posters
 * that open their details. A section whose own list is empty shows the "no results" state, even if
 * the other lists have matches.
 */
import { useNavigator } from '../../session/RouterView';
import { SearchOffIcon } from '../../ui/components/browseIcons';
import { VirtualRows } from '../../ui/components/VirtualRows';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import type { Section } from '../model';
import { moviePath, playerPath, seriesPath } from '../navigation';
import { useSearch } from '../services';
import { ChannelRow } from '../shared/ChannelRow';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { channelListRequest } from '../shared/playback';
import { PosterGrid, yearText } from '../shared/PosterGrid';
import { useShowGuide } from '../shared/showGuide';
import '../category/ChannelList.css';

/** The section's share of a catalogue search: channels as rows, movies or series as posters. */
export function SectionSearchView({
  section,
  query,
  paddingEnd,
}: {
  section: Section;
  query: string;
  paddingEnd: number;
}) {
  const t = useT();
  const navigator = useNavigator();
  const showGuide = useShowGuide();
  const search = useSearch(query);
  if (search.status === 'pending') return <LoadingState />;
  if (search.status === 'error') {
    return <FailureState error={search.error} onRetry={() => void search.refetch()} />;
  }
  const { channels, movies, series } = search.data;
  // A live section without channels passes this branch, gets an empty title list below and so ends
  // at the empty state.
  if (section === 'live' && channels.length > 0) {
    return (
      <VirtualRows
        className="channel-list"
        rowCount={channels.length}
        estimatedRowHeight={94}
        rowKey={(index) => channels[index]?.id ?? index}
        paddingStart={12}
        paddingEnd={paddingEnd}
        renderRow={(index) => {
          // The index lookup can yield undefined, so a row without a channel draws nothing, just
          // as its key falls back to the index. Activation passes the whole channel list along
          // with the position, not the one channel.
          const channel = channels[index];
          if (!channel) return null;
          return (
            <div className="channel-list__row">
              <ChannelRow
                channel={channel}
                showGuide={showGuide}
                onActivate={() => navigator.push(playerPath, channelListRequest(channels, index))}
              />
            </div>
          );
        }}
      />
    );
  }
  const titles = section === 'movie' ? movies : section === 'series' ? series : [];
  if (titles.length > 0) {
    // Live has no titles and cannot get here, so a section other than 'movie' must be 'series'.
    const open = section === 'movie' ? moviePath : seriesPath;
    return (
      <PosterGrid
        paddingEnd={paddingEnd}
        cells={titles.map((title) => ({
          key: title.id,
          title: title.name,
          artworkUrl: title.posterUrl,
          subtitle: yearText(title.year),
          onActivate: () => navigator.push(open(title.id)),
        }))}
      />
    );
  }
  return <EmptyState icon={<SearchOffIcon />} message={t(commonTexts.noResults)} />;
}
