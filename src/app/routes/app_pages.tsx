import type { RouteDefinition } from '../../platform/navigation';
import { BottomNavBarBinding } from '../modules/bottom_nav_bar/bindings/bottom_nav_bar_binding';
import { BottomNavBarView } from '../modules/bottom_nav_bar/views/bottom_nav_bar_view';
import { SplashScreenBinding } from '../modules/splash_screen/bindings/splash_screen_binding';
import { SplashScreenView } from '../modules/splash_screen/views/splash_screen_view';

export const INITIAL_ROUTE = '/splash';

let routes: readonly RouteDefinition[] | null = null;

function buildRoutes(): readonly RouteDefinition[] {
  return [
    {
      name: '/bottom-nav-bar',
      screen: () => <BottomNavBarView />,
      binding: new BottomNavBarBinding(),
    },
    {
      name: '/splash',
      screen: () => <SplashScreenView />,
      binding: new SplashScreenBinding(),
    },
  ];
}

export const AppPages = {
  /** The ordered route table, built once on first use. */
  get routes(): readonly RouteDefinition[] {
    routes ??= buildRoutes();
    return routes;
  },
};
