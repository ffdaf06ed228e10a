import type { ComponentType } from 'react';
import { createHomeShell, type HomeTabPageProps } from '../catalog/home/HomeShell';
import type { Section } from '../catalog/model';
import type { RouteComponents, RoutePageProps } from '../session/RouterView';
import { MaintenanceScreen } from '../session/screens/MaintenanceScreen';
import { SignInScreen } from '../session/screens/SignInScreen';
import { StoreCodeScreen } from '../session/screens/StoreCodeScreen';
import { lockSignedInRoutes } from '../settings/lock/lockSignedInRoutes';
import { ShellGate } from '../settings/ShellGate';
import { lazyScreen } from './lazyScreen';
// The dark page the player route shows while its chunk loads comes with the start.
import '../player/screens/PlayerFrame.css';

// The entry screens and the home shell come with the app's start; every other screen loads
// in a chunk of its own, fetched when the app is idle so that opening it later is instant.
const SectionPage = lazyScreen<HomeTabPageProps & { readonly section: Section }>(() =>
  import('../catalog/section/SectionPage').then((m) => m.SectionPage),
);
const MorePage = lazyScreen<HomeTabPageProps>(() =>
  import('../settings/more/MorePage').then((m) => m.MorePage),
);
const routeScreen = (load: () => Promise<ComponentType<RoutePageProps>>) =>
  lazyScreen<RoutePageProps>(load);
const SettingsScreen = routeScreen(() =>
  import('../settings/screens/SettingsScreen').then((m) => m.SettingsScreen),
);
const SupportScreen = routeScreen(() =>
  import('../settings/support/SupportScreen').then((m) => m.SupportScreen),
);
const UpdateRequiredScreen = routeScreen(() =>
  import('../settings/update/UpdateRequiredScreen').then((m) => m.UpdateRequiredScreen),
);
const LibraryScreen = routeScreen(() =>
  import('../catalog/library/LibraryScreen').then((m) => m.LibraryScreen),
);
const SearchScreen = routeScreen(() =>
  import('../catalog/search/SearchScreen').then((m) => m.SearchScreen),
);
const CategoryPage = routeScreen(() =>
  import('../catalog/category/CategoryPage').then((m) => m.CategoryPage),
);
const FeaturedPage = routeScreen(() =>
  import('../catalog/category/FeaturedPage').then((m) => m.FeaturedPage),
);
const MovieDetailScreen = routeScreen(() =>
  import('../player/screens/detail/MovieDetailScreen').then((m) => m.MovieDetailScreen),
);
const SeriesDetailScreen = routeScreen(() =>
  import('../player/screens/detail/SeriesDetailScreen').then((m) => m.SeriesDetailScreen),
);
// The player, its engines and their libraries load with the first playback; until they have
// come the route is the player's own dark page.
const PlayerScreen = lazyScreen<RoutePageProps>(
  () => import('../player/screens/PlayerPage').then((m) => m.default),
  { fallback: <div className="player-page" /> },
);

/** The screens that load on first use, for the app to fetch once it is idle. */
export const lazyScreens = [
  SectionPage,
  MorePage,
  SearchScreen,
  CategoryPage,
  FeaturedPage,
  MovieDetailScreen,
  SeriesDetailScreen,
  LibraryScreen,
  SettingsScreen,
  SupportScreen,
  UpdateRequiredScreen,
] as const;

/**
 * The screens of the route table; a route without one shows its plain titled page. Every
 * signed-in page stands behind the app lock.
 */
export const routeTable: RouteComponents = lockSignedInRoutes({
  '/store': StoreCodeScreen,
  '/login': SignInScreen,
  '/update': UpdateRequiredScreen,
  '/maintenance': MaintenanceScreen,
  '/': createHomeShell({
    SectionPage,
    MorePage,
    Gate: ShellGate,
  }),
  '/movie/:id': MovieDetailScreen,
  '/series/:id': SeriesDetailScreen,
  '/settings': SettingsScreen,
  '/support': SupportScreen,
  '/library': LibraryScreen,
  '/search': SearchScreen,
  '/browse': CategoryPage,
  '/featured': FeaturedPage,
  '/player': PlayerScreen,
});
