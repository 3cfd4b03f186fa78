import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import {
  answer,
  matchesAnswer,
  seriesListAnswer,
  seriesMatchJson,
} from '../model/series_json.fixtures';
import { SeriesMatchController } from './series_match_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(() => {
  removeFakeScoreService();
});

/** A controller whose first series (3101) is known, as after its first load. */
async function loaded(): Promise<SeriesMatchController> {
  service.answer((r) =>
    r.url.endsWith('seriesList') ? seriesListAnswer(3101) : matchesAnswer(1, '13-Mar'),
  );
  const controller = new SeriesMatchController();
  await controller.getSeriesMatch();
  return controller;
}

const state = (c: SeriesMatchController) => ({
  ids: c.seriesMatches.value.map((match) => match.matchId),
  available: c.matchesAvailable.value,
});

describe('SeriesMatchController.getSeriesMatch', () => {
  it('posts the series id and keeps the matches in answer order', async () => {
    const controller = await loaded();
    service.answer(() => matchesAnswer(7, '13-Mar', '12-Mar', '13-Mar'));
    await controller.getSeriesMatch();
    expect(service.requests.filter((r) => r.method === 'POST').at(-1)).toMatchObject({
      method: 'POST',
      url: '/wicketline/matchesBySeriesId',
      body: 'series_id=3101',
    });
    expect(state(controller)).toEqual({ ids: [7, 8, 9], available: true });
  });

  it.each<[string, MemoryAnswer, { ids: number[]; available: boolean }]>([
    [
      'a false status',
      answer(false, [seriesMatchJson()], 'No Data Found.'),
      { ids: [], available: false },
    ],
    ['a true status with no matches', answer(true, []), { ids: [], available: true }],
  ])('%s empties the list', async (_, reply, expected) => {
    const controller = await loaded();
    service.answer(() => reply);
    await controller.getSeriesMatch();
    expect(state(controller)).toEqual(expected);
  });

  it('turns available again when a later answer has matches', async () => {
    const controller = await loaded();
    service.answer(() => answer(false, []));
    await controller.getSeriesMatch();
    service.answer(() => matchesAnswer(3, '14-Mar'));
    await controller.getSeriesMatch();
    expect(state(controller)).toEqual({ ids: [3], available: true });
  });

  it.each<[string, MemoryAnswer, RegExp]>([
    [
      'a match missing a required key',
      answer(true, [seriesMatchJson({ venue: undefined })]),
      /"venue" must be text/,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>Portal</html>' }, /not valid JSON/],
    ['a body that is not an object', { status: 200, body: [] }, /must be an object/],
  ])('%s fails and leaves the list empty', async (_, reply, error) => {
    const controller = await loaded();
    service.answer(() => reply);
    await expect(controller.getSeriesMatch()).rejects.toThrow(error);
    expect(state(controller)).toEqual({ ids: [], available: true });
  });

  it('fails when the series list holds no series, sending nothing for the matches', async () => {
    service.answer(() => answer(false, []));
    const controller = new SeriesMatchController();
    await expect(controller.getSeriesMatch()).rejects.toThrow(/holds no series/);
    expect(service.requests.map((r) => r.url)).toEqual(['/wicketline/seriesList']);
    expect(controller.initialIdLoaded.value).toBe(false);
  });
});

describe('SeriesMatchController played-match look-up', () => {
  const lookUps = () =>
    service.requests.filter((r) => /liveMatchList|recentMatches/.test(r.url)).map((r) => r.url);

  it.each([
    ['every match still to come', '14 Mar 2099, Saturday', []],
    [
      'a match that may have begun',
      '13 Mar 2025, Thursday',
      ['/wicketline/liveMatchList', '/wicketline/recentMatches'],
    ],
  ])('%s: asks %j', async (_, dateWise, asked) => {
    service.answer((r) => {
      if (r.url.endsWith('seriesList')) return seriesListAnswer(3101);
      if (r.url.endsWith('matchesBySeriesId')) {
        return answer(true, [seriesMatchJson({ date_wise: dateWise })]);
      }
      if (r.url.endsWith('liveMatchList')) return answer(true, [{ match_id: 5201 }]);
      return answer(true, [{ match_id: 'not a record' }]);
    });
    const controller = new SeriesMatchController();
    await controller.getSeriesMatch();
    await new Promise((resolve) => setImmediate(resolve));
    expect(lookUps()).toEqual(asked);
    // An unreadable result is left out; the readable live entry is kept.
    const played = controller.playedMatches.value;
    expect([played.live.length, played.results.length]).toEqual(asked.length ? [1, 0] : [0, 0]);
  });

  it('a look-up that answers after a newer load is dropped', async () => {
    const controller = await loaded();
    service.hold();
    void controller.getSeriesMatch();
    await settle();
    await service.respond(0, matchesAnswer(1, '13-Mar'));
    void controller.getSeriesMatch();
    await settle();
    const held = () => service.requests.slice(-3).map((r) => r.url.split('/').pop());
    expect(held()).toEqual(['liveMatchList', 'recentMatches', 'matchesBySeriesId']);
    const before = controller.playedMatches.value;
    await service.respond(1, answer(true, [{ match_id: 1 }]));
    await service.respond(2, answer(true, []));
    expect(controller.playedMatches.value).toBe(before);
  });
});
