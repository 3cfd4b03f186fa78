/*
 * Runs the live card's points-table link with the real controllers from the registry and a fake
 * score service behind them. A case loads the series list through `started`, calls the link, then
 * looks at the tab state at once and at the requests and loaded data after `settle`. The first
 * import is there for its side effects alone. Controllers are shared through the registry, so it
 * is reset after each case.
 */
import '../../routes/app_actions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Controller } from '../../../platform/controller';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../platform/fake_score_service.fixtures';
import { type ControllerClass, registry } from '../../../platform/registry';
import type { TransportRequest } from '../../../platform/score_service';
import { BottomNavBarController } from '../../shared/bottom_nav_bar_controller';
import { POINTS_TAB_INDEX, SeriesController } from './controllers/series_controller';
import { openSeriesPointsTable, seriesIndexOf } from './points_table_link';
import { SeriesMatchController } from './series_matches_tab/controllers/series_match_controller';
import {
  answer,
  matchesAnswer,
  pointsRowJson,
  seriesListAnswer,
} from './series_matches_tab/model/series_json.fixtures';
import { PointsTableController } from './series_points_table_tab/controllers/points_table_controller';

let service: FakeScoreService;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Reads the id from a form-encoded body; null when there is no body or no such field.
 */
const seriesIdOf = (request: TransportRequest) =>
  new URLSearchParams(request.body ?? '').get('series_id');

/** Answers the list with `ids` (or holds it back), and every series' matches and table. */
function serve(ids: number[] | 'held') {
  service.answer((request) => {
    if (request.url === '/wicketline/seriesList') {
      // Held: an answer that never comes.
      return ids === 'held' ? new Promise(() => {}) : seriesListAnswer(...ids);
    }
    // The answers carry the id they were asked with, so a check can tell whose data arrived:
    // series 311 gets match 3110 and a table row with team 311.
    const id = Number(seriesIdOf(request));
    return request.url.endsWith('pointsTable')
      ? answer(true, [pointsRowJson({ team_id: id })])
      : matchesAnswer(id * 10, '13-Mar');
  });
}

/**
 * These use the same `putIfAbsent` as the link, so a case and the link hold the same instances,
 * whichever asks first.
 */
const get = {
  series: () => registry.putIfAbsent(SeriesController, () => new SeriesController()),
  matches: () => registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController()),
  points: () => registry.putIfAbsent(PointsTableController, () => new PointsTableController()),
  bottomBar: () => registry.putIfAbsent(BottomNavBarController, () => new BottomNavBarController()),
};

/**
 * Lists the POST requests in the order sent, each as the last part of its path and the series id,
 * such as `pointsTable=311`. The series list is fetched with GET and so does not appear.
 */
const posts = () =>
  service.requests
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.url.split('/').pop()}=${seriesIdOf(r)}`);

/** The Series tab as start-up leaves it: first series loaded, showing Matches. */
async function started(ids = [301, 310, 311]) {
  // The answers are set before the controllers exist, because these load by themselves once made.
  serve(ids);
  const series = get.series();
  const matches = get.matches();
  const points = get.points();
  await settle();
  // Emptied after the start-up loads have finished, so `posts()` shows just what the case itself
  // causes.
  service.requests.length = 0;
  return { series, matches, points };
}

beforeEach(() => {
  service = installFakeScoreService();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Drops the controllers, so no selection, list or tab index carries over into the next case.
  registry.reset();
  removeFakeScoreService();
  vi.restoreAllMocks();
});

describe('openSeriesPointsTable', () => {
  it('selects the series, shows the Series tab on Points at once and reloads that series', async () => {
    const { series, matches, points } = await started();
    openSeriesPointsTable(2);
    expect(debug).toHaveBeenCalledWith(2);
    expect(series.selectedSeriesIndex.value).toBe(2);
    expect(series.seriesTabs.index.value).toBe(POINTS_TAB_INDEX);
    expect(series.seriesTabs.animate.value).toBe(false);
    expect(get.bottomBar().tabIndex).toBe(1);
    // Both emptied at once: no match or row of the first series stands under the third's name.
    expect(matches.seriesMatches.value).toEqual([]);
    expect(points.pointsTable.value).toEqual([]);
    // Nothing has been awaited since the link ran, which is why the emptied lists could be seen
    // above; from here the new answers come in.
    await settle();
    expect(posts()).toEqual(['matchesBySeriesId=311', 'pointsTable=311']);
    expect(matches.seriesMatches.value.map((m) => m.matchId)).toEqual([3110]);
    // The first entry of the table signal is itself a list of rows, hence the cast and the second
    // index.
    expect((points.pointsTable.value[0] as { team_id: number }[])[0]!.team_id).toBe(311);
  });

  it('on the series already selected, reloads its matches and table', async () => {
    const { series } = await started();
    // The selection signal keeps its value here, so the reload has to come from the link's own
    // load calls and not from a change of selection.
    openSeriesPointsTable(0);
    await settle();
    expect(series.selectedSeriesIndex.value).toBe(0);
    expect(posts()).toEqual(['matchesBySeriesId=301', 'pointsTable=301']);
  });

  it('creates the controllers it needs when none is registered', async () => {
    serve([301, 310]);
    // A null position skips the selection, yet the link registers the matches and points
    // controllers before it returns early.
    openSeriesPointsTable(null);
    expect(
      [SeriesController, BottomNavBarController, SeriesMatchController, PointsTableController].map(
        (type: ControllerClass<Controller>) => registry.isCreated(type),
      ),
    ).toEqual([true, true, true, true]);
    await settle();
  });

  it.each([
    ['no position (the match series is not listed)', null],
    ['a position past the end of the list', 3],
  ])(
    'with %s, shows the Series tab on Points and keeps the selection and its data',
    async (_, index) => {
      const { series, matches, points } = await started();
      // Moved off 0, so that a kept selection can be told from one put back to its default.
      // Setting the signal alone loads nothing.
      series.selectedSeriesIndex.value = 1;
      // The list has three entries, so position 3 reads undefined and takes the same path as null.
      openSeriesPointsTable(index);
      expect(series.seriesTabs.index.value).toBe(POINTS_TAB_INDEX);
      expect(get.bottomBar().tabIndex).toBe(1);
      expect(series.selectedSeriesIndex.value).toBe(1);
      await settle();
      expect(posts()).toEqual([]);
      expect(matches.seriesMatches.value).toHaveLength(1);
      expect(points.pointsTable.value).toHaveLength(1);
    },
  );

  it('while the series list has not come, opens Points without a failure and selects nothing', async () => {
    serve('held');
    const series = get.series();
    // Position 0 is valid only once the list has arrived; here the list is empty, so the 0 checked
    // below is the signal's initial value and not a selection.
    openSeriesPointsTable(0);
    await settle();
    expect(series.seriesTabs.index.value).toBe(POINTS_TAB_INDEX);
    expect(get.bottomBar().tabIndex).toBe(1);
    expect(series.selectedSeriesIndex.value).toBe(0);
    expect(get.matches().seriesId.value).toBe('');
    expect(posts()).toEqual([]);
  });
});

describe('seriesIndexOf', () => {
  it('finds the series of a match in the list as it stands now', async () => {
    serve('held');
    expect(seriesIndexOf(310)).toBeNull();
    // The first lookup created a controller that waits on the held answer. It is dropped here so
    // that `started` makes a new one that loads.
    registry.reset();
    await started([301, 310, 311]);
    // The text '310' matches the numeric id 310, which stands second in the list.
    expect(seriesIndexOf('310')).toBe(1);
    expect(seriesIndexOf(999)).toBeNull();
  });
});
