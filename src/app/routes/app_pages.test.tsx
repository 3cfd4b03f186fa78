// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryHistory } from '../../platform/browser_history';
import type { Controller } from '../../platform/controller';
import { navigation } from '../../platform/navigation';
import { type ControllerClass, registry } from '../../platform/registry';
import { useScoreServiceForTests } from '../../platform/score_service';
import { NavigatorView } from '../../platform/ui/navigator_view';
import { byEndpoint, useTestScoreService } from '../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../debug_log_test_kit';
import { FixturesTabController } from '../modules/home/controllers/fixtures_tab_controller';
import { HomeController } from '../modules/home/controllers/home_controller';
import { LiveTabController } from '../modules/home/controllers/live_tab_controller';
import { ResultTabController } from '../modules/home/controllers/result_tab_controller';
import { matchCentreAnswers } from '../modules/match_details/controllers/match_centre_answers.fixtures';
import { MatchDetailsController } from '../modules/match_details/controllers/match_details_controller';
import { MatchDetailsScreen } from '../modules/match_details/match_details_screen';
import { SeriesController } from '../modules/series/controllers/series_controller';
import { SeriesMatchController } from '../modules/series/series_matches_tab/controllers/series_match_controller';
import { PointsTableController } from '../modules/series/series_points_table_tab/controllers/points_table_controller';
import { SquadDataController } from '../modules/series/series_squad_tab/controllers/squad_data_controller';
import { AppPages } from './app_pages';

/**
 * Installed at module level for the whole suite; the returned function reads the captured lines,
 * which the last test compares exactly.
 */
const debugLog = captureDebugLog(DEBUG_LINES.matchId);

// The match centre's code comes on first use; here it is in before the first tap.
beforeAll(() => MatchDetailsScreen.preload());

// Navigation and registry are module-level singletons, so each test starts by emptying both. The
// in-memory history is attached afterwards, because a reset that came later could undo the setup.
beforeEach(() => {
  navigation.reset();
  registry.reset();
  navigation.attachHistory(memoryHistory());
  navigation.configure(AppPages.routes);
});
// Unmounting comes first, so components are torn down while their controllers are still
// registered.
afterEach(() => {
  cleanup();
  navigation.reset();
  registry.reset();
  useScoreServiceForTests(null);
});

describe('AppPages', () => {
  it('lists "/home" first and "/match-details" last', () => {
    const names = AppPages.routes.map((route) => route.name);
    expect(names[0]).toBe('/home');
    expect(names[names.length - 1]).toBe('/match-details');
  });

  it('puts "/series" third, with its five child routes in order', () => {
    // The position is asserted as well as the names, because the binding cases below reach their
    // routes by index.
    const series = AppPages.routes[2]!;
    expect(AppPages.routes[1]!.name).toBe('/bottom-nav-bar');
    expect(series.name).toBe('/series');
    expect(series.children?.map((child) => child.name)).toEqual([
      '/series-info-tab',
      '/series-matches-tab',
      '/series-points-table-tab',
      '/series-news-tab',
      '/series-squad-tab',
    ]);
  });

  // A plain number is a top-level index and a pair is parent, then child: [2, 4] reads
  // routes[2].children[4], the squad tab. The const assertion keeps the pairs as tuples, so the
  // typeof check below can tell the two forms apart.
  it.each([
    [2, SeriesController],
    [[2, 1], SeriesMatchController],
    [[2, 2], PointsTableController],
    [[2, 4], SquadDataController],
  ] as const)('the series binding at %j registers its controller lazily', (at, type) => {
    const route =
      typeof at === 'number' ? AppPages.routes[at]! : AppPages.routes[at[0]]!.children![at[1]]!;
    // Calling dependencies directly, with no screen rendered, shows what the binding does by
    // itself: the type becomes known to the registry, but no instance exists until something asks
    // for one.
    route.binding!.dependencies();
    expect(registry.isRegistered(type as ControllerClass<Controller>)).toBe(true);
    expect(registry.isCreated(type as ControllerClass<Controller>)).toBe(false);
  });

  it('the Home binding registers its controllers lazily', () => {
    AppPages.routes[0]!.binding!.dependencies();
    // One call must register all four controllers, and creating any one of them must not be a side
    // effect of registering another.
    for (const type of [
      ResultTabController,
      LiveTabController,
      FixturesTabController,
      HomeController,
    ]) {
      expect(registry.isRegistered(type)).toBe(true);
      expect(registry.isCreated(type)).toBe(false);
    }
  });

  it('"/match-details" by name has an empty title and the two-tab set', () => {
    // The service is replaced before anything renders, so requests made by the opening screen meet
    // the prepared answers.
    useTestScoreService(byEndpoint(matchCentreAnswers));
    // This gives the navigator an entry to show at first render; the match route is then opened on
    // top of a mounted view, inside act.
    navigation.toNamed('/splash');
    render(<NavigatorView navigator={navigation} />);
    act(() => navigation.toNamed('/match-details'));
    expect(registry.isRegistered(MatchDetailsController)).toBe(true);
    // Nothing in this test writes a match status or id beforehand, so these are the tabs of a
    // screen opened by name alone.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Info', 'Squad']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    // The exact array also fails on a second write of the line, not just on a missing one.
    expect(debugLog()).toEqual(['Printing match id from controller :: Info tab :: ']);
  });
});
