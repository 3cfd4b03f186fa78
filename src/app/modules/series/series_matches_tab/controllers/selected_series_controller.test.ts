import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import type { TransportRequest } from '../../../../../platform/score_service';
import { PointsTableController } from '../../series_points_table_tab/controllers/points_table_controller';
import {
  answer,
  pointsRowJson,
  seriesListAnswer,
  seriesMatchJson,
} from '../model/series_json.fixtures';
import type { SelectedSeriesController } from './selected_series_controller';
import { SeriesMatchController } from './series_match_controller';

// Both pages of a series follow the same rules: the first series until someone chooses, the
// choice over a late first look-up, and the latest selection's answer over older ones.

// Method signatures, so that each page may name its own controller class.
interface Page {
  create(): SelectedSeriesController;
  endpoint: string;
  load(c: SelectedSeriesController): Promise<unknown>;
  empty(c: SelectedSeriesController): void;
  /** An answer whose content names the series it belongs to. */
  answerFor(seriesId: number): MemoryAnswer;
  /** The series whose content is shown, or null for none. */
  shown(c: SelectedSeriesController): number | null;
}

const matchesPage: Page = {
  create: () => registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController()),
  endpoint: '/wicketline/matchesBySeriesId',
  load: (c: SeriesMatchController) => c.getSeriesMatch(),
  empty: (c: SeriesMatchController) => {
    c.seriesMatches.value = [];
  },
  answerFor: (id) => answer(true, [seriesMatchJson({ match_id: id * 10 })]),
  shown: (c: SeriesMatchController) => {
    const first = c.seriesMatches.value[0];
    return first === undefined ? null : first.matchId / 10;
  },
};

const pointsPage: Page = {
  create: () => registry.putIfAbsent(PointsTableController, () => new PointsTableController()),
  endpoint: '/wicketline/pointsTable',
  load: (c: PointsTableController) => c.getPointsTableData(),
  empty: (c: PointsTableController) => {
    c.pointsTable.value = [];
  },
  answerFor: (id) => answer(true, [pointsRowJson({ team_id: id })]),
  shown: (c: PointsTableController) => {
    const rows = c.pointsTable.value[0] as { team_id: number }[] | undefined;
    return rows?.[0]?.team_id ?? null;
  },
};

let service: FakeScoreService;
let responded: Set<number>;

beforeEach(() => {
  service = installFakeScoreService();
  responded = new Set();
});
afterEach(() => {
  registry.reset();
  removeFakeScoreService();
});

const isSeriesList = (r: TransportRequest) => r.url === '/wicketline/seriesList';

/** Answers every held request that `match` picks and that has no answer yet. */
async function respondTo(match: (r: TransportRequest) => boolean, reply: MemoryAnswer) {
  const picked = service.requests.flatMap((r, i) => (!responded.has(i) && match(r) ? [i] : []));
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
  const isPostFor = (id: number) => (r: TransportRequest) =>
    r.url === page.endpoint && r.body === `series_id=${id}`;
  // As a selecting caller does it: empty, write the id, load (not awaited).
  const select = async (c: SelectedSeriesController, id: number) => {
    page.empty(c);
    c.seriesId.value = String(id);
    void page.load(c);
    await settle();
  };

  it('loads the first series of the list when nobody has chosen one', async () => {
    service.hold();
    const controller = page.create();
    expect(posts()).toEqual([]);
    await respondTo(isSeriesList, seriesListAnswer(3101, 3102));
    expect([controller.seriesId.value, controller.initialIdLoaded.value]).toEqual(['3101', true]);
    expect(posts()).toEqual(['series_id=3101']);
    await respondTo(isPostFor(3101), page.answerFor(3101));
    expect(page.shown(controller)).toBe(3101);
  });

  it('keeps a series chosen before the first look-up answers', async () => {
    service.hold();
    const controller = page.create();
    await select(controller, 3103);
    expect(posts()).toEqual(['series_id=3103']);
    await respondTo(isSeriesList, seriesListAnswer(3101, 3103));
    expect([controller.seriesId.value, controller.initialIdLoaded.value]).toEqual(['3103', true]);
    await respondTo(isPostFor(3103), page.answerFor(3103));
    expect(page.shown(controller)).toBe(3103);
    expect(posts()).toEqual(['series_id=3103']);
  });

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
        expect(page.shown(controller)).toBe(
          id === 3103 || order.indexOf(3103) < order.indexOf(id) ? 3103 : null,
        );
      }
      expect(page.shown(controller)).toBe(3103);
    },
  );
});
