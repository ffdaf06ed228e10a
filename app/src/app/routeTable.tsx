import { CategoryPage } from '../catalog/category/CategoryPage';
import { FeaturedPage } from '../catalog/category/FeaturedPage';
import { createHomeShell } from '../catalog/home/HomeShell';
import { SearchScreen } from '../catalog/search/SearchScreen';
import { SectionPage } from '../catalog/section/SectionPage';
import { PlayerRoute } from '../player/screens/PlayerRoute';
import type { RouteComponents } from '../session/RouterView';
import { MaintenanceScreen } from '../session/screens/MaintenanceScreen';
import { SignInScreen } from '../session/screens/SignInScreen';
import { StoreCodeScreen } from '../session/screens/StoreCodeScreen';

/** The screens of the route table; a route without one shows its plain titled page. */
export const routeTable: RouteComponents = {
  '/store': StoreCodeScreen,
  '/login': SignInScreen,
  '/maintenance': MaintenanceScreen,
  '/': createHomeShell({ SectionPage }),
  '/search': SearchScreen,
  '/browse': CategoryPage,
  '/featured': FeaturedPage,
  '/player': PlayerRoute,
};
