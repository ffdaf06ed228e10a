/*
 * Shows the library screen: the tabs the tenant's features allow, and under them the page of the
 * selected tab. The selection lives here, and both the segmented bar and the sideways swipe change
 * it, while the tab pages only receive callbacks. Opening an entry from either page goes through
 * one function that turns it into a navigation target. Without a tab to show, the empty state
 * takes the page's place.
 */
import { useState } from 'react';
import { useNavigator } from '../../session/RouterView';
import { useSessionState } from '../../session/sessionProviders';
import { InboxIcon } from '../../ui/components/browseIcons';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { SegmentedBar } from '../../ui/components/SegmentedBar';
import { SubPage } from '../../ui/components/SubPage';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT, useTextDirection } from '../../ui/i18n/LanguageProvider';
import { EmptyState } from '../shared/DataStates';
import { FavoritesTab } from './FavoritesTab';
import { HistoryTab } from './HistoryTab';
import { libraryTabs, libraryTarget } from './libraryTabs';
import { useClearHistory } from './useClearHistory';
import { useSwipe } from './useSwipe';
import './LibraryScreen.css';

/**
 * The viewer's favourites and history across every section (route /library). The title reads
 * "Favorites" whichever tabs the store turned on; the first tab is selected on each opening.
 */
export function LibraryScreen() {
  const t = useT();
  const direction = useTextDirection();
  const navigator = useNavigator();
  const { tenant } = useSessionState();
  const tabs = libraryTabs(tenant);
  const [selected, setSelected] = useState(0);
  // The stored selection can outlive its tab when the tenant's features change. With selected 1
  // and one tab left, min(1, 0) gives 0. Without tabs the inner max keeps the index at 0 instead
  // of -1, so the tab is undefined and the empty state is drawn.
  const index = Math.min(selected, Math.max(0, tabs.length - 1));
  const tab = tabs[index];
  const clearHistory = useClearHistory();
  // Steps count from the clamped index and stop at both ends: with two tabs, a step of 1 from
  // index 1 gives min(2, 1), so the last tab stays selected.
  const swipe = useSwipe(direction, (step) =>
    setSelected(Math.min(Math.max(index + step, 0), Math.max(0, tabs.length - 1))),
  );

  const open = (entry: Parameters<typeof libraryTarget>[0]) => {
    const target = libraryTarget(entry);
    navigator.push(target.path, target.argument);
  };

  return (
    <SubPage title={t(commonTexts.favorites)} onBack={() => navigator.back()}>
      {tabs.length > 0 && (
        <div className="library-screen__tabs">
          <GlassPanel level="thin" radius={999} padding={4} className="library-screen__tab-glass">
            <SegmentedBar
              segments={tabs.map((candidate) => t(candidate.label))}
              selectedIndex={index}
              onSelect={setSelected}
            />
          </GlassPanel>
        </div>
      )}
      <div className="library-screen__page" role="tabpanel" {...swipe}>
        {tab?.id === 'favorites' ? (
          <FavoritesTab onOpen={open} />
        ) : tab?.id === 'history' ? (
          <HistoryTab onOpen={open} onClear={clearHistory} />
        ) : (
          <EmptyState icon={<InboxIcon />} message={t(commonTexts.nothingHereYet)} />
        )}
      </div>
    </SubPage>
  );
}
