/*
 * Holds the app's table of named routes, pairing each name with a function that creates its screen
 * and a binding that registers what the screen needs. The table is built when AppPages.routes is
 * first read and kept in a module variable, so later readers share one array and one set of
 * bindings. Importing this module also runs app_actions, which connects the features before any
 * route can be opened. Series and News carry child routes of their own.
 */
import type { RouteDefinition } from '../../platform/navigation';
import { BottomNavBarBinding } from '../modules/bottom_nav_bar/bindings/bottom_nav_bar_binding';
import { BottomNavBarView } from '../modules/bottom_nav_bar/views/bottom_nav_bar_view';
import './app_actions';
import { ExpertBinding } from '../modules/expert/bindings/expert_binding';
import { ExpertView } from '../modules/expert/views/expert_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { MatchDetailsBinding } from '../modules/match_details/bindings/match_details_binding';
import { MatchDetailsScreen } from '../modules/match_details/match_details_screen';
import { MoreBinding } from '../modules/more/bindings/more_binding';
import { MoreView } from '../modules/more/views/more_view';
import { NewsBinding } from '../modules/news/bindings/news_binding';
import { NewsDetailBinding } from '../modules/news/news_detail/bindings/news_detail_binding';
import { NewsDetailScreen } from '../modules/news/news_detail/news_detail_screen';
import { NewsDetailsTabsBinding } from '../modules/news/news_details_tabs/bindings/news_details_tabs_binding';
import { NewsDetailsTabsView } from '../modules/news/news_details_tabs/views/news_details_tabs_view';
import { NewsView } from '../modules/news/views/news_view';
import { SeriesBinding } from '../modules/series/bindings/series_binding';
import { SeriesInfoTabBinding } from '../modules/series/series_info_tab/bindings/series_info_tab_binding';
import { InfoTab } from '../modules/series/series_info_tab/views/info_tab';
import { SeriesMatchesTabBinding } from '../modules/series/series_matches_tab/bindings/series_matches_tab_binding';
import { MatchesTab } from '../modules/series/series_matches_tab/views/matches_tab';
import { SeriesNewsTabBinding } from '../modules/series/series_news_tab/bindings/series_news_tab_binding';
import { SeriesNewsTabView } from '../modules/series/series_news_tab/views/series_news_tab_view';
import { SeriesPointsTableTabBinding } from '../modules/series/series_points_table_tab/bindings/series_points_table_tab_binding';
import { PointsTableSeriesTab } from '../modules/series/series_points_table_tab/views/points_table_series_tab';
import { SeriesSquadTabBinding } from '../modules/series/series_squad_tab/bindings/series_squad_tab_binding';
import { SeriesSquadTabView } from '../modules/series/series_squad_tab/views/series_squad_tab_view';
import { SeriesView } from '../modules/series/views/series_view';
import { SplashScreenBinding } from '../modules/splash_screen/bindings/splash_screen_binding';
import { SplashScreenView } from '../modules/splash_screen/views/splash_screen_view';

/**
 * Has to equal the name of an entry in the table below. afterFirstScreen also compares against it:
 * while the top entry has this name, the first real screen has not been reached and its work stays
 * on hold.
 */
export const INITIAL_ROUTE = '/splash';

/**
 * Null means not built yet. Keeping construction out of module load lets a module import
 * INITIAL_ROUTE without creating a single binding.
 */
let routes: readonly RouteDefinition[] | null = null;

/**
 * Calling this creates every binding object at once, but no screen element, since each screen is a
 * function. A second call would produce a separate set of bindings, which is why callers go
 * through AppPages.routes.
 */
function buildRoutes(): readonly RouteDefinition[] {
  return [
    {
      name: '/home',
      // A function rather than an element, so that each opening creates a fresh one.
      screen: () => <HomeView />,
      binding: new HomeBinding(),
    },
    {
      name: '/bottom-nav-bar',
      screen: () => <BottomNavBarView />,
      binding: new BottomNavBarBinding(),
    },
    {
      name: '/series',
      // The parent and its children have separate bindings. The order of the children is relied
      // on: the tests take matches at index 1, points table at 2 and squad at 4.
      screen: () => <SeriesView />,
      binding: new SeriesBinding(),
      children: [
        {
          name: '/series-info-tab',
          screen: () => <InfoTab />,
          binding: new SeriesInfoTabBinding(),
        },
        {
          name: '/series-matches-tab',
          screen: () => <MatchesTab />,
          binding: new SeriesMatchesTabBinding(),
        },
        {
          name: '/series-points-table-tab',
          screen: () => <PointsTableSeriesTab />,
          binding: new SeriesPointsTableTabBinding(),
        },
        {
          name: '/series-news-tab',
          screen: () => <SeriesNewsTabView />,
          binding: new SeriesNewsTabBinding(),
        },
        {
          name: '/series-squad-tab',
          screen: () => <SeriesSquadTabView />,
          binding: new SeriesSquadTabBinding(),
        },
      ],
    },
    {
      name: '/expert',
      screen: () => <ExpertView />,
      binding: new ExpertBinding(),
    },
    {
      name: '/news',
      screen: () => <NewsView />,
      binding: new NewsBinding(),
      children: [
        {
          name: '/news',
          screen: () => <NewsView />,
          binding: new NewsBinding(),
        },
        {
          name: '/news-detail',
          // A route opened by name has no article to pass, so the prop is fixed here. An article
          // address takes another way: openDestination pushes this same screen itself, with the id
          // read from the address.
          screen: () => <NewsDetailScreen newsId="" />,
          binding: new NewsDetailBinding(),
        },
        {
          name: '/news-details-tabs',
          // These props are fixed for the same reason: the table knows only the name of the route,
          // not a story.
          screen: () => <NewsDetailsTabsView url="" name="" postSummary="" postBody="" />,
          binding: new NewsDetailsTabsBinding(),
        },
      ],
    },
    {
      name: '/more',
      screen: () => <MoreView />,
      binding: new MoreBinding(),
    },
    {
      name: '/splash',
      screen: () => <SplashScreenView />,
      binding: new SplashScreenBinding(),
    },
    {
      name: '/match-details',
      // Title and starting tab are fixed for opening by name. A match address does not use this
      // entry: openDestination writes the match context first and then pushes the screen with a
      // tab chosen from the address.
      screen: () => <MatchDetailsScreen title="" initialIndex={0} />,
      binding: new MatchDetailsBinding(),
    },
  ];
}

export const AppPages = {
  /** The ordered route table, built once on first use. */
  get routes(): readonly RouteDefinition[] {
    // The right side runs only while routes is null, so every later read returns the same array,
    // and comparing it by identity is valid.
    routes ??= buildRoutes();
    return routes;
  },
};
