/*
 * Checks single attempts at loading a points table against a fake score service: what each answer
 * leaves in the two signals, and whether the attempt ends, throws or asks for a retry. The
 * controllers are built with `new` and `getPointsTableData` is awaited directly, so a test sees
 * one outcome and not the retry loop around it. The registry is reset after each test because
 * making a controller also creates the shared series state.
 */
import '../../../../routes/app_actions';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import { SeriesController } from '../../controllers/series_controller';
import {
  answer,
  pointsRowJson,
  seriesListAnswer,
} from '../../series_matches_tab/model/series_json.fixtures';
import { PointsTableController } from './points_table_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
  // Any request other than the series list gets a true status with no rows, so a first load leaves
  // the table as `[[]]` and the availability true.
  service.answer((r) => (r.url.endsWith('seriesList') ? seriesListAnswer(3101) : answer(true, [])));
});
afterEach(() => {
  registry.reset();
  removeFakeScoreService();
});

/**
 * The first attempt also settles which series is meant: with none chosen it is the only one
 * listed, 3101. Tests then swap the answer and attempt again.
 */
async function loaded(): Promise<PointsTableController> {
  const controller = new PointsTableController();
  await controller.getPointsTableData();
  return controller;
}

describe('PointsTableController', () => {
  it('makes sure the series state holder exists when it is made', () => {
    expect(registry.isCreated(SeriesController)).toBe(false);
    new PointsTableController();
    expect(registry.isCreated(SeriesController)).toBe(true);
  });

  // The expected data is what lands inside the single entry: an empty list gives `[[]]`, while a
  // null or missing `data` gives `[null]`. Neither equals `[]`, which means that nothing has come.
  it.each<[string, MemoryAnswer, unknown, boolean]>([
    ['rows', answer(true, [pointsRowJson()]), [pointsRowJson()], true],
    ['no rows', answer(true, []), [], true],
    [
      'a false status, whatever the data',
      answer(false, [pointsRowJson()]),
      [pointsRowJson()],
      false,
    ],
    ['a null data', answer(false, null), null, false],
    ['no data key', { status: 200, body: { status: false, msg: 'No Data Found.' } }, null, false],
  ])(
    'holds the data of an answer with %s as its single entry',
    async (_, reply, data, available) => {
      const controller = await loaded();
      // Emptied so that the final check can pass only through the second answer, since the first
      // load already left an entry.
      controller.pointsTable.value = [];
      service.answer(() => reply);
      await controller.getPointsTableData();
      expect(service.requests.at(-1)).toMatchObject({
        url: '/wicketline/pointsTable',
        body: 'series_id=3101',
      });
      expect(controller.pointsTable.value).toEqual([data]);
      expect(controller.pointsTableAvailable.value).toBe(available);
    },
  );

  it('replaces the held table with the next answer', async () => {
    const controller = await loaded();
    service.answer(() => answer(true, [pointsRowJson({ teams: 'Calderra' })]));
    await controller.getPointsTableData();
    expect(controller.pointsTable.value).toEqual([[pointsRowJson({ teams: 'Calderra' })]]);
  });

  it('takes the rows of an answer whose status is not a boolean, keeps the availability, and fails', async () => {
    const controller = await loaded();
    expect(controller.pointsTableAvailable.value).toBe(true);
    // The rows are stored before `status` is checked, so the throw comes after the table has
    // changed but before the availability is written.
    service.answer(() => answer('yes', [pointsRowJson()]));
    await expect(controller.getPointsTableData()).rejects.toThrow(/"status" must be a boolean/);
    expect(controller.pointsTable.value).toEqual([[pointsRowJson()]]);
    expect(controller.pointsTableAvailable.value).toBe(true);
  });

  it('keeps the emptied table on a body that is not JSON', async () => {
    const controller = await loaded();
    controller.pointsTable.value = [];
    // The 200 gets past the retry check, and parsing then throws before the table is assigned.
    service.answer(() => ({ status: 200, body: 'Internal error' }));
    await expect(controller.getPointsTableData()).rejects.toThrow(SyntaxError);
    expect(controller.pointsTable.value).toEqual([]);
  });

  it('asks again after a 5xx, reading nothing of it', async () => {
    const controller = await loaded();
    controller.pointsTable.value = [];
    // This body would throw a SyntaxError if it were parsed, so a plain 'retry' shows that the
    // status code is looked at first.
    service.answer(() => ({ status: 503, body: 'Internal error' }));
    expect(await controller.getPointsTableData()).toBe('retry');
    expect(controller.pointsTable.value).toEqual([]);
  });
});
