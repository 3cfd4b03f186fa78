/*
 * Tests the matches controller on two levels: what one load attempt does to the list and the
 * availability flag, and when that load goes on to ask the results which matches have ended. Most
 * tests construct the controller directly and call its methods, so no load starts by itself. The
 * test of the live list registers it instead, because the effect watching that list is set up in
 * onInit. The live list is shared state outside the controller and is cleared between the tests
 * that publish to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { registry } from '../../../../../platform/registry';
import { captureDebugLog, DEBUG_LINES } from '../../../../debug_log_test_kit';
import {
  clearLiveMatchListNow,
  publishLiveMatchList,
} from '../../../../shared/live_match_list_now';
import { liveMatchJson, recentMatchJson } from '../../../../shared/records/match_json.fixtures';
import {
  answer,
  matchesAnswer,
  seriesListAnswer,
  seriesMatchJson,
} from '../model/series_json.fixtures';
import { SeriesMatchController } from './series_match_controller';

const debugLog = captureDebugLog(DEBUG_LINES.seriesId);

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(() => {
  removeFakeScoreService();
});

/** A controller whose first series (3101) is known, as after its first load. */
async function loaded(): Promise<SeriesMatchController> {
  // Answers the list look-up with one series and everything else with a single match, so a test
  // starts with match 1 held and has to show that it gets replaced or removed.
  service.answer((r) =>
    r.url.endsWith('seriesList') ? seriesListAnswer(3101) : matchesAnswer(1, '13-Mar'),
  );
  const controller = new SeriesMatchController();
  await controller.getSeriesMatch();
  return controller;
}

/**
 * Reads the list and the flag together, since an empty list alone does not tell a false status
 * from a true one without matches.
 */
const state = (c: SeriesMatchController) => ({
  ids: c.seriesMatches.value.map((match) => match.matchId),
  available: c.matchesAvailable.value,
});

describe('SeriesMatchController.getSeriesMatch', () => {
  it('posts the series id and keeps the matches in answer order', async () => {
    const controller = await loaded();
    service.answer(() => matchesAnswer(7, '13-Mar', '12-Mar', '13-Mar'));
    await controller.getSeriesMatch();
    // Takes the last post because loaded() has already sent one of its own.
    expect(service.requests.filter((r) => r.method === 'POST').at(-1)).toMatchObject({
      method: 'POST',
      url: '/wicketline/matchesBySeriesId',
      body: 'series_id=3101',
    });
    expect(state(controller)).toEqual({ ids: [7, 8, 9], available: true });
  });

  // The false status comes with a match in its data to show that the data is then ignored. An
  // empty answer with a true status leaves the page available.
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

  // The old list is cleared before the body is decoded, so a decoding error cannot leave the
  // previous matches on show. The flag stays true, as only a false status turns it off.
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
    // Even with a false status it is the empty data that fails the look-up.
    service.answer(() => answer(false, []));
    const controller = new SeriesMatchController();
    await expect(controller.getSeriesMatch()).rejects.toThrow(/holds no series/);
    expect(service.requests.map((r) => r.url)).toEqual(['/wicketline/seriesList']);
    // The error comes before the flag is set, so a later load asks for the list again.
    expect(controller.initialIdLoaded.value).toBe(false);
  });
});

describe('SeriesMatchController played-match look-up', () => {
  const resultsAsked = () => service.requests.filter((r) => r.url.endsWith('recentMatches')).length;

  afterEach(() => {
    // Closing the registered controller also disposes its effect on the live list, which is
    // cleared right after so that ids published here do not leak into the next test.
    registry.reset();
    clearLiveMatchListNow();
  });

  // Results are the fallback answer, so anything other than the list and the matches post gets
  // them, and the tests count requests by URL instead.
  function serve(dateWise: string, results: unknown[]) {
    service.answer((r) => {
      if (r.url.endsWith('seriesList')) return seriesListAnswer(3101);
      if (r.url.endsWith('matchesBySeriesId')) {
        return answer(true, [seriesMatchJson({ date_wise: dateWise })]);
      }
      return answer(true, results);
    });
  }

  // The date decides whether results are asked: a match in 2099 cannot have begun, so there is no
  // request, while one from March 2025 leads to exactly one.
  it.each([
    ['every match still to come', '14 Mar 2099, Saturday', 0],
    ['a match that may have begun', '13 Mar 2025, Thursday', 1],
  ])('%s: asks the results %i times, never the live list', async (_, dateWise, asked) => {
    serve(dateWise, [recentMatchJson({ match_id: 5201 }), { match_id: 'not a record' }]);
    const controller = new SeriesMatchController();
    await controller.getSeriesMatch();
    // getSeriesMatch starts the results look-up without waiting for it, so its answer needs this
    // extra turn to be taken in.
    await settle();
    expect(resultsAsked()).toBe(asked);
    expect(service.requests.some((r) => r.url.endsWith('liveMatchList'))).toBe(false);
    // An unreadable result is left out.
    expect(controller.playedMatches.value.results.map((m) => m.matchId)).toEqual(
      asked ? [5201] : [],
    );
  });

  it('reads the live list the live polls last took in, as it changes', () => {
    const controller = new SeriesMatchController();
    // Before anything is published the live side reads as an empty list, and no load is needed for
    // it.
    expect(controller.playedMatches.value.live).toEqual([]);
    publishLiveMatchList([liveMatchJson({ match_id: 5201 }), 'not a record']);
    expect(controller.playedMatches.value.live.map((m) => m.matchId)).toEqual([5201]);
  });

  it('asks the results again when a match leaves the live list, and only then', async () => {
    serve('13 Mar 2025, Thursday', []);
    // Published before the controller exists, so the effect's first run records 5201 and 4101 as
    // its starting ids with nothing earlier to compare them to.
    publishLiveMatchList([liveMatchJson({ match_id: 5201 }), liveMatchJson({ match_id: 4101 })]);
    const controller = registry.putIfAbsent(
      SeriesMatchController,
      () => new SeriesMatchController(),
    );
    await settle();
    // This one ask comes from the opening load, whose match is dated in the past.
    expect(resultsAsked()).toBe(1);
    // Ids are compared by membership, so neither the swapped order here nor the added 4102 in the
    // next list counts as a departure.
    publishLiveMatchList([liveMatchJson({ match_id: 4101 }), liveMatchJson({ match_id: 5201 })]);
    publishLiveMatchList([
      liveMatchJson({ match_id: 4101 }),
      liveMatchJson({ match_id: 5201 }),
      liveMatchJson({ match_id: 4102 }),
    ]);
    await settle();
    expect(resultsAsked()).toBe(1);
    serve('13 Mar 2025, Thursday', [recentMatchJson({ match_id: 5201 })]);
    // 5201 was in the previous list and is missing now, which is what triggers the second ask.
    publishLiveMatchList([liveMatchJson({ match_id: 4101 }), liveMatchJson({ match_id: 4102 })]);
    await settle();
    expect(resultsAsked()).toBe(2);
    expect(controller.playedMatches.value.results.map((m) => m.matchId)).toEqual([5201]);
    // Deleting the controller closes it and stops the effect. The empty list that follows drops
    // 4101 and 4102, and would cause a third ask if the effect were still running.
    registry.delete(SeriesMatchController);
    publishLiveMatchList([]);
    await settle();
    expect(resultsAsked()).toBe(2);
    expect(debugLog()).toEqual(['']);
  });

  it('an ask that answers after a newer one is dropped', async () => {
    const controller = await loaded();
    service.hold();
    // Neither ask is awaited, so both are in flight together and the second one takes the newer
    // ticket.
    void controller.getRecentResults();
    void controller.getRecentResults();
    await settle();
    await service.respond(1, answer(true, [recentMatchJson({ match_id: 2 })]));
    // The older answer arrives last and finds its ticket replaced, so match 2 stays and match 1 is
    // never stored.
    await service.respond(0, answer(true, [recentMatchJson({ match_id: 1 })]));
    expect(controller.playedMatches.value.results.map((m) => m.matchId)).toEqual([2]);
  });
});
