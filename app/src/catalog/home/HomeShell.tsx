import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import type { RoutePageProps } from '../../session/RouterView';
import { useSessionController, useSessionState } from '../../session/sessionProviders';
import { useHomeShellLifecycle } from '../../session/useHomeShellLifecycle';
import { pushBackHandler } from '../../ui/back';
import { FadeSwitch } from '../../ui/components/FadeSwitch';
import { motionMs } from '../../ui/theme/motion';
import { useViewportWidth } from '../../ui/theme/mediaQueries';
import { useCatalogActions } from '../services';
import type { Section } from '../model';
import { HomeScreen } from './HomeScreen';
import { ShellBottomBar } from './ShellBottomBar';
import { ShellRail } from './ShellRail';
import { clampTabIndex, firstTab, shellTabs, usesSideRail, type ShellTabId } from './shellTabs';
import { TabPlaceholder } from './TabPlaceholder';
import './HomeShell.css';

/**
 * What parts above the catalogue put into the shell: the More tab's page and the gate (the app
 * lock) that may stand in front of the tabs. The composition root supplies them.
 */
export interface HomeShellSlots {
  readonly MorePage?: ComponentType<HomeTabPageProps>;
  readonly SectionPage?: ComponentType<HomeTabPageProps & { readonly section: Section }>;
  readonly Gate?: ComponentType<{ readonly children: ReactNode }>;
}

/** What every tab page receives from the shell. */
export interface HomeTabPageProps {
  readonly selectTab: (id: ShellTabId) => void;
}

/** The route's screen, with the slots of the parts above the catalogue filled in. */
export const createHomeShell =
  (slots: HomeShellSlots): ComponentType<RoutePageProps> =>
  (props) => <HomeShell {...props} slots={slots} />;

/**
 * The signed-in shell: Home, a tab per enabled section and More, with a side rail on
 * televisions and wide windows and a floating bottom bar on phones. It owns the session's
 * periodic refresh and heartbeat for as long as it is mounted, which includes the time the
 * screens opened from it are shown above it.
 */
export function HomeShell({ active, slots = {} }: RoutePageProps & { slots?: HomeShellSlots }) {
  const session = useSessionState();
  const controller = useSessionController();
  const isTv = useProvider(isTvProvider);
  const width = useViewportWidth();
  const { bumpContentRevision } = useCatalogActions();
  useHomeShellLifecycle(controller, bumpContentRevision);

  const tabs = shellTabs(session.tenant);
  const [selected, setSelected] = useState(0);
  const index = clampTabIndex(selected, tabs.length);
  const tab = tabs[index] ?? firstTab;
  const selectTab = (id: ShellTabId) => {
    const found = tabs.findIndex((candidate) => candidate.id === id);
    if (found >= 0) setSelected(found);
  };

  // Back on another tab returns to Home first; only Home lets Back leave the app.
  const onHome = index === 0;
  useEffect(() => {
    if (!active || onHome) return;
    return pushBackHandler(() => setSelected(0));
  }, [active, onHome]);

  const rail = usesSideRail(isTv, width);
  const { MorePage, SectionPage, Gate } = slots;
  const page =
    tab.id === 'home' ? (
      <HomeScreen selectTab={selectTab} />
    ) : tab.id === 'more' && MorePage ? (
      <MorePage selectTab={selectTab} />
    ) : tab.id !== 'more' && SectionPage ? (
      <SectionPage selectTab={selectTab} section={tab.id} />
    ) : (
      <TabPlaceholder label={tab.label} />
    );

  const shell = (
    <div className="home-shell" data-layout={rail ? 'rail' : 'bar'}>
      {rail && (
        <ShellRail
          tabs={tabs}
          selectedIndex={index}
          onSelect={setSelected}
          logoUrl={session.tenant?.branding.logoUrl}
        />
      )}
      {/* The rail and the page are two regions: the arrows cross between them only sideways,
          and coming back lands where the viewer left. */}
      <main className="home-shell__page" data-focus-region={rail ? '' : undefined}>
        <FadeSwitch id={tab.id} durationMs={motionMs.fadeIn} rise className="home-shell__fade">
          {page}
        </FadeSwitch>
      </main>
      {!rail && <ShellBottomBar tabs={tabs} selectedIndex={index} onSelect={setSelected} />}
    </div>
  );
  return Gate ? <Gate>{shell}</Gate> : shell;
}
