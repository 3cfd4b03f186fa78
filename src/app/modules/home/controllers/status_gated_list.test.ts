/*
 * Runs the same expectations against the Fixtures and Results controllers, reached through a table
 * of small adapters. The first suite looks at single fetches, mostly on controllers built
 * directly, and checks what good, partial and failed answers leave in the status code, message and
 * list. The second registers the controllers, which starts loading by itself, then moves fake
 * time, connectivity and visibility by hand to see when another request goes out. Both rely on a
 * fake score service that is installed anew for each test and records what was sent.
 */
import type { Signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { ONE_SHOT_TIME_LIMIT_MS } from '../../../../platform/request_scope';
import { manualVisibility } from '../../../../platform/visibility';
import {
  fixtureMatchJson,
  listAnswer,
  recentMatchJson,
} from '../../../shared/records/match_json.fixtures';
import { FixturesTabController } from './fixtures_tab_controller';
import { ResultTabController } from './result_tab_controller';

// Both once-fetched lists follow the same status-gated pattern; each case runs for both tabs.

interface Case {
  name: string;
  /**
   * Typed by the Fixtures constructor but used for both rows, so the two constructors must go on
   * accepting the same retry options.
   */
  create: (
    retry?: ConstructorParameters<typeof FixturesTabController>[0],
  ) => FixturesTabController | ResultTabController;
  type: typeof FixturesTabController | typeof ResultTabController;
  url: string;
  record: (overrides?: Record<string, unknown>) => Record<string, unknown>;
  /**
   * Asks only for an id on each record, which lets one signature cover both kinds of list.
   */
  list: (c: FixturesTabController | ResultTabController) => Signal<readonly { matchId: number }[]>;
  /**
   * Makes a single attempt, without the retrying that registration sets up.
   */
  fetch: (c: FixturesTabController | ResultTabController) => Promise<unknown>;
}

const cases: Case[] = [
  {
    name: 'FixturesTabController',
    create: (retry) => new FixturesTabController(retry),
    type: FixturesTabController,
    url: '/wicketline/upcomingMatches',
    record: fixtureMatchJson,
    // The casts hold because a row's accessors are only given controllers made by that same row.
    list: (c) => (c as FixturesTabController).fixtureMatchList,
    fetch: (c) => (c as FixturesTabController).hitFixtureMatchesListEndpoint(),
  },
  {
    name: 'ResultTabController',
    create: (retry) => new ResultTabController(retry),
    type: ResultTabController,
    url: '/wicketline/recentMatches',
    record: recentMatchJson,
    list: (c) => (c as ResultTabController).recentMatchList,
    fetch: (c) => (c as ResultTabController).hitRecentMatchesEndpoint(),
  },
];

let service: FakeScoreService;

beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
});
afterEach(() => {
  // Goes first, so that a controller still registered is let go while the fake service and the
  // fake clock are in place.
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
});

describe.each(cases)('$name', ({ create, type, url, record, list, fetch }) => {
  const ok = (data: unknown[], msg = 'Data Found'): MemoryAnswer => ({
    status: 200,
    body: listAnswer(data, msg),
  });
  const state = (c: FixturesTabController | ResultTabController) => ({
    statusCode: c.statusCode.value,
    message: c.message.value,
    ids: list(c).value.map((m) => m.matchId),
  });
  const three = [record({ match_id: 1 }), record({ match_id: 2 }), record({ match_id: 3 })];

  it('fetches once when registered, at once, and never again', async () => {
    // Held back so the state between sending and answering can be seen: the request is out while
    // the status code is still 0.
    service.hold();
    const controller = registry.putIfAbsent(type, create);
    // No time has been advanced and nothing awaited, so the request must go out during
    // registration itself.
    expect(service.requests).toEqual([{ method: 'GET', url }]);
    expect(state(controller)).toEqual({ statusCode: 0, message: '', ids: [] });
    await service.respond(0, ok(three));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.requests).toHaveLength(1);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'Data Found', ids: [1, 2, 3] });
  });

  it('publishes a new list after every append', async () => {
    const controller = create();
    const lengths: number[] = [];
    const seen = new Set<unknown>();
    // Subscribing calls back at once with the current value, which accounts for the leading 0.
    // Three records then give 1, 2 and 3. Four distinct arrays in `seen` mean each append replaces
    // the array; pushing into the old one would not notify subscribers, since a signal compares by
    // identity.
    const stop = list(controller).subscribe((value) => {
      lengths.push(value.length);
      seen.add(value);
    });
    service.answer(() => ok(three));
    await fetch(controller);
    stop();
    expect(lengths).toEqual([0, 1, 2, 3]);
    expect(seen.size).toBe(4);
  });

  it.each([500, 404, 204])('a %i answer sets only the status code', async (status) => {
    const controller = create();
    // The body carries three good records and a message, so finding neither in the state shows
    // that the status alone decided.
    service.answer(() => ({ status, body: listAnswer(three, 'ignored') }));
    await fetch(controller);
    expect(state(controller)).toEqual({ statusCode: status, message: '', ids: [] });
  });

  it('an empty answer keeps its message and an empty list', async () => {
    const controller = create();
    service.answer(() => ok([], 'No Data Found.'));
    await fetch(controller);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'No Data Found.', ids: [] });
  });

  it.each([
    ['a missing key', { venue: undefined }, /"venue" must be text/],
    ['a mistyped key', { match_time: 1930 }, /"match_time" must be text/],
    ['a real id', { match_id: 3.5 }, /"match_id" must be an integer/],
  ])('a third record with %s stops the list there and rejects', async (_, overrides, error) => {
    const controller = create();
    // Records are appended one at a time: ids 1 and 2 are already published when the third one
    // throws, they stay there, and the fourth is not added.
    service.answer(() => ok([three[0], three[1], record({ match_id: 3, ...overrides }), record()]));
    const fetching = fetch(controller);
    await expect(fetching).rejects.toThrow(TypeError);
    await expect(fetching).rejects.toThrow(error);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'Data Found', ids: [1, 2] });
  });

  // The last column shows how far each failure got: a lost connection has no status to store, so
  // it stays 0, while a bad body fails after 200 was set.
  it.each<[string, () => MemoryAnswer, RegExp | typeof SyntaxError, number]>([
    [
      'a lost connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      /Failed to fetch/,
      0,
    ],
    ['a body that is not JSON', () => ({ status: 200, body: '<html/>' }), SyntaxError, 200],
    ['a msg that is not text', () => ({ status: 200, body: { msg: 1, data: [] } }), /msg/, 200],
    [
      'a data that is not a list',
      () => ({ status: 200, body: { msg: 'ok', data: null } }),
      /data/,
      200,
    ],
  ])('%s rejects, uncaught, keeping what was set before', async (_, answer, error, statusCode) => {
    const controller = create();
    service.answer(answer);
    await expect(fetch(controller)).rejects.toThrow(error);
    expect(state(controller).statusCode).toBe(statusCode);
    expect(state(controller).ids).toEqual([]);
  });
});

describe.each(cases)('$name retries', ({ create, type, url, record, list }) => {
  const ok: MemoryAnswer = {
    status: 200,
    body: listAnswer([record({ match_id: 1 }), record({ match_id: 2 })]),
  };
  const lost = () => {
    throw new TypeError('Failed to fetch');
  };
  const sent = () => service.requests.filter((r) => r.url === url).length;
  const ids = (c: FixturesTabController | ResultTabController) =>
    list(c).value.map((m) => m.matchId);

  // Starts online and visible, and returns both switches. The first attempt is already under way
  // on return, so the service needs its answer, or its hold, beforehand.
  function open() {
    const connectivity = manualConnectivity(true);
    const visibility = manualVisibility(false);
    const controller = registry.putIfAbsent(type, () => create({ connectivity, visibility }));
    return { connectivity, visibility, controller };
  }

  it('after a cold start offline: nothing while offline, the list once back online', async () => {
    service.answer(lost);
    const connectivity = manualConnectivity(false);
    const controller = registry.putIfAbsent(type, () =>
      create({ connectivity, visibility: manualVisibility(false) }),
    );
    // The first attempt is made even while offline, and fails. No timer brings a second one in
    // these two minutes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toBe(1);
    expect(controller.message.value).toBe('');
    service.answer(() => ok);
    connectivity.setOnline(true);
    // Advancing by 0 only lets pending work settle, so it is the return online, not a delay, that
    // sends the second request.
    await vi.advanceTimersByTimeAsync(0);
    expect([sent(), controller.statusCode.value, ids(controller)]).toEqual([2, 200, [1, 2]]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toBe(2);
  });

  it.each([500, 503, 429])(
    'after a %i: asked again 2 s later, the list listed once',
    async (status) => {
      let answered = 0;
      // The count reads 0 only for the first request, so that one fails and later ones succeed.
      // The failed answer holds a record too, and the empty list below shows it was not used.
      service.answer(() => (answered++ === 0 ? { status, body: listAnswer([record()]) } : ok));
      const { controller } = open();
      await vi.advanceTimersByTimeAsync(0);
      expect([controller.statusCode.value, ids(controller)]).toEqual([status, []]);
      // Stops 1 ms short of the 2000 ms wait, so the next step pins the retry to that exact
      // moment.
      await vi.advanceTimersByTimeAsync(1999);
      expect(sent()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([sent(), controller.statusCode.value, ids(controller)]).toEqual([2, 200, [1, 2]]);
    },
  );

  it('a 404 or "No Data Found." is an answer: never asked again', async () => {
    // Unlike the 500, 503 and 429 above, a 404 ends the loading, so two minutes bring no second
    // request.
    service.answer(() => ({ status: 404, body: listAnswer([]) }));
    open();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toBe(1);
  });

  it('after a drop: one request in flight whatever happens, then the backoff, then stops on close', async () => {
    service.hold();
    const { connectivity, visibility } = open();
    // Coming back online or to view while the first request is out starts no second one.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    visibility.setHidden(true);
    visibility.setHidden(false);
    // Short of the request's time limit, which would end the held request on its own.
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIME_LIMIT_MS - 1);
    expect(sent()).toBe(1);
    await service.fail(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent()).toBe(2);
    await service.fail(1);
    // Closing cancels the retry that the second failure would lead to, so neither the return
    // online nor two more minutes send a third request.
    registry.delete(type as typeof FixturesTabController);
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent()).toBe(2);
  });

  it('a later attempt starts the list afresh, never adding to it', async () => {
    service.answer(() => ok);
    const { controller } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([1, 2]);
    service.answer(() => ({ status: 200, body: listAnswer([record({ match_id: 7 })]) }));
    // Called directly, because a load that has succeeded sends nothing more on its own. The list
    // goes from [1, 2] to [7], not to [1, 2, 7].
    await (type === FixturesTabController
      ? (controller as FixturesTabController).hitFixtureMatchesListEndpoint()
      : (controller as ResultTabController).hitRecentMatchesEndpoint());
    expect(ids(controller)).toEqual([7]);
  });
});
