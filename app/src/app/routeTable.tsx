import { CategoryPage } from '../catalog/category/CategoryPage';
import { FeaturedPage } from '../catalog/category/FeaturedPage';
import { createHomeShell } from '../catalog/home/HomeShell';
import { LibraryScreen } from '../catalog/library/LibraryScreen';
import { SearchScreen } from '../catalog/search/SearchScreen';
import { SectionPage } from '../catalog/section/SectionPage';
import { PlayerRoute } from '../player/screens/PlayerRoute';
import type { RouteComponents } from '../session/RouterView';
import { MaintenanceScreen } from '../session/screens/MaintenanceScreen';
import { SignInScreen } from '../session/screens/SignInScreen';
import { StoreCodeScreen } from '../session/screens/StoreCodeScreen';
import { MorePage } from '../settings/more/MorePage';
import { SettingsScreen } from '../settings/screens/SettingsScreen';
import { lockSignedInRoutes } from '../settings/lock/lockSignedInRoutes';
import { ShellGate } from '../settings/ShellGate';
import { SupportScreen } from '../settings/support/SupportScreen';
import { UpdateRequiredScreen } from '../settings/update/UpdateRequiredScreen';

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
  '/settings': SettingsScreen,
  '/support': SupportScreen,
  '/library': LibraryScreen,
  '/search': SearchScreen,
  '/browse': CategoryPage,
  '/featured': FeaturedPage,
  '/player': PlayerRoute,
});
