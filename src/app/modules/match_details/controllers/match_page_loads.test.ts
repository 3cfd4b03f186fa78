// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import type { TransportRequest } from '../../../../platform/score_service';
import { envelope } from '../../../app_test_kit';
import { InfoTabController } from './info_tab_controller';
import { MatchIdController } from './match_id_controller';
import {
  inningsJson,
  matchInfoJson,
  playersOf,
  scorecardJson,
  squadSideJson,
} from './match_pages.fixtures';
import { MatchScorecardTabController } from './match_scorecard_tab_controller';
import { MatchSquadTabController } from './match_squad_tab_controller';

// The Info, Squad and Scorecard pages' one-shot loads: a failure of the network or a 5xx is
// tried again (back online, shown again, or after the backoff), once at a time, and a later
// answer replaces what is held rather than adding to it.

let service: FakeScoreService;
/**
 * Read through the getter at each access, so a test can change it after a controller has been
 * created.
 */
let online = true;

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  service = installFakeScoreService();
  // The context must be filled before a page's controller is created, because the first request
  // goes out on creation and sends this id.
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
  context.matchStatus.value = 'live';
});
afterEach(() => {
  // The registry is emptied while the fake service is still installed, so a controller does not
  // outlive the service it asks.
  registry.reset();
  removeFakeScoreService();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const squads = envelope({
  team_a: squadSideJson('IND', playersOf('ind', 11)),
  team_b: squadSideJson('AUS', playersOf('aus', 11)),
});
const card = envelope(scorecardJson({ '1': inningsJson('IND') }));
const info = envelope(matchInfoJson());

type Failure = 'a 500' | 'a dropped connection';

/** Answers every request well, except the first `failures` asks of `path`, which fail. */
function serve(path: string, failure: Failure, failures = 1) {
  // Asks of other paths do not use up the failures, such as a match information request made
  // alongside the scorecard's. With `failures` at 2, the first two asks of `path` fail and the
  // third is answered.
  let failed = 0;
  service.answer((request: TransportRequest): MemoryAnswer => {
    if (request.url.endsWith(path) && failed < failures) {
      failed += 1;
      if (failure === 'a 500') return { status: 500, body: '{"status":false}' };
      // Thrown rather than answered, because `fetch` reports a lost connection by rejecting with a
      // TypeError.
      throw new TypeError('Failed to fetch');
    }
    if (request.url.endsWith('matchInfo')) return info;
    if (request.url.endsWith('scorecardByMatchId')) return card;
    return squads;
  });
}

/**
 * Matches the end of the address, so requests that a load causes on other endpoints are left out
 * of the count.
 */
const asks = (path: string) => service.requests.filter((r) => r.url.endsWith(path)).length;

/**
 * `shown` puts the message first and then one value read from the answer. The tests rely on that
 * place: an empty first entry means that no answer has been taken yet.
 */
const loads = [
  {
    name: 'Info',
    path: 'matchInfo',
    open: () => registry.putIfAbsent(InfoTabController, () => new InfoTabController()),
    close: () => registry.delete(InfoTabController),
    shown: (c: InfoTabController) => [c.infoMessage.value, c.teamAShortName.value],
    expected: ['Data Found', 'IND'],
  },
  {
    name: 'Squad',
    path: 'squadByMatchId',
    open: () => registry.putIfAbsent(MatchSquadTabController, () => new MatchSquadTabController()),
    close: () => registry.delete(MatchSquadTabController),
    shown: (c: MatchSquadTabController) => [c.squadMessage.value, c.getFirstTeamSquad()?.length],
    expected: ['Data Found', 11],
  },
  {
    name: 'Scorecard',
    path: 'scorecardByMatchId',
    open: () =>
      registry.putIfAbsent(MatchScorecardTabController, () => new MatchScorecardTabController()),
    close: () => registry.delete(MatchScorecardTabController),
    shown: (c: MatchScorecardTabController) => [
      c.scorecardMessage.value,
      c.fetchFirstTeamBatterData()?.length,
    ],
    expected: ['Data Found', 3],
  },
] as const;

describe.each(loads)('the $name load', (load) => {
  // The three entries have different controller types, and no single controller fits all three
  // `shown` functions, so both are cast to the little the tests need.
  const open = load.open as () => { isClosed: boolean };
  const shown = load.shown as (c: unknown) => unknown[];

  it.each<Failure>(['a 500', 'a dropped connection'])(
    'after %s: tries again after 2 s, then 4 s, and shows one answer',
    async (failure) => {
      // Two failures give three asks: at 0 s, at 2 s and at 6 s, since the second wait of 4 s
      // starts when the second ask fails.
      serve(load.path, failure, 2);
      const controller = open();
      await settle();
      expect(asks(load.path)).toBe(1);
      expect(shown(controller)[0]).toBe('');
      // Stopping one millisecond short and then adding it pins the wait to exactly 2 s.
      await vi.advanceTimersByTimeAsync(1999);
      expect(asks(load.path)).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asks(load.path)).toBe(2);
      await vi.advanceTimersByTimeAsync(4000);
      expect(asks(load.path)).toBe(3);
      expect(shown(controller)).toEqual(load.expected);
      // Done: nothing more is asked.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(asks(load.path)).toBe(3);
    },
  );

  it('offline: waits without asking, and asks at once when the browser is back online', async () => {
    serve(load.path, 'a dropped connection');
    // Set before the controller opens. The first ask still goes out and fails; it is the retry
    // that waits, so the count stays at 1 for 30 s, well past the 2 s backoff.
    online = false;
    const controller = open();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asks(load.path)).toBe(1);
    // Changed before the event is sent, so that code reading `navigator.onLine` in its listener
    // already sees the browser online.
    online = true;
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(asks(load.path)).toBe(2);
    expect(shown(controller)).toEqual(load.expected);
  });

  it('stops trying when its controller closes', async () => {
    // More failures than could be used up here, so a retry that survived the closing would show as
    // a second ask. The closing comes before the first 2 s wait is over.
    serve(load.path, 'a 500', 10);
    open();
    await settle();
    load.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asks(load.path)).toBe(1);
  });
});

describe('"No Data Found." is an answer, not a failure', () => {
  it.each([
    ['Squad', loads[1]],
    ['Scorecard', loads[2]],
  ] as const)('%s: asked once, never again', async (_, load) => {
    // The path under test gets null data with a message; the other endpoints answer normally, so
    // nothing else can cause a retry.
    service.answer((request) =>
      request.url.endsWith(load.path)
        ? envelope(null, 'No Data Found.')
        : request.url.endsWith('matchInfo')
          ? info
          : squads,
    );
    const controller = (load.open as () => unknown)();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asks(load.path)).toBe(1);
    // A message on show proves that the answer was taken, and that the single ask was not merely a
    // load still waiting.
    expect((load.shown as (c: unknown) => unknown[])(controller)[0]).not.toBe('');
  });
});
