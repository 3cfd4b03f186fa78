// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crossTabHub } from '../../../../platform/cross_tab_channel';
import {
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import { memoryStore } from '../../../../platform/persistent_store';
import { registry } from '../../../../platform/registry';
import { runFor } from '../../../app_test_kit';
import { provideDeviceState } from '../../../shared/device_state';
import { lastSeenBall, rememberSeenBall } from '../../../shared/last_seen_ball';
import {
  type Delivery,
  deliveries,
  liveOfInnings,
  playInnings,
} from '../controllers/away.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { CommentaryTabView } from '../views/commentary_tab_view';
import { LiveTabBarView } from '../views/live_tab_bar_view';
import { AwayCard } from './away_card';

/**
 * Checks the summary of what happened in a live match since the viewer last saw it, from the
 * remembered ball to the card's wording and removal. A test stores a remembered ball, serves an
 * innings of a given length, opens the tab and compares the two. The fake service reads the shared
 * innings on every request, so calling serve again moves the match on for later polls. Positions
 * are ball counts, written as overs and balls: 86 is 14.2. The closing test renders the card alone
 * from hand-made summaries.
 */
const MATCH = '4101';
const START = Date.UTC(2026, 11, 25, 14, 0);

let played: ReturnType<typeof playInnings>;
let visibility: DocumentVisibilityState = 'visible';

function serve(balls: readonly Delivery[]) {
  played = playInnings(balls);
}

function setHidden(hidden: boolean) {
  // The value changes before the event is sent, because listeners read visibilityState when they
  // are called.
  visibility = hidden ? 'hidden' : 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Must be awaited before the tab is opened, or the view could look for a remembered ball that is
 * not yet stored. It is dated one minute before the fake clock starts.
 */
async function rememberBall(balls: number, runs: number | null = null) {
  await rememberSeenBall(MATCH, {
    innings: 1,
    balls,
    extras: 0,
    runs,
    wickets: 0,
    batters: [],
    seenAt: START - 60_000,
  });
}

const card = () => document.querySelector('[data-away-card]');
/**
 * Gives undefined when no card is drawn, instead of throwing.
 */
const headline = () => document.querySelector('[data-away-headline]')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  visibility = 'visible';
  // Defined on the document itself and configurable, so that the clean-up can delete it and
  // uncover the environment's own property again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    // A getter, not a fixed value, lets setHidden change the answer during a test.
    get: () => visibility,
  });
  // A new memory store for each test keeps a ball remembered in one from producing a card in
  // another.
  provideDeviceState(memoryStore(), crossTabHub().join());
  serve(deliveries(92));
  const service = installFakeScoreService();
  // The body is built per request, so it reflects the innings served most recently.
  service.answer((r) => ({
    status: 200,
    body: {
      status: true,
      msg: 'Data Found',
      data: r.url.endsWith('/commentary')
        ? { '1 Inning': played.commentary }
        : liveOfInnings(played),
    },
  }));
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = MATCH;
  context.matchStatus.value = 'live';
});

afterEach(() => {
  cleanup();
  registry.reset();
  removeFakeScoreService();
  Reflect.deleteProperty(document, 'visibilityState');
  vi.useRealTimers();
});

async function openLiveTab() {
  // The tab is placed inside a scrolling parent because the card reacts to that element's
  // scrolling and adjusts its position.
  const view = render(
    <div style={{ overflowY: 'auto', height: 600 }} data-scroller="">
      <LiveTabBarView />
    </div>,
  );
  await runFor(2000);
  return view;
}

describe('the away card on the Live tab', () => {
  it('opening a match last seen an over ago shows what was missed; × dismisses it', async () => {
    // From ball 86 to ball 92 is six balls, one full over, which is enough for a card.
    await rememberBall(86);
    await openLiveTab();
    expect(headline()).toBe('While you were away (since 14.2 ov): 8 runs, 0 wickets');
    expect(screen.getByText('1 four, 0 sixes')).toBeDefined();
    // It sits at the top of the tab, before the over strip.
    expect(document.querySelector('[data-live-tab]')?.firstElementChild).toBe(card());
    // The memory has moved on to what is shown now.
    expect((await lastSeenBall(MATCH, START))?.balls).toBe(92);

    fireEvent.click(
      screen.getByRole('button', { name: 'Dismiss what happened while you were away' }),
    );
    await runFor(0);
    expect(card()).toBeNull();
  });

  // Five missed balls fall one short of the six that produce a card in the test above.
  it.each([
    ['seen to its latest ball', 92],
    ['seen five balls ago', 87],
  ])('a match %s shows no card', async (_, balls) => {
    await rememberBall(balls);
    await openLiveTab();
    // Waits beyond the opening so that a card arriving late would be noticed.
    await runFor(4000);
    expect(card()).toBeNull();
  });

  it('a first opening shows no card and remembers the ball seen', async () => {
    await openLiveTab();
    expect(card()).toBeNull();
    expect(await lastSeenBall(MATCH, START)).toMatchObject({ innings: 1, balls: 92 });
  });

  it('coming back to the page after two overs shows them; nothing is remembered while hidden', async () => {
    await openLiveTab();
    setHidden(true);
    // Two overs of 1, 4, 0, 6, 2, 0 make 26 runs. Replacing index 7, a four, with a wicket leaves
    // 22 runs, one four and two sixes. That ball is number 92 + 8 = 100, hence 16.4.
    const gap = deliveries(12, [1, 4, 0, 6, 2, 0]);
    gap[7] = { out: 'Kiran Marlow c Dev Quint b Arlo Hale 45 (31b 4x4 1x6)' };
    serve([...deliveries(92), ...gap]);
    // The match has moved on to 104 balls, but a hidden page must leave the memory at 92, or the
    // gap would be lost before the viewer returns.
    await runFor(60_000);
    expect((await lastSeenBall(MATCH, START))?.balls).toBe(92);
    expect(card()).toBeNull();

    setHidden(false);
    await runFor(0);
    expect(headline()).toBe('While you were away (since 15.2 ov): 22 runs, 1 wicket');
    const wicket = document.querySelector('[data-away-wicket]')?.textContent;
    // The dismissal's figures are shortened: "(31b 4x4 1x6)" is shown as "(31)".
    expect(wicket).toBe('16.4Kiran Marlow c Dev Quint b Arlo Hale 45 (31)');
    expect(screen.getByText('1 four, 2 sixes')).toBeDefined();
    expect((await lastSeenBall(MATCH, START))?.balls).toBe(104);
  });

  it('goes by itself once the next over has ended', async () => {
    // The card appears at ball 92, which is 15.2. Ball 95 is 15.5, still inside that over, so the
    // card stays; ball 96 completes 16 overs and removes it.
    await rememberBall(80);
    serve(deliveries(92));
    await openLiveTab();
    expect(card()).not.toBeNull();
    serve(deliveries(95));
    await runFor(2000);
    expect(card()).not.toBeNull();
    serve(deliveries(96));
    await runFor(2000);
    expect(card()).toBeNull();
  });

  it('goes once scrolled past, keeping what was under it in place', async () => {
    await rememberBall(80);
    await openLiveTab();
    const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
    const shown = card()!;
    // The test environment does no layout, so positions are supplied by hand. The scroller's top
    // edge is at 100: a card ending at 120 is still partly in view, while one ending at 90 has
    // been passed.
    scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    shown.getBoundingClientRect = () => ({ bottom: 120, height: 200 }) as DOMRect;
    scroller.scrollTop = 180;
    fireEvent.scroll(scroller);
    expect(card()).not.toBeNull();
    shown.getBoundingClientRect = () => ({ bottom: 90, height: 200 }) as DOMRect;
    // Removing the card takes 216 pixels from above the reader, 200 of height and 16 of margin, so
    // 250 has to become 34 for the content to stay still.
    scroller.scrollTop = 250;
    fireEvent.scroll(scroller);
    await runFor(0);
    expect(card()).toBeNull();
    // The card's height and its margin above.
    expect(scroller.scrollTop).toBe(34);
  });

  it('shows the service’s words as text', async () => {
    await rememberBall(80);
    // The wicket is ball 87, after the remembered ball 80, so it belongs to the gap and its text
    // reaches the card. The total is again 92.
    serve([...deliveries(86), { out: '<img src=x onerror=alert(1)> gone' }, ...deliveries(5)]);
    await openLiveTab();
    expect(document.querySelector('[data-away-wicket]')?.textContent).toContain(
      '<img src=x onerror=alert(1)> gone',
    );
    // Finding the characters in the text is not enough; no image element may have been created
    // from them.
    expect(card()?.querySelector('img')).toBeNull();
  });
});

describe('the ball seen, off the Live tab', () => {
  it('is kept while the Commentary tab is the one shown', async () => {
    await rememberBall(80);
    // Nothing from the Live tab is mounted here, so the move from 80 to 92 comes from the
    // Commentary tab alone.
    render(<CommentaryTabView />);
    await runFor(2000);
    expect((await lastSeenBall(MATCH, START))?.balls).toBe(92);
  });

  it('is not kept for a finished match', async () => {
    // Changed before render, so the view never sees the live status set up for the other tests.
    registry.find(MatchIdController).matchStatus.value = 'result';
    render(<CommentaryTabView />);
    await runFor(4000);
    expect(await lastSeenBall(MATCH, START)).toBeUndefined();
  });
});

describe('AwayCard', () => {
  it('draws every part of a summary, and from the score alone only the headline', () => {
    const until = { innings: 2, balls: 40, runs: 61, wickets: 1 };
    // The same card is later given a second summary through rerender, so parts of the first must
    // also disappear when their data does.
    const { container, rerender } = render(
      <AwayCard
        onGone={() => {}}
        summary={{
          since: '18.2',
          sinceInnings: 1,
          commentaryStartsAt: null,
          runs: 70,
          wickets: 2,
          fallen: [
            {
              over: '19.1',
              batter: null,
              dismissal: '',
              runs: null,
              balls: null,
              text: 'Gone, what a catch.',
            },
          ],
          fours: 1,
          sixes: 1,
          milestones: [{ batter: 'Sam Vale', mark: 100, figures: '101* (58)' }],
          closedInnings: ['IND 182-6 (20.0)'],
          partnership: { runs: 40, balls: 22, batters: 'Sam Vale 30 (12), Dev Quint 9 (10)' },
          until,
        }}
      />,
    );
    // Paragraphs and list items are collected in document order, so this list also fixes the
    // sequence of the parts. The wicket has no batter or dismissal and falls back to its plain
    // text.
    expect(
      [...container.querySelectorAll('[data-away-card] p, [data-away-card] li')].map(
        (e) => e.textContent,
      ),
    ).toEqual([
      'Innings closed: IND 182-6 (20.0)',
      '19.1Gone, what a catch.',
      'Boundaries 1 four, 1 six',
      'HUNDRED · Sam Vale 101* (58)',
      'Partnership 40 (22) · Sam Vale 30 (12), Dev Quint 9 (10)',
    ]);
    expect(headline()).toBe(
      'While you were away (since 18.2 ov in the 1st innings): 70 runs, 2 wickets',
    );

    rerender(
      <AwayCard
        onGone={() => {}}
        summary={{
          since: '14.2',
          sinceInnings: null,
          commentaryStartsAt: '20.1',
          runs: 127,
          wickets: 1,
          fallen: [],
          fours: null,
          sixes: null,
          milestones: [],
          closedInnings: [],
          partnership: null,
          until,
        }}
      />,
    );
    // Null boundary counts mean unknown and remove the line, unlike a count of zero, which is
    // written out as "0 sixes" on the Live tab.
    expect(container.querySelectorAll('[data-away-card] p, [data-away-card] li')).toHaveLength(0);
    expect(headline()).toBe(
      'While you were away (since 14.2 ov; the commentary starts at 20.1): 127 runs, 1 wicket',
    );
  });
});
