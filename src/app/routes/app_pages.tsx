import type { RouteDefinition } from '../../platform/navigation';
import { BottomNavBarBinding } from '../modules/bottom_nav_bar/bindings/bottom_nav_bar_binding';
import { BottomNavBarView } from '../modules/bottom_nav_bar/views/bottom_nav_bar_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { MatchDetailsBinding } from '../modules/match_details/bindings/match_details_binding';
import { MatchDetailsView } from '../modules/match_details/views/match_details_view';
import { SplashScreenBinding } from '../modules/splash_screen/bindings/splash_screen_binding';
import { SplashScreenView } from '../modules/splash_screen/views/splash_screen_view';

export const INITIAL_ROUTE = '/splash';

let routes: readonly RouteDefinition[] | null = null;

function buildRoutes(): readonly RouteDefinition[] {
  return [
    {
      name: '/home',
      screen: () => <HomeView />,
      binding: new HomeBinding(),
    },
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
    {
      name: '/match-details',
      screen: () => <MatchDetailsView title="" initialIndex={0} />,
      binding: new MatchDetailsBinding(),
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
