// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporting } from '../../../../platform/crash_reporting';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import type { TransportRequest } from '../../../../platform/score_service';
import {
  type Answerer,
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { BatsmanRankingController } from '../controllers/batsman_ranking_controller';
import { AllRounderRankingScreen } from './all_rounder_ranking_screen';
import { BatsmanRankingScreen } from './batsman_ranking_screen';
import { BowlerRankingScreen } from './bowler_ranking_screen';
import { TeamRankingView } from './team_ranking_view';
import { WomenAllRounderRankingScreen } from './women_all_rounder_ranking_screen';
import { WomenBatsmanRankingScreen } from './women_batsman_ranking_screen';
import { WomenBowlerRankingScreen } from './women_bowler_ranking_screen';

/**
 * The ranks stand out of order, 3 before 1, so a screen that sorted its rows would fail the test
 * for answer order.
 */
const players = [
  { rank: 3, name: 'Asha Verma', country: 'IND', rating: 812 },
  { rank: 1, name: 'Lena Moss', country: 'ENG', rating: 790 },
];
const teams = [{ rank: 1, team: 'India', rating: 121, point: 4500 }];

const answers = byEndpoint({ playerRanking: envelope(players), teamRanking: envelope(teams) });

/**
 * A missing request is read as an empty body and gives null, which equals none of the expected
 * codes.
 */
const typeOf = (request: TransportRequest | undefined) =>
  new URLSearchParams(request?.body ?? '').get('type');
const endpointOf = (request: TransportRequest | undefined) => request?.url.split('/').pop();
const buttons = () => [
  ...topScreen().querySelectorAll<HTMLButtonElement>('[data-format-buttons] button'),
];
const pressed = () => buttons().find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;
const headings = () =>
  [...topScreen().querySelectorAll('[data-heading]')].map((h) => h.textContent);
/**
 * One array of cell texts per row, in page order, so a single comparison covers row order, column
 * order and the text shown.
 */
const rows = () =>
  [...topScreen().querySelectorAll('[data-ranking-row]')].map((row) =>
    [...row.querySelectorAll('[data-cell]')].map((c) => c.textContent),
  );
const state = () =>
  topScreen().querySelector('[data-ranking-state]')?.getAttribute('data-ranking-state');
const placeholder = () => topScreen().querySelector('[data-placeholder="ranking"]');

function open(screen: () => ComponentChild, answer = answers) {
  return startTestApp(screen, answer);
}

// Set before a test opens its screen, so the wait before a retry passes only when the test moves
// the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// The app stops while the timers are still fake; the spies go last, so none reaches the next test.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ranking family', () => {
  // Each case gives the screen, its endpoint, the code of the first request, and the buttons in
  // the order they must stand. The player screens share one endpoint, so no code may occur twice
  // among them: 1 to 9 are the men's and 10 to 15 the women's. The team codes 1 to 3 overlap with
  // these but go to another endpoint, which is why the endpoint is checked beside the code.
  it.each([
    [
      'men batting',
      () => <BatsmanRankingScreen />,
      'playerRanking',
      '4',
      [
        ['ODI', '4'],
        ['TEST', '1'],
        ['T20', '7'],
      ],
    ],
    [
      'men bowling',
      () => <BowlerRankingScreen />,
      'playerRanking',
      '5',
      [
        ['ODI', '5'],
        ['T20', '8'],
        ['TEST', '2'],
      ],
    ],
    [
      'men all-rounder',
      () => <AllRounderRankingScreen />,
      'playerRanking',
      '6',
      [
        ['ODI', '6'],
        ['T20', '9'],
        ['TEST', '3'],
      ],
    ],
    [
      'women batting',
      () => <WomenBatsmanRankingScreen />,
      'playerRanking',
      '10',
      [
        ['ODI', '10'],
        ['T20', '13'],
      ],
    ],
    [
      'women bowling',
      () => <WomenBowlerRankingScreen />,
      'playerRanking',
      '11',
      [
        ['ODI', '11'],
        ['T20', '14'],
      ],
    ],
    [
      'women all-rounder',
      () => <WomenAllRounderRankingScreen />,
      'playerRanking',
      '12',
      [
        ['ODI', '12'],
        ['T20', '15'],
      ],
    ],
    [
      'team',
      () => <TeamRankingView />,
      'teamRanking',
      '1',
      [
        ['ODI', '1'],
        ['TEST', '2'],
        ['T20', '3'],
      ],
    ],
  ] as const)(
    '%s: sends its initial code, then each button its own',
    async (_name, screen, endpoint, initial, table) => {
      const { transport } = open(screen);
      // Checked before the clock moves: `apiState` starts at loading, so the first render already
      // shows the placeholder.
      expect(placeholder()).not.toBeNull();
      await runFor(0);
      expect(transport.requests).toHaveLength(1);
      expect(endpointOf(transport.requests[0])).toBe(endpoint);
      expect(typeOf(transport.requests[0])).toBe(initial);
      expect(buttons().map((b) => b.textContent)).toEqual(table.map(([label]) => label));
      expect(pressed()).toBe('ODI');

      // The first pass taps ODI, which is already pressed, so the loop covers a repeated load as
      // well as a change of format.
      for (const [label, code] of table) {
        fireEvent.click(buttons().find((b) => b.textContent === label)!);
        // `fetchRanking` sets loading during the tap itself, so the placeholder is back before any
        // answer arrives.
        expect(placeholder()).not.toBeNull();
        await runFor(0);
        expect(typeOf(transport.requests.at(-1))).toBe(code);
        expect(endpointOf(transport.requests.at(-1))).toBe(endpoint);
        expect(pressed()).toBe(label);
      }
    },
  );

  it('shows players in answer order with the ranks as sent, under the player headings', async () => {
    open(() => <BatsmanRankingScreen />);
    await runFor(0);
    expect(headings()).toEqual(['Rank', 'Player', 'Team', 'Points']);
    expect(rows()).toEqual([
      ['3', 'Asha Verma', 'IND', '812'],
      ['1', 'Lena Moss', 'ENG', '790'],
    ]);
  });

  it('shows teams under Rank, Team, Rating and Points', async () => {
    open(() => <TeamRankingView />);
    await runFor(0);
    expect(headings()).toEqual(['Rank', 'Team', 'Rating', 'Points']);
    // For a team, `rating` has its own column and `point` fills Points; in the player table it is
    // the rating that stands under Points.
    expect(rows()).toEqual([['1', 'India', '121', '4500']]);
  });

  it('fetches the selected format again when its button is tapped', async () => {
    const { transport } = open(() => <BowlerRankingScreen />);
    await runFor(0);
    // The first button is ODI with code 5, the format already on show.
    fireEvent.click(buttons()[0]!);
    expect(placeholder()).not.toBeNull();
    await runFor(0);
    expect(transport.requests.map(typeOf)).toEqual(['5', '5']);
    expect(state()).toBe('data');
  });
});

describe('ranking answers', () => {
  const emptyState = () => topScreen().querySelector('[data-empty-kind="/result-tab"]');

  // Neither answer makes `attempt` throw: `rows` just stays null, which gives noData with nothing
  // to record. The 404 carries a full player list to show that its body is not used.
  it.each<[string, MemoryAnswer]>([
    ['a 200 with an empty body', { status: 200, body: '' }],
    ['a 404', { status: 404, body: { status: false, msg: 'x', data: players } }],
  ])(
    '%s shows the empty state under the format buttons, without recording',
    async (_name, answer) => {
      const record = vi.spyOn(crashReporting, 'recordFatal');
      const { transport } = open(
        () => <BatsmanRankingScreen />,
        () => answer,
      );
      await runFor(0);
      expect(state()).toBe('noData');
      expect(emptyState()?.textContent).toContain('No past matches to show at the moment.');
      expect(rows()).toEqual([]);
      expect(record).not.toHaveBeenCalled();
      // Not a dead end: another format can still be chosen.
      fireEvent.click(buttons().find((b) => b.textContent === 'T20')!);
      await runFor(0);
      expect(typeOf(transport.requests.at(-1))).toBe('7');
    },
  );

  // Each of these answers arrives, but reading it throws. The controller assigns `rows` only once
  // the whole list has been read, so a single bad element discards the entire answer.
  it.each<[string, MemoryAnswer]>([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no data list', { status: 200, body: { status: true, msg: 'ok', data: null } }],
    ['an element missing a key', envelope([players[0], { rank: 2, name: 'X', country: 'AUS' }])],
    ['an element of the wrong type', envelope([{ ...players[0], rating: '812' }])],
  ])('%s ends in the empty state with the error recorded once', async (_name, answer) => {
    // The spy does nothing when called, so the expected error is counted without reaching the real
    // reporter.
    const record = vi.spyOn(crashReporting, 'recordFatal').mockImplementation(() => {});
    const { transport } = open(
      () => <TeamRankingView />,
      () => answer,
    );
    await runFor(0);
    expect(placeholder()).toBeNull();
    expect(state()).toBe('noData');
    expect(rows()).toEqual([]);
    expect(buttons()).toHaveLength(3);
    expect(record).toHaveBeenCalledTimes(1);
    // An answer that came is not asked for again.
    await runFor(60_000);
    // A minute passes without a second request, because `attempt` records the error and then
    // returns 'done', which ends the load.
    expect(transport.requests).toHaveLength(1);
  });

  // The two failures reach the retry by different ways: for the 500 `attempt` returns 'retry', and
  // the lost connection is thrown on to the loader. Neither way touches `rankingList` or
  // `apiState`, so the placeholder stays.
  it.each<[string, Answerer]>([
    ['a 500', () => ({ status: 500, body: { status: false, msg: 'x', data: players } })],
    [
      'a lost connection',
      () => {
        // Imitates `fetch`, which rejects with a TypeError when the network fails.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s keeps the placeholder and is tried again', async (_name, failure) => {
    const record = vi.spyOn(crashReporting, 'recordFatal');
    // Counts down with each request: the first sees 1 and fails, the second sees 0 and gets the
    // normal answer.
    let failures = 1;
    const { transport } = open(
      () => <BatsmanRankingScreen />,
      (request) => (failures-- > 0 ? failure(request) : answers(request)),
    );
    await runFor(0);
    expect(placeholder()).not.toBeNull();
    // Two seconds are enough for the backoff and one more try, and the list below shows that
    // exactly one was made.
    await runFor(2000);
    expect(transport.requests.map(typeOf)).toEqual(['4', '4']);
    expect(rows()).toHaveLength(2);
    expect(record).not.toHaveBeenCalled();
  });

  it('an accepted answer with status false and no entries shows the header and no rows', async () => {
    open(
      () => <WomenBowlerRankingScreen />,
      () => ({ status: 200, body: { status: false, msg: 'none', data: [] } }),
    );
    await runFor(0);
    // An empty list is still a list: `rows` is [] and not null, so the state is data and the table
    // keeps its headings. The false status in the envelope does not change that.
    expect(state()).toBe('data');
    expect(headings()).toEqual(['Rank', 'Player', 'Team', 'Points']);
    expect(rows()).toEqual([]);
  });

  it('overlapping taps show the answer to the last code chosen, under its button', async () => {
    // Holds each request open under its type code until the test resolves it, so answers can
    // arrive in any order. A second request with the same code would replace the first one's
    // resolver.
    const held = new Map<string, (answer: MemoryAnswer) => void>();
    open(
      () => <BatsmanRankingScreen />,
      (request) =>
        new Promise<MemoryAnswer>((resolve) => held.set(typeOf(request)!, resolve)) as never,
    );
    await runFor(0);
    const answerFor = (code: string, name: string) =>
      act(async () => held.get(code)!(envelope([{ rank: 1, name, country: 'IND', rating: 1 }])));

    await answerFor('4', 'ODI player');
    await runFor(0);
    // Starts the load for code 1 and leaves it unanswered, so it is still running when code 7
    // takes a newer ticket.
    fireEvent.click(buttons().find((b) => b.textContent === 'TEST')!);
    // The page shows its placeholder now, so the second choice reaches the controller directly,
    // as a second tap in the same frame would.
    registry.find(BatsmanRankingController).selectType('7');
    await runFor(0);
    await answerFor('7', 'T20 player');
    await runFor(0);
    // The older answer arrives later and is dropped.
    await answerFor('1', 'Test player');
    await runFor(0);
    // The ticket for code 1 was no longer current when its answer came, so `attempt` returned
    // before writing `rankingList` and the T20 row stands.
    expect(pressed()).toBe('T20');
    expect(rows()).toEqual([['1', 'T20 player', 'IND', '1']]);
  });
});

describe('a format change keeps the table for the next answer', () => {
  /** Cells a person can see: none inside a hidden table. */
  const shownCells = () =>
    [...topScreen().querySelectorAll('.ranking-page__cell')]
      .filter((cell) => cell.closest('[hidden]') === null)
      .map((cell) => cell.textContent);

  it('shows only the placeholder while the format loads, then exactly its own rows in the same table', async () => {
    // Resolvers in request order: index 0 belongs to the opening ODI load, index 1 to the T20
    // load.
    const held: ((answer: MemoryAnswer) => void)[] = [];
    open(
      () => <BatsmanRankingScreen />,
      () => new Promise<MemoryAnswer>((resolve) => held.push(resolve)) as never,
    );
    await runFor(0);
    await act(async () => held[0]!(envelope(players)));
    await runFor(0);
    // Keeps the DOM node itself, to be compared by identity after the next answer.
    const firstRow = topScreen().querySelector('[data-ranking-row]');
    fireEvent.click(buttons().find((b) => b.textContent === 'T20')!);
    await runFor(0);
    expect(placeholder()).not.toBeNull();
    // `rows` and `headings` look for data attributes, which must be gone while the format loads,
    // whereas `shownCells` goes by the cell class and leaves out whatever sits in a hidden table.
    expect(rows()).toEqual([]);
    expect(headings()).toEqual([]);
    expect(shownCells()).toEqual([]);
    // Something hidden and inert is still in the page: the old table is kept out of sight and out
    // of reach, not removed.
    expect(topScreen().querySelector('[hidden][inert]')).not.toBeNull();

    await act(async () =>
      held[1]!(envelope([{ rank: 1, name: 'T20 player', country: 'AUS', rating: 5 }])),
    );
    await runFor(0);
    // The first answer had two rows and this one has one, so no row of the longer list may be left
    // over.
    expect(rows()).toEqual([['1', 'T20 player', 'AUS', '5']]);
    expect(shownCells()).toEqual(['1', 'T20 player', 'AUS', '5']);
    // `toBe` compares the nodes: the first row must be the same element with new text, which shows
    // that the table was reused and not built again.
    expect(topScreen().querySelector('[data-ranking-row]')).toBe(firstRow);
    expect(topScreen().querySelectorAll('.ranking-page__table')).toHaveLength(1);
  });

  it('an empty answer after a table shows the empty state and none of the last rows', async () => {
    // Read anew at each request, so assigning to it changes what the next load receives.
    let answer: MemoryAnswer = envelope(players);
    open(
      () => <BatsmanRankingScreen />,
      () => answer,
    );
    await runFor(0);
    answer = { status: 200, body: '' };
    fireEvent.click(buttons().find((b) => b.textContent === 'TEST')!);
    await runFor(0);
    // The empty body leaves `rows` null, and the batch then sets `rankingList` to [] and
    // `apiState` to noData together, so the last rows cannot appear beside the empty state.
    expect(state()).toBe('noData');
    expect(rows()).toEqual([]);
    expect(shownCells()).toEqual([]);
  });
});
