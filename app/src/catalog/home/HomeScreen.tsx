/*
 * Lays out the home tab as one column inside a pull-to-refresh area. Session state supplies the
 * tenant and the language, which are passed down to the header, the notices and the tiles. The
 * tenant's feature flags decide which content rows are mounted. Opening search goes through the
 * navigator, while a row's view-all action and the section tiles switch tabs through the callback
 * received from the shell.
 */
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { defineTexts } from '../../core/text';
import { effectiveLanguage } from '../../session/effectiveLanguage';
import { useNavigator } from '../../session/RouterView';
import { useSessionController, useSessionState } from '../../session/sessionProviders';
import { hasFeature } from '../../session/tenant';
import { PullToRefresh } from '../../ui/components/PullToRefresh';
import { useT } from '../../ui/i18n/LanguageProvider';
import { useCatalogActions } from '../services';
import { HomeHeader } from './HomeHeader';
import { FeaturedRow } from './FeaturedRow';
import { BrandCard } from './BrandCard';
import { HomeNotices } from './HomeNotices';
import { ContinueWatchingRow, LatestMoviesRow, LatestSeriesRow } from './HomeRows';
import { SectionTiles } from './SectionTiles';
import type { ShellTabId } from './shellTabs';
import './HomeScreen.css';

const texts = defineTexts({
  refreshing: { en: 'Refreshing', ar: 'جاري التحديث' },
});

/**
 * The shell hands in the tab switch because it owns the selection.
 */
export interface HomeScreenProps {
  /**
   * Takes a tab id, not a position, since a tab's position depends on which sections are enabled.
   */
  readonly selectTab: (id: ShellTabId) => void;
}

/**
 * The first tab: the store's greeting and the ways into the catalogue. Rows whose data is
 * loading, failed or empty take no space; the page never shows an error block.
 */
export function HomeScreen({ selectTab }: HomeScreenProps) {
  const t = useT();
  const session = useSessionState();
  const controller = useSessionController();
  const navigator = useNavigator();
  const isTv = useProvider(isTvProvider);
  const { refreshHomeContent } = useCatalogActions();
  const tenant = session.tenant;
  const language = effectiveLanguage(session);

  // The home rows, then the tenant and the account, together; the pull ends when all settle.
  const refresh = () =>
    Promise.allSettled([
      refreshHomeContent(),
      controller.revalidateTenant(),
      controller.refreshAccount(),
    ]);

  // The pull gesture and the header share one refresh function, and the header gets it on
  // television only. Its promise fulfils even if one of the three requests rejects, so a failed
  // account call neither hides the other results nor leaves the pull with a rejection. A row whose
  // flag is off is not mounted at all, so its data hook does not run either.
  return (
    <PullToRefresh className="home-screen" onRefresh={refresh} label={t(texts.refreshing)}>
      <div className="home-screen__column">
        <HomeHeader
          tenant={tenant}
          onSearch={() => navigator.push('/search')}
          onRefresh={isTv ? refresh : undefined}
        />
        <FeaturedRow isTv={isTv} />
        <BrandCard tenant={tenant} language={language} />
        <HomeNotices session={session} language={language} />
        {hasFeature(tenant, 'enableContinueWatching') && <ContinueWatchingRow isTv={isTv} />}
        {hasFeature(tenant, 'enableSeries') && (
          <LatestSeriesRow onViewAll={() => selectTab('series')} />
        )}
        {hasFeature(tenant, 'enableMovies') && (
          <LatestMoviesRow onViewAll={() => selectTab('movie')} />
        )}
        <SectionTiles tenant={tenant} onSelect={selectTab} />
      </div>
    </PullToRefresh>
  );
}
