/*
 * Checks SeriesController against a fake score service: loading the series list, switching tabs,
 * and passing a chosen series on to the matches and points table controllers. Each test sets the
 * service's answers first and then creates the controllers, through the registry when they have to
 * find each other. settle() lets pending answers arrive before state is read, and service.requests
 * shows what was sent.
 */
import '../../../routes/app_actions';
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { ServiceUnreachableError, type TransportRequest } from '../../../../platform/score_service';
import { SeriesMatchController } from '../series_matches_tab/controllers/series_match_controller';
import {
  answer,
  matchesAnswer,
  pointsRowJson,
  seriesJson,
  seriesListAnswer,
} from '../series_matches_tab/model/series_json.fixtures';
import { PointsTableController } from '../series_points_table_tab/controllers/points_table_controller';
import { POINTS_TAB_INDEX, SeriesController } from './series_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Controllers live in the registry, so without this reset putIfAbsent would hand the next test
  // the controller of this one.
  registry.reset();
  removeFakeScoreService();
  vi.restoreAllMocks();
});

const seriesIdOf = (request: TransportRequest) =>
  new URLSearchParams(request.body ?? '').get('series_id');

/** A service whose matches and tables name the series they were asked for. */
function answerBySeries(list: MemoryAnswer = seriesListAnswer(301, 310, 311)) {
  service.answer((request) => {
    if (request.url === '/wicketline/seriesList') return list;
    // The text "null" becomes NaN and gets the empty, false answer below. A request with no
    // series_id at all would give Number(null), which is 0 and counts as an id.
    const id = Number(seriesIdOf(request));
    if (request.url === '/wicketline/matchesBySeriesId') {
      // Match ids derive from the series id: 301 gives 3010 and 3011, so a test can tell whose
      // matches it is holding.
      return Number.isNaN(id) ? answer(false, []) : matchesAnswer(id * 10, '13-Mar', '14-Mar');
    }
    if (request.url === '/wicketline/pointsTable') {
      return Number.isNaN(id) ? answer(false, []) : answer(true, [pointsRowJson({ team_id: id })]);
    }
    throw new Error(`unexpected ${request.url}`);
  });
}

function seriesController(): SeriesController {
  // Creation through the registry also runs onInit, which starts the list request. Tests that use
  // a plain new call getSeriesList themselves.
  return registry.putIfAbsent(SeriesController, () => new SeriesController());
}

/**
 * The series_id of each request to one endpoint, in the order sent. Repeats are kept, so the
 * length counts the requests.
 */
const posts = (endpoint: string) =>
  service.requests.filter((r) => r.url === `/wicketline/${endpoint}`).map(seriesIdOf);

describe('SeriesController.getSeriesList', () => {
  it('is started once by onInit and appends the series in answer order, one at a time', async () => {
    answerBySeries();
    const controller = seriesController();
    const seen: number[] = [];
    // The effect runs once on creation, which records the 0, and again after each change of the
    // list. Appending all three series in one write would record [0, 3] instead.
    const stop = effect(() => {
      seen.push(controller.seriesList.value.length);
    });
    await settle();
    stop();
    expect(controller.seriesList.value.map((s) => s.seriesId)).toEqual([301, 310, 311]);
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(controller.revisionNumber).toBe(3);
    // A second putIfAbsent finds the controller already there, so onInit does not run again and
    // the count of list requests stays at one.
    registry.putIfAbsent(SeriesController, () => new SeriesController());
    expect(posts('seriesList')).toHaveLength(1);
    expect(controller.selectedSeriesIndex.value).toBe(0);
  });

  it.each([
    ['a 404', { status: 404, body: { status: true, data: [seriesJson(301)] } }],
    ['a false status', answer(false, [seriesJson(301)])],
  ])('reads the series of %s answer: `status` is not consulted', async (_, reply) => {
    service.answer(() => reply);
    const controller = new SeriesController();
    expect(await controller.getSeriesList()).toBe('done');
    expect(controller.seriesList.value).toHaveLength(1);
  });

  it('asks a 500 again, reading nothing of it, and then lists the series once', async () => {
    // The fake clock goes in before the controller exists, so that the wait before the second
    // request can be skipped through below.
    vi.useFakeTimers();
    let calls = 0;
    service.answer(() =>
      calls++ === 0
        ? { status: 500, body: { status: true, data: [seriesJson(301)] } }
        : seriesListAnswer(301, 310),
    );
    const controller = seriesController();
    await settle();
    // The 500 carries a well-formed series 301, so an empty list here shows that its body was not
    // read.
    expect(controller.seriesList.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.seriesList.value.map((s) => s.seriesId)).toEqual([301, 310]);
    expect(posts('seriesList')).toHaveLength(2);
    // restoreAllMocks in afterEach does not bring the real clock back, so the test does it.
    vi.useRealTimers();
  });

  // The last column is how many series stay listed. Series are appended as they are read, so a bad
  // third one rejects with two already kept, while the other bodies fail before the first.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError, 0],
    ['no data', { status: 200, body: { status: false, msg: 'No Data Found.' } }, TypeError, 0],
    ['data null', answer(true, null), TypeError, 0],
    [
      'a bad third series',
      answer(true, [seriesJson(1), seriesJson(2), { series_id: 'x' }]),
      TypeError,
      2,
    ],
  ])('%s rejects, keeping the series read before it', async (_, reply, kind, kept) => {
    service.answer(() => reply as MemoryAnswer);
    const controller = new SeriesController();
    await expect(controller.getSeriesList()).rejects.toThrow(kind);
    expect(controller.seriesList.value).toHaveLength(kept);
  });

  it('a lost connection rejects as unreachable and leaves the list empty', async () => {
    // A browser's fetch reports a lost connection as a TypeError. The controller must reject with
    // ServiceUnreachableError instead, which keeps this case apart from the TypeError of malformed
    // data.
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    const controller = new SeriesController();
    await expect(controller.getSeriesList()).rejects.toThrow(ServiceUnreachableError);
    expect(controller.seriesList.value).toEqual([]);
  });
});

describe('SeriesController.updateInitialSeriesViewIndex', () => {
  it('moves the tab set from Matches to Points at once, with no slide, and notifies', () => {
    const controller = new SeriesController();
    expect(controller.seriesTabs.index.value).toBe(0);
    expect(controller.tabController).toBe(controller.seriesTabs);
    // Read just before the call, so the check below means exactly one more notification, whatever
    // the count was.
    const revision = controller.revisionNumber;
    controller.updateInitialSeriesViewIndex();
    expect(controller.seriesTabs.index.value).toBe(POINTS_TAB_INDEX);
    expect(controller.seriesTabs.animate.value).toBe(false);
    expect(controller.revisionNumber).toBe(revision + 1);
  });
});

describe('SeriesController.selectSeries', () => {
  /** The Series tab after start-up: the list and the first series' matches and table loaded. */
  async function loaded() {
    answerBySeries();
    const controller = seriesController();
    // selectSeries gets no reference to these two controllers, so they have to be in the registry,
    // not merely built, for a selection to reach them.
    const matches = registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
    const points = registry.putIfAbsent(PointsTableController, () => new PointsTableController());
    await settle();
    expect(matches.seriesMatches.value.map((m) => m.matchId)).toEqual([3010, 3011]);
    return { controller, matches, points };
  }

  it('empties the matches, selects, sends the id and loads, then does the same for the table', async () => {
    const { controller, matches, points } = await loaded();
    // Drops the start-up requests, so that sent() lists only those the selection causes.
    service.requests.length = 0;
    const steps: string[] = [];
    // Records changes of one signal into the shared steps list. An effect's first run only reports
    // the current value, so it is skipped; what remains is the order of changes across all five
    // signals.
    const watch = (name: string, read: () => unknown) => {
      let first = true;
      return effect(() => {
        const value = read();
        if (!first) steps.push(`${name}=${JSON.stringify(value)}`);
        first = false;
      });
    };
    const stops = [
      watch('matches', () => matches.seriesMatches.value.length),
      watch('selected', () => controller.selectedSeriesIndex.value),
      watch('matchesId', () => matches.seriesId.value),
      watch('table', () => points.pointsTable.value.length),
      watch('tableId', () => points.seriesId.value),
    ];
    expect(controller.selectSeries(2)).toBe(true);
    // All five changes are made before selectSeries returns. Each old list is emptied before its
    // new id is set, so the old series' rows never stand under the new id. Position 2 holds series
    // 311, and the ids are kept as text, hence the inner quotes.
    expect(steps).toEqual([
      'matches=0',
      'selected=2',
      'matchesId="311"',
      'table=0',
      'tableId="311"',
    ]);
    const sent = () =>
      service.requests.filter((r) => r.method === 'POST').map((r) => [r.url, seriesIdOf(r)]);
    // Nothing has been sent yet at this point; both requests go out during settle(), matches
    // first.
    expect(sent()).toEqual([]);
    await settle();
    for (const stop of stops) stop();
    expect(sent()).toEqual([
      ['/wicketline/matchesBySeriesId', '311'],
      ['/wicketline/pointsTable', '311'],
    ]);
    expect(matches.seriesMatches.value.map((m) => m.matchId)).toEqual([3110, 3111]);
    expect((points.pointsTable.value[0] as { team_id: number }[])[0]!.team_id).toBe(311);
  });

  it('leaves the tab that is showing as it is', async () => {
    const { controller } = await loaded();
    // Both tabs are tried, so a selection that forced either Matches or Points to the front would
    // fail one half of the test.
    controller.updateInitialSeriesViewIndex();
    controller.selectSeries(1);
    expect(controller.seriesTabs.index.value).toBe(POINTS_TAB_INDEX);
    controller.seriesTabs.jumpTo(0);
    controller.selectSeries(2);
    expect(controller.seriesTabs.index.value).toBe(0);
  });

  it('selecting the selected series again empties and reloads it', async () => {
    const { controller, matches, points } = await loaded();
    controller.selectSeries(0);
    // Checked before settle(), because the lists must be empty at once and not only when the new
    // answers arrive.
    expect(matches.seriesMatches.value).toEqual([]);
    expect(points.pointsTable.value).toEqual([]);
    await settle();
    expect(matches.seriesMatches.value.map((m) => m.matchId)).toEqual([3010, 3011]);
    expect(points.pointsTable.value).toHaveLength(1);
    // The first 301 is the start-up load and the second comes from selecting the same series
    // again.
    expect(posts('matchesBySeriesId')).toEqual(['301', '301']);
  });

  it('changes nothing and sends nothing for a position with no series', async () => {
    const { controller, matches } = await loaded();
    const sent = service.requests.length;
    // The list holds three series at positions 0 to 2, so 3 is the first position past the end.
    expect(controller.selectSeries(3)).toBe(false);
    expect(controller.selectedSeriesIndex.value).toBe(0);
    expect(matches.seriesMatches.value).toHaveLength(2);
    // Gives a request that was wrongly started time to show up before the count is compared.
    await settle();
    expect(service.requests).toHaveLength(sent);
  });

  it('a series without an id shows the empty states, never the first series under its name', async () => {
    answerBySeries(answer(true, [seriesJson(301), seriesJson(0, 'No id', { series_id: null })]));
    const controller = seriesController();
    const matches = registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
    const points = registry.putIfAbsent(PointsTableController, () => new PointsTableController());
    await settle();
    controller.selectSeries(1);
    await settle();
    // The missing id is sent as the text "null" rather than left out. The fake service reads it as
    // NaN and answers with a false status and no rows, which leads to the empty states below.
    expect(posts('matchesBySeriesId').at(-1)).toBe('null');
    expect(matches.matchesAvailable.value).toBe(false);
    expect(matches.seriesMatches.value).toEqual([]);
    expect(points.pointsTableAvailable.value).toBe(false);
  });

  it('a selection made before the first look-ups answer wins over them', async () => {
    // Holds every answer back until respond() names a request by its index, which lets the test
    // choose the order in which answers arrive.
    service.hold();
    const controller = seriesController();
    const matches = registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
    const points = registry.putIfAbsent(PointsTableController, () => new PointsTableController());
    // Gives positions in service.requests, as respond() needs them. The Series tab's controller is
    // created first, so its look-up comes first and the two pages' look-ups follow.
    const lookUps = () =>
      service.requests.flatMap((r, i) => (r.url === '/wicketline/seriesList' ? [i] : []));
    // The Series tab's own list answers first; the two pages' look-ups are still out.
    const [own, ...pages] = lookUps();
    await service.respond(own!, seriesListAnswer(301, 310, 311));
    controller.selectSeries(2);
    await settle();
    // The pages' look-ups answer only now, after the selection. If they still applied the first
    // series, both ids would fall back from 311 to 301.
    for (const i of pages) await service.respond(i, seriesListAnswer(301, 310, 311));
    expect([matches.seriesId.value, points.seriesId.value]).toEqual(['311', '311']);
    const held = service.requests.flatMap((r, i) =>
      r.url === '/wicketline/seriesList' ? [] : [i],
    );
    // One matches request and one table request, both for 311, show that the late look-ups started
    // no load for series 301.
    expect(held.map((i) => seriesIdOf(service.requests[i]!))).toEqual(['311', '311']);
    for (const i of held) {
      const id = Number(seriesIdOf(service.requests[i]!));
      await service.respond(
        i,
        service.requests[i]!.url.endsWith('pointsTable')
          ? answer(true, [pointsRowJson({ team_id: id })])
          : matchesAnswer(id * 10, '13-Mar'),
      );
    }
    // One date in the answer makes one match, and 311 times ten gives its id, 3110.
    expect(matches.seriesMatches.value.map((m) => m.matchId)).toEqual([3110]);
    expect(controller.selectedSeriesIndex.value).toBe(2);
  });
});
