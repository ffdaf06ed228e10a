import { lazy, Suspense } from 'react';
import type { RoutePageProps } from '../../session/RouterView';
import './PlayerPage.css';

// The player, its engines and their libraries load with the first playback, in a chunk of
// their own, so that none of it weighs on the app's start.
const PlayerPage = lazy(() => import('./PlayerPage'));

/** The `/player` route: the full-screen player, loaded on first use. */
export function PlayerRoute(props: RoutePageProps) {
  return (
    <Suspense fallback={<div className="player-page" />}>
      <PlayerPage {...props} />
    </Suspense>
  );
}
