import { createHomeShell } from '../catalog/home/HomeShell';
import type { RouteComponents } from '../session/RouterView';
import { MaintenanceScreen } from '../session/screens/MaintenanceScreen';
import { SignInScreen } from '../session/screens/SignInScreen';
import { StoreCodeScreen } from '../session/screens/StoreCodeScreen';

/** The screens of the route table; a route without one shows its plain titled page. */
export const routeTable: RouteComponents = {
  '/store': StoreCodeScreen,
  '/login': SignInScreen,
  '/maintenance': MaintenanceScreen,
  '/': createHomeShell({}),
};
