import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { useNavigator } from '../../session/RouterView';
import { TvOffIcon } from '../../ui/components/browseIcons';
import { VirtualRows } from '../../ui/components/VirtualRows';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { playerPath } from '../navigation';
import { useCatalogList } from '../services';
import { ChannelRow } from '../shared/ChannelRow';
import { EmptyState, FailureState, LoadingState } from '../shared/DataStates';
import { channelListRequest } from '../shared/playback';
import { useShowGuide } from '../shared/showGuide';
import { matches } from './categoryView';
import './ChannelList.css';

/** Less than this much content below the view starts the next page. */
export const channelsNearEndPx = 800;

/**
 * The channels of a category that match the query, as a virtualised list: only rows in and near
 * the view exist, so only they ask for their guide. Playing a row hands the player the channels
 * shown, in order, starting at that row.
 */
export function ChannelList({
  categoryId,
  query,
}: {
  categoryId: string | undefined;
  query: string;
}) {
  const t = useT();
  const navigator = useNavigator();
  const showGuide = useShowGuide();
  const isTv = useProvider(isTvProvider);
  const { state, controller } = useCatalogList('live', categoryId);
  const shown = query === '' ? state.items : state.items.filter((item) => matches(item, query));

  if (state.items.length === 0 && state.loading) return <LoadingState />;
  if (state.items.length === 0 && state.error !== undefined) {
    return <FailureState error={state.error} onRetry={() => void controller.retry()} />;
  }
  if (shown.length === 0) {
    return query === '' ? (
      <EmptyState icon={<TvOffIcon />} message={t(commonTexts.nothingHereYet)} />
    ) : (
      <EmptyState icon={<TvOffIcon />} message={t(commonTexts.noResults)} />
    );
  }
  return (
    <VirtualRows
      className="channel-list"
      rowCount={shown.length}
      estimatedRowHeight={isTv ? 100 : 88}
      rowKey={(index) => shown[index]?.id ?? index}
      paddingStart={12}
      paddingEnd={24}
      initialFocus="unlessViewerMoved"
      nearEndDistance={channelsNearEndPx}
      onNearEnd={() => {
        if (state.hasMore && !state.loading) void controller.loadNextPage();
      }}
      renderRow={(index) => {
        const channel = shown[index];
        if (!channel) return null;
        return (
          <div className="channel-list__row">
            <ChannelRow
              channel={channel}
              showGuide={showGuide}
              onActivate={() => navigator.push(playerPath, channelListRequest(shown, index))}
            />
          </div>
        );
      }}
    />
  );
}
