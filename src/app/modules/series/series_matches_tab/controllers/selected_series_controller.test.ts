/*
 * Runs one set of tests over two series pages, matches and points table, through an adapter that
 * hides which controller is behind them. The fake score service records the requests and either
 * holds them, for respondTo to answer in a chosen order, or answers them from a function. The
 * first group pins which series is shown when the list look-up, selections and answers overlap.
 * The second adds fake timers and manual connectivity to check when a failed load is sent again
 * and when that stops. Registering a controller starts its first load, so the registry is reset
 * after each test.
 */
import '../../../../routes/app_actions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../../platform/connectivity';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../../platform/fake_score_service.fixtures';
import type { LoadRetryOptions } from '../../../../../platform/load_retry';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import type { TransportRequest } from '../../../../../platform/score_service';
import { manualVisibility } from '../../../../../platform/visibility';
import { captureDebugLog, DEBUG_LINES } from '../../../../debug_log_test_kit';
import { PointsTableController } from '../../series_points_table_tab/controllers/points_table_controller';
import {
  answer,
  pointsRowJson,
  seriesListAnswer,
  seriesMatchJson,
} from '../model/series_json.fixtures';
import type { SelectedSeriesController } from './selected_series_controller';
import { SeriesMatchController } from './series_match_controller';

const debugLog = captureDebugLog(DEBUG_LINES.seriesId);

// Both pages of a series follow the same rules: the first series until someone chooses, the
// choice over a late first look-up, and the latest selection's answer over older ones.

// Method signatures, so that each page may name its own controller class.
interface Page {
  create(retry?: LoadRetryOptions): SelectedSeriesController;
  /** A selecting caller's load: tried again while it fails for a passing reason. */
  start(c: SelectedSeriesController): void;
  /**
   * Picks this page's posts out of the recorded requests, which also hold the series list
   * look-ups.
   */
  endpoint: string;
  load(c: SelectedSeriesController): Promise<unknown>;
  /**
   * Selecting leaves the old content in place, because the matches controller clears its list only
   * once an answer is in. The caller therefore empties it, and shown() then gives null until the
   * new answer is taken.
   */
  empty(c: SelectedSeriesController): void;
  /** An answer whose content names the series it belongs to. */
  answerFor(seriesId: number): MemoryAnswer;
  /** The series whose content is shown, or null for none. */
  shown(c: SelectedSeriesController): number | null;
}

const matchesPage: Page = {
  // Goes through the registry rather than a bare constructor, so that onInit runs and
  // registry.reset() can close the controller later.
  create: (retry) =>
    registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController(retry)),
  start: (c: SeriesMatchController) => c.loadSeriesMatch(),
  endpoint: '/wicketline/matchesBySeriesId',
  load: (c: SeriesMatchController) => c.getSeriesMatch(),
  empty: (c: SeriesMatchController) => {
    c.seriesMatches.value = [];
  },
  // The series id is hidden in the match id and taken out again by shown(): series 3101 answers
  // with match 31010, and 31010 / 10 gives 3101.
  answerFor: (id) => answer(true, [seriesMatchJson({ match_id: id * 10 })]),
  shown: (c: SeriesMatchController) => {
    const first = c.seriesMatches.value[0];
    return first === undefined ? null : first.matchId / 10;
  },
};

const pointsPage: Page = {
  create: (retry) =>
    registry.putIfAbsent(PointsTableController, () => new PointsTableController(retry)),
  start: (c: PointsTableController) => c.loadPointsTable(),
  endpoint: '/wicketline/pointsTable',
  load: (c: PointsTableController) => c.getPointsTableData(),
  empty: (c: PointsTableController) => {
    c.pointsTable.value = [];
  },
  answerFor: (id) => answer(true, [pointsRowJson({ team_id: id })]),
  shown: (c: PointsTableController) => {
    // The signal holds a list of row lists. The first row's team_id carries the series id that
    // answerFor put there, and an empty table has no first list.
    const rows = c.pointsTable.value[0] as { team_id: number }[] | undefined;
    return rows?.[0]?.team_id ?? null;
  },
};

let service: FakeScoreService;
/**
 * Indexes into service.requests that already have an answer, so that a second respondTo with the
 * same matcher does not answer one request twice.
 */
let responded: Set<number>;

beforeEach(() => {
  service = installFakeScoreService();
  responded = new Set();
});
afterEach(() => {
  // Controllers are closed while the fake service is still installed, so a retry or late answer
  // cannot reach into the next test.
  registry.reset();
  removeFakeScoreService();
});

const isSeriesList = (r: TransportRequest) => r.url === '/wicketline/seriesList';

/** Answers every held request that `match` picks and that has no answer yet. */
async function respondTo(match: (r: TransportRequest) => boolean, reply: MemoryAnswer) {
  // The indexes are collected before the first answer goes out. An answer can trigger further
  // requests, such as the matches post after the series list, and those must stay held for a later
  // call.
  const picked = service.requests.flatMap((r, i) => (!responded.has(i) && match(r) ? [i] : []));
  // Without this check a matcher that picks nothing would pass silently, and the test would go on
  // without the answer it relies on.
  expect(picked.length, 'a held request to answer').toBeGreaterThan(0);
  for (const i of picked) {
    responded.add(i);
    await service.respond(i, reply);
  }
}

describe.each([
  ['SeriesMatchController', matchesPage],
  ['PointsTableController', pointsPage],
] as const)('%s', (_, page: Page) => {
  const posts = () =>
    service.requests.filter((r) => r.url === page.endpoint).map((r) => r.body ?? '');
  // Compares the whole form body, so an answer meant for 3102 cannot land on the post for 3103.
  const isPostFor = (id: number) => (r: TransportRequest) =>
    r.url === page.endpoint && r.body === `series_id=${id}`;
  // As a selecting caller does it: empty, write the id, load (not awaited).
  const select = async (c: SelectedSeriesController, id: number) => {
    page.empty(c);
    c.seriesId.value = String(id);
    // Awaiting the load would hang here, since its answer is held until the test responds. The
    // settle() below gives the post time to go out.
    void page.load(c);
    await settle();
  };

  it('loads the first series of the list when nobody has chosen one', async () => {
    service.hold();
    const controller = page.create();
    // beginLoad waits for the first series' id, so nothing is posted for the page while the list
    // is unanswered.
    expect(posts()).toEqual([]);
    await respondTo(isSeriesList, seriesListAnswer(3101, 3102));
    expect([controller.seriesId.value, controller.initialIdLoaded.value]).toEqual(['3101', true]);
    expect(posts()).toEqual(['series_id=3101']);
    await respondTo(isPostFor(3101), page.answerFor(3101));
    expect(page.shown(controller)).toBe(3101);
    // Only the matches controller writes the series id it starts with: none yet.
    expect(debugLog()).toEqual(page === matchesPage ? [''] : []);
  });

  it('keeps a series chosen before the first look-up answers', async () => {
    service.hold();
    const controller = page.create();
    await select(controller, 3103);
    expect(posts()).toEqual(['series_id=3103']);
    await respondTo(isSeriesList, seriesListAnswer(3101, 3103));
    // The look-up still marks itself as done, but leaves the id alone because seriesChosen saw a
    // value the controller had not written.
    expect([controller.seriesId.value, controller.initialIdLoaded.value]).toEqual(['3103', true]);
    await respondTo(isPostFor(3103), page.answerFor(3103));
    expect(page.shown(controller)).toBe(3103);
    // The opening load waited on the list while the selection took a newer ticket, so it ends
    // without posting. That is why 3101 never appears and 3103 is posted once.
    expect(posts()).toEqual(['series_id=3103']);
  });

  // Each case is a row with a single argument, the order array, hence the third level of brackets.
  it.each([[[3101, 3102, 3103]], [[3103, 3102, 3101]], [[3102, 3103, 3101]]])(
    'shows only the latest selection when answers come in the order %j',
    async (order) => {
      service.hold();
      const controller = page.create();
      await respondTo(isSeriesList, seriesListAnswer(3101, 3102, 3103));
      await select(controller, 3102);
      await select(controller, 3103);
      expect(posts()).toEqual(['series_id=3101', 'series_id=3102', 'series_id=3103']);
      for (const id of order) {
        await respondTo(isPostFor(id), page.answerFor(id));
        // Selecting emptied the page and older answers are dropped, so nothing shows until 3103
        // has answered, after which it stays. For the order 3102, 3103, 3101 the expected values
        // are null, 3103, 3103.
        expect(page.shown(controller)).toBe(
          id === 3103 || order.indexOf(3103) < order.indexOf(id) ? 3103 : null,
        );
      }
      expect(page.shown(controller)).toBe(3103);
    },
  );
});

describe.each([
  ['SeriesMatchController', matchesPage],
  ['PointsTableController', pointsPage],
] as const)('%s retries', (_, page: Page) => {
  const posted = () =>
    service.requests.filter((r) => r.url === page.endpoint).map((r) => r.body ?? '');
  const lost = () => {
    // fetch reports a lost network by rejecting with a TypeError, and the loader must treat that
    // as a passing failure.
    throw new TypeError('Failed to fetch');
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function open(online: boolean) {
    const connectivity = manualConnectivity(online);
    // Both triggers for an early retry are under the test's control, leaving the fake clock as the
    // only other thing that can start one.
    const controller = page.create({ connectivity, visibility: manualVisibility(false) });
    return { connectivity, controller };
  }

  /** Answers the list with 3101..3103, and each series' page with its own content. */
  const serveAll = () =>
    service.answer((r) => {
      if (isSeriesList(r)) return seriesListAnswer(3101, 3102, 3103);
      // The id is read back from the posted form, so a request for the wrong series would show up
      // as the wrong content.
      return page.answerFor(Number(new URLSearchParams(r.body ?? '').get('series_id')));
    });

  it('a cold start offline loads the first series once the network returns', async () => {
    service.answer(lost);
    const { connectivity, controller } = open(false);
    await vi.advanceTimersByTimeAsync(120_000);
    // The failing list look-up keeps the first id unknown, so two minutes of fake time produce no
    // post for the page itself.
    expect(posted()).toEqual([]);
    serveAll();
    connectivity.setOnline(true);
    // Advancing by zero flushes the pending promises without reaching any backoff delay, so the
    // load seen next comes from the return of the network.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()).toEqual(['series_id=3101']);
    expect(page.shown(controller)).toBe(3101);
  });

  it('a 5xx is asked again at the backoff', async () => {
    // Only the first page post fails. The list look-up succeeds, so the retry already knows the id
    // and goes straight to the post.
    let first = true;
    service.answer((r) => {
      if (isSeriesList(r)) return seriesListAnswer(3101);
      if (first) {
        first = false;
        return { status: 502, body: 'Bad gateway' };
      }
      return page.answerFor(3101);
    });
    const { controller } = open(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.shown(controller)).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(posted()).toEqual(['series_id=3101', 'series_id=3101']);
    expect(page.shown(controller)).toBe(3101);
  });

  it('a newer selection wins: the older load is never tried again', async () => {
    serveAll();
    const { connectivity, controller } = open(true);
    await vi.advanceTimersByTimeAsync(0);
    // From here on sends fail, so the load of 3102 is left waiting for a retry when 3103 is
    // selected.
    service.answer(lost);
    connectivity.setOnline(false);
    page.empty(controller);
    controller.seriesId.value = '3102';
    page.start(controller);
    await vi.advanceTimersByTimeAsync(0);
    page.empty(controller);
    controller.seriesId.value = '3103';
    // Starting this load cancels the waiting retry of 3102 through loadRetried, before the network
    // comes back.
    page.start(controller);
    await vi.advanceTimersByTimeAsync(60_000);
    serveAll();
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    // 3101 was answered at once, 3102 failed and was given up, and 3103 failed once and succeeded
    // on the return online. The last two minutes would expose any leftover retry as an extra post.
    expect(posted()).toEqual([
      'series_id=3101',
      'series_id=3102',
      'series_id=3103',
      'series_id=3103',
    ]);
    expect(page.shown(controller)).toBe(3103);
  });

  it('stops when the controller closes', async () => {
    service.answer(lost);
    const { connectivity } = open(true);
    await vi.advanceTimersByTimeAsync(2000);
    const sent = service.requests.length;
    // The first look-up, and its retry at 2 s.
    expect(sent).toBeGreaterThanOrEqual(2);
    // Closing cancels the pending retry. Going offline and online again, then letting two minutes
    // pass, offers both kinds of trigger, and neither may send anything.
    registry.reset();
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests).toHaveLength(sent);
  });
});
