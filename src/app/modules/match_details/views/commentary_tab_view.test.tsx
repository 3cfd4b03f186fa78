// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../platform/registry';
import { runFor } from '../../../app_test_kit';
import { FIRST_ROWS, ROWS_PER_STEP } from '../../../shared/use_growing_limit';
import { ball, endOfOver, fullInnings, innings } from '../controllers/commentary.fixtures';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { CommentaryTabView } from './commentary_tab_view';

/**
 * Replaced before each test, so answers set in one test do not reach the next.
 */
let service: FakeScoreService;

// The clock is faked before anything renders, so polling and the stepwise drawing move on when a
// test advances the time.
beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
});
// The view is unmounted while its controllers, the fake service and the fake clock still exist;
// real timers come back last.
afterEach(() => {
  cleanup();
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
});

/**
 * The two fours differ on purpose: one has its runs as a number, the other as text, and the tests
 * below expect just the text one to count as a boundary. Within an over the entries run from the
 * newest to the oldest, with the end-of-over entry on top.
 */
const twoInnings = {
  '1 Inning': innings({
    '1 Over': [
      endOfOver(1, { runs: '4' }),
      ball({ overs: '0.2', runs: 4, title: 'number four' }),
      ball({ overs: '0.1', runs: '4', title: 'text four' }),
    ],
  }),
  '2 Inning': innings({
    '7 Over': [
      endOfOver(7),
      ball({ overs: '6.2', runs: '0', wicket: '1', title: 'Hale to Marlow, OUT' }),
      ball({ overs: '6.1', runs: '6', title: 'Hale to Marlow, SIX' }),
    ],
  }),
};

/**
 * Registers the match context before rendering, so the view finds the id and a finished status at
 * once. Requests ending in `/commentary` get `data`, and any other request gets the live score
 * answer. The settling runs inside `act`, so the redraws the answers cause are done when the view
 * is returned.
 */
async function showResultMatch(data: unknown, msg = 'Data Found') {
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '3901';
  context.matchStatus.value = 'result';
  service.answer((r) =>
    r.url.endsWith('/commentary')
      ? { status: 200, body: { status: true, msg, data } }
      : { status: 200, body: { status: true, msg: 'Data Found', data: liveScoreJson() } },
  );
  const view = render(<CommentaryTabView />);
  await act(settle);
  return view;
}

/** The entries in sight: a list a filter change leaves stays hidden for a moment. */
const shownEntries = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-commentary-entry]')].filter(
    (e) => e.closest('[inert]') === null,
  );
/**
 * Reduces each visible entry to one string: the title for balls and overs, the bare kind for
 * anything else, such as `gap`. The leading space in ' 7th Over' is part of the rendered text.
 */
const entries = (container: Element) =>
  shownEntries(container).map((e) => {
    const kind = e.dataset.commentaryEntry;
    if (kind === 'ball') return e.querySelector('.cc-ball-title')!.textContent;
    if (kind === 'over') return e.querySelector('.cc-over-title')!.textContent;
    return kind;
  });
const chip = (name: string) => screen.getByRole('button', { name });

describe('CommentaryTabView', () => {
  it('shows the placeholder until the first answer', () => {
    // With the answer held back the commentary message stays empty, which is what the view takes
    // as still loading.
    service.hold();
    const { container } = render(<CommentaryTabView />);
    expect(container.querySelector('[data-placeholder="match-tab"]')).not.toBeNull();
  });

  // Each inner array is one argument list, so the test runs with an empty array and with an empty
  // object. Neither has keys, and the non-empty message takes the view past its placeholder.
  it.each([[[]], [{}]])('shows the empty state for a commentary of %j', async (data) => {
    await showResultMatch(data, 'No Data Found.');
    screen.getByText('Nothing to show');
    screen.getByText('No Data Available at the moment.', { exact: false });
  });

  it('lists the second innings first, with its end-of-over cards', async () => {
    const { container } = await showResultMatch(twoInnings);
    expect(entries(container)).toEqual([
      ' 7th Over',
      'Hale to Marlow, OUT',
      'Hale to Marlow, SIX',
      ' 1st Over',
      'number four',
      'text four',
    ]);
    // The first card in the document is the 7th over's, because the second innings is drawn on
    // top.
    const card = container.querySelector('[data-commentary-entry="over"]')!;
    expect(card.textContent).toContain('7 Runs, 0 Wickets');
    expect(card.textContent).toContain('Marlow12(9)');
    expect(card.textContent).toContain('Hale1(2)');
  });

  // An innings that is missing adds no rows, and the filter row stays.
  it('shows only the commentary of the one innings there is', async () => {
    const { container } = await showResultMatch({ '1 Inning': twoInnings['1 Inning'] });
    expect(entries(container)).toEqual([' 1st Over', 'number four', 'text four']);
    screen.getByRole('group', { name: 'Filter commentary' });
  });

  it('marks boundaries and badges each ball', async () => {
    const { container } = await showResultMatch(twoInnings);
    // The end-of-over cards are left out, so the indexes below are OUT, SIX, number four, text
    // four.
    const balls = [...container.querySelectorAll('[data-commentary-entry="ball"]')];
    expect(balls.map((b) => b.querySelector('[data-badge]')!.textContent)).toEqual([
      'w',
      '6',
      '4',
      '4',
    ]);
    // The number four shows '4' like the other one but is badged plain, and the next check expects
    // no 'Boundary' label on it.
    expect(balls.map((b) => b.querySelector<HTMLElement>('[data-badge]')!.dataset.badge)).toEqual([
      'wicket',
      'boundary',
      'plain',
      'boundary',
    ]);
    expect(balls.map((b) => b.textContent?.includes('Boundary'))).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it('Boundaries keeps text fours and sixes, and end-of-over entries as gaps; a second tap clears', async () => {
    const { container } = await showResultMatch(twoInnings);
    fireEvent.click(chip('Boundaries'));
    expect(chip('Boundaries').getAttribute('aria-pressed')).toBe('true');
    // Two overs end in the data, yet one gap is expected: the one between the two boundaries. The
    // 7th over's entry comes before the first match and leaves nothing at the top.
    expect(entries(container)).toEqual(['Hale to Marlow, SIX', 'gap', 'text four']);
    fireEvent.click(chip('Boundaries'));
    expect(chip('Boundaries').getAttribute('aria-pressed')).toBe('false');
    // The filtered rows may still be in the document at this point, but they are inert and
    // `entries` skips them, so the count is the full six.
    expect(entries(container)).toHaveLength(6);
  });

  // The end-of-over entry leaves no gap either when nothing matches. Tapping another chip replaces
  // the chosen filter instead of adding to it.
  it('Wickets with no wicket in the match leaves only the filter row', async () => {
    const { container } = await showResultMatch({ '1 Inning': twoInnings['1 Inning'] });
    fireEvent.click(chip('Wickets'));
    expect(entries(container)).toEqual([]);
    screen.getByRole('group', { name: 'Filter commentary' });
    fireEvent.click(chip('Dot balls'));
    expect(chip('Wickets').getAttribute('aria-pressed')).toBe('false');
    expect(chip('Dot balls').getAttribute('aria-pressed')).toBe('true');
  });

  // The unreadable entry stands between two good ones, so the counts show that it costs its own
  // row and not its neighbours. The markup in the description has to appear literally, and the
  // missing `b` element proves it was not parsed.
  it('shows an entry that cannot be read as an error in its own row, and text as text', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = await showResultMatch({
      '1 Inning': {
        '1 Over': [
          { data: ball({ overs: '0.2', description: '<b>edged</b> & gone' }) },
          { data: 'garbled' },
          { data: ball({ overs: '0.1' }) },
        ],
      },
    });
    expect(container.querySelectorAll('[data-commentary-entry="ball"]')).toHaveLength(2);
    expect(container.querySelectorAll('[data-error-placeholder]')).toHaveLength(1);
    screen.getByText('<b>edged</b> & gone');
    expect(container.querySelector('b')).toBeNull();
  });

  it('follows each live answer', async () => {
    const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
    context.matchStatus.value = 'live';
    // The answer below reads this variable at each request, so assigning a new value changes what
    // the next poll receives.
    let over = twoInnings;
    service.answer((r) =>
      r.url.endsWith('/commentary')
        ? { status: 200, body: { status: true, msg: 'Data Found', data: over } }
        : { status: 200, body: { status: true, msg: 'Data Found', data: liveScoreJson() } },
    );
    const { container } = render(<CommentaryTabView />);
    await runFor(2000);
    expect(entries(container)).toHaveLength(6);
    // The second innings is replaced as a whole; the new ball heads the list because that innings
    // is drawn first.
    over = {
      ...twoInnings,
      '2 Inning': innings({ '8 Over': [ball({ overs: '7.1', title: 'new ball' })] }),
    };
    await runFor(2000);
    expect(entries(container)[0]).toBe('new ball');
    expect(registry.isCreated(CommentaryTabController)).toBe(true);
  });

  // Two innings of 50 overs give 700 entries, 350 each, so index 350 is where the first innings
  // begins. The counts are taken before any time passes, after one step, and after enough steps to
  // finish.
  it('draws a full match a screenful first, then the rest in steps; a filter starts again', async () => {
    const { container } = await showResultMatch({
      '1 Inning': fullInnings(50, 0),
      '2 Inning': fullInnings(50, 1),
    });
    const count = () => shownEntries(container).length;
    expect(count()).toBe(FIRST_ROWS);
    await runFor(100);
    expect(count()).toBe(FIRST_ROWS + ROWS_PER_STEP);
    await drawAll();
    expect(count()).toBe(700);
    expect(entries(container)[0]).toBe(' 50th Over');
    expect(entries(container)[350]).toBe(' 50th Over');

    // No time passes between the tap and the next checks, so they see the first frame: at most a
    // screenful of wickets, with all 700 old rows still present but inert.
    fireEvent.click(chip('Wickets'));
    expect(count()).toBeLessThanOrEqual(FIRST_ROWS);
    // The full list leaves out of sight and is gone a step later.
    const leaving = () => container.querySelectorAll('[inert] [data-commentary-entry]').length;
    expect(leaving()).toBe(700);
    await drawAll();
    expect(leaving()).toBe(0);
    // The drawn rows are compared with the controller's own filtered lists. The check after it
    // makes sure the filter leaves more than a screenful, or the stepwise drawing would not be
    // tested here.
    expect(count()).toBe(controllerCount());
    expect(count()).toBeGreaterThan(FIRST_ROWS);
  });
});

/** Effects run at the end of each act, so the steps are taken one act at a time. */
async function drawAll() {
  // 1200 ms in all. A longer fixture or a smaller step may need more turns before the list is
  // complete.
  for (let i = 0; i < 12; i += 1) await runFor(100);
}

/**
 * Needs the controller to be registered, so it is called while the view is up. A list that is null
 * or undefined counts as 0.
 */
function controllerCount() {
  const controller = registry.find(CommentaryTabController);
  return (
    (controller.fetchInning2FilteredData()?.length ?? 0) +
    (controller.fetchInning1FilteredData()?.length ?? 0)
  );
}
