// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { byEndpoint, runFor } from '../../../app_test_kit';
import { AppThemeColor } from '../../../const/color_const';
import { inLight } from '../../../const/theme_const';
import { ResultTabController } from '../../home/controllers/result_tab_controller';
import { SeriesController } from '../controllers/series_controller';
import { SeriesMatchController } from '../series_matches_tab/controllers/series_match_controller';
import {
  answer,
  matchesAnswer,
  pointsRowJson,
  seriesJson,
} from '../series_matches_tab/model/series_json.fixtures';
import { PointsTableController } from '../series_points_table_tab/controllers/points_table_controller';
import { SquadDataController } from '../series_squad_tab/controllers/squad_data_controller';
import { BottomAppBarSection } from '../widgets/bottom_app_bar_section';
import { SeriesCardList } from '../widgets/series_card_list';
import { SeriesView } from './series_view';

/**
 * Set afresh by `beforeEach`; tests use it to hold the answers back or to read what was requested.
 */
let service: FakeScoreService;
/**
 * Assigned by `show()`, so the query helpers below work only after a test has rendered something.
 */
let page: HTMLElement;

// Captured before fake timers replace it: unhandled rejections are reported between macrotasks.
const realSetImmediate = setImmediate;
/**
 * Waits one turn of the real event loop, so awaiting it also finishes while the fake timers stand
 * still.
 */
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * The ids tell the series apart in match ids and table rows. The first logo address has two
 * spaces, one inside the name and one before ".png", so dropping just one of them would fail the
 * logo test.
 */
const THREE_SERIES = [
  seriesJson(301, 'Harbour T20 League 2025', {
    series_date: '01 Mar - 30 Mar',
    image: 'http://img.test/logos/harbour league .png',
  }),
  seriesJson(310, 'Tri-Nation Cup 2025', { series_date: '10 Mar - 28 Mar' }),
  seriesJson(311, 'Northern Plate', { series_date: '05 Mar - 20 Mar' }),
];

/**
 * Reads the id out of a form-encoded request body; a request without a body gives null.
 */
const seriesIdOf = (body: string | undefined) => new URLSearchParams(body ?? '').get('series_id');

/** The service: the given series, and matches and a table naming the series they belong to. */
function serve(series: unknown[] | MemoryAnswer = THREE_SERIES) {
  // Call this before `show()`, because the first render makes the controllers that load the data.
  // An array is wrapped as a successful list, while any other value is sent as the reply itself,
  // which is how a test serves a list that is missing.
  service.answer(
    byEndpoint({
      seriesList: Array.isArray(series) ? answer(true, series) : series,
      // Ten times the series id leaves room for the matches of one series: 311 gives 3110 and
      // 3111, so a match id shows which series was asked for.
      matchesBySeriesId: (r) => matchesAnswer(Number(seriesIdOf(r.body)) * 10, '12-Mar', '13-Mar'),
      // The series id goes into the team name, so the text on the page proves whose table was
      // loaded.
      pointsTable: (r) => answer(true, [pointsRowJson({ teams: `Team of ${seriesIdOf(r.body)}` })]),
      recentMatches: answer(false, [], 'No Data Found.'),
      squadByMatchId: answer(false, null, 'No Data Found.'),
    }),
  );
}

/**
 * Renders the whole Series screen unless a test passes a single widget to look at alone.
 */
async function show(view: () => preact.JSX.Element = () => <SeriesView />) {
  // The base element is the document's body, so queries also reach anything drawn outside the
  // render container.
  page = render(view()).baseElement as HTMLElement;
  // Lets the answers come in, so a test can look at the loaded page straight after `await show()`;
  // a held service stays silent.
  await runFor(0);
}

/**
 * These helpers query again on each call, so after a tap they report the present page and not
 * elements kept from before it.
 */
const strip = () => within(page).getByRole('group', { name: 'Series' });
const cards = () => within(strip()).getAllByRole('button');
/**
 * Gives a list, not one card, so that a second framed card would fail the comparison as well.
 */
const framed = () => cards().filter((card) => card.getAttribute('aria-current') === 'true');
/**
 * The bar carries this attribute only once the series list has entries; before that the helper
 * gives null despite the assertion.
 */
const pinned = () => page.querySelector<HTMLElement>('[data-pinned-bar="series"]')!;
// The series' name (a heading) and its dates.
const pinnedTexts = () => [...pinned().querySelectorAll('h2, p')].map((p) => p.textContent ?? '');
const selectedTab = () => within(pinned()).getByRole('tab', { selected: true }).textContent;
/**
 * The child selector leaves out the pages of a tab set nested inside a page. Page numbers come
 * back as strings, hence '0' and '1' in the tests.
 */
const shownPages = () =>
  [...page.querySelectorAll<HTMLElement>('.series-view__pages > .tab-pages__page')].map(
    (p) => p.dataset.page,
  );

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 12 March 2025, 10:00 local time. It is the first of the two
  // match dates that `serve()` hands out.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Must be in place before a test renders, since the controllers made then send their requests
  // through it.
  service = installFakeScoreService();
});
afterEach(() => {
  // Unmounts first, while the registry, the fake service and the fake timers are still there for
  // whatever the components do on their way out.
  cleanup();
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SeriesView', () => {
  it('shows the placeholder, titled "Series" with ten waiting cards, until the list comes', async () => {
    // With no answer the series list stays empty, the one condition on which the view draws its
    // placeholder.
    service.hold();
    await show();
    const placeholder = page.querySelector<HTMLElement>('[data-placeholder="series"]')!;
    expect(within(placeholder).getByRole('heading', { name: 'Series' })).toBeTruthy();
    expect(placeholder.querySelectorAll('.series-shimmer__card')).toHaveLength(10);
    expect(page.querySelector('[data-screen="series"]')).toBeNull();
  });

  it.each([
    ['an empty list', answer(true, [])],
    ['no list at all', answer(false, null, 'No Data Found.')],
  ])(
    'stays on its placeholder after %s, the failure left to the crash reporter',
    async (_, reply) => {
      // The test runner listens for unhandled rejections and would fail the run on the ones
      // expected here. Its listeners are set aside and a collector takes their place until the
      // `finally` block.
      const reasons: unknown[] = [];
      const collect = (reason: unknown) => reasons.push(reason);
      const saved = process.listeners('unhandledRejection');
      process.removeAllListeners('unhandledRejection');
      process.on('unhandledRejection', collect);
      try {
        serve(reply);
        await show();
        await runFor(1000);
        // Node reports an unhandled rejection only after the microtasks have drained, so a real
        // turn has to pass before the reasons are counted.
        await act(macrotask);
        expect(page.querySelector('[data-placeholder="series"]')).not.toBeNull();
        // Without this check the loop below would pass on an empty list and prove nothing.
        expect(reasons.length).toBeGreaterThan(0);
        for (const reason of reasons) expect(reason).toBeInstanceOf(TypeError);
      } finally {
        // The collector goes first, then the saved listeners return in their old order, even when
        // an expectation above has thrown.
        process.off('unhandledRejection', collect);
        for (const listener of saved) process.on('unhandledRejection', listener);
      }
    },
  );

  it('shows every series as a card in answer order, the first one framed and named in the bar', async () => {
    serve();
    await show();
    expect(cards().map((card) => card.textContent)).toEqual([
      'Harbour T20 League 2025',
      'Tri-Nation Cup 2025',
      'Northern Plate',
    ]);
    expect(framed().map((card) => card.textContent)).toEqual(['Harbour T20 League 2025']);
    expect(framed()[0]!.style.border).toContain('4px solid');
    expect(pinnedTexts()).toEqual(['Harbour T20 League 2025', '01 Mar - 30 Mar']);
    expect(selectedTab()).toBe('Matches');
    expect(page.querySelector('.series-view__header')!.textContent).toContain('Series');
  });

  it('asks for a logo with every space removed, and keeps the grey circle when it fails', async () => {
    serve();
    await show();
    const logo = cards()[0]!.querySelector<HTMLElement>('.series-logo')!;
    const img = logo.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://img.test/logos/harbourleague.png');
    expect(logo.dataset.imageState).toBe('loading');
    expect(logo.querySelector<HTMLElement>('.series-logo__waiting')!.style.width).toBe('32px');
    // No picture is really fetched, so the test fires the failure itself; `act` makes the new
    // state render before the next check.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(logo.dataset.imageState).toBe('failed');
    expect(logo.querySelector('img')).toBeNull();
    expect(
      inLight(logo.querySelector<HTMLElement>('.series-logo__waiting')!.style.background),
    ).toBe(AppThemeColor.greyShade2);
  });

  it('shows empty texts and the grey circle for a series without name, date or logo', async () => {
    // Covers both null and undefined, as either could end up printed as a word on the page.
    serve([seriesJson(301, 'x', { series: null, series_date: undefined, image: null })]);
    await show();
    expect(cards()[0]!.textContent).toBe('');
    expect(cards()[0]!.querySelector('img')).toBeNull();
    expect(cards()[0]!.querySelector('.series-logo__waiting')).not.toBeNull();
    expect(pinnedTexts()).toEqual(['', '']);
    expect(page.textContent).not.toMatch(/null|undefined/);
  });

  it('a tap on another card frames it, names it in the bar and loads its matches and table', async () => {
    serve();
    await show();
    fireEvent.click(cards()[2]!);
    expect(framed().map((card) => card.textContent)).toEqual(['Northern Plate']);
    // Checked before any timer runs: the frame and the bar follow the tap at once and don't wait
    // for the new matches.
    expect(pinnedTexts()).toEqual(['Northern Plate', '05 Mar - 20 Mar']);
    await runFor(0);
    const matches = registry.find(SeriesMatchController).seriesMatches.value;
    expect(matches.map((m) => m.matchId)).toEqual([3110, 3111]);
    // The prefix 311 fits 3110 and 3111 but not 3010 or 3100, so cards of the other two series
    // would not be counted.
    expect(page.querySelectorAll('article[data-match-id^="311"]')).toHaveLength(2);
    // Looks at the latest table request only, as an earlier one may belong to the series selected
    // before.
    const sent = service.requests.filter((r) => r.url.endsWith('pointsTable'));
    expect(seriesIdOf(sent.at(-1)?.body)).toBe('311');
    expect(selectedTab()).toBe('Matches');
  });

  it('updateInitialSeriesViewIndex shows the Points page at once, with no slide', async () => {
    serve();
    await show();
    expect(shownPages()).toEqual(['0']);
    // The checks that follow run before time moves on, so a page still sliding would show up in
    // them.
    act(() => registry.find(SeriesController).updateInitialSeriesViewIndex());
    expect(selectedTab()).toBe('Points');
    expect(shownPages()).toEqual(['1']);
    expect(page.querySelector('.tab-pages__page--moving')).toBeNull();
    await runFor(0);
    expect(page.textContent).toContain('Team of 301');
  });
});

describe('SeriesCardList', () => {
  it('makes sure of the five state holders, in order, when it is built', async () => {
    serve();
    // The spy only records and lets the real method run, so the controllers are still made.
    const spy = vi.spyOn(registry, 'putIfAbsent');
    await show(() => <SeriesCardList />);
    // A Set keeps the first appearance of each class, so repeated registrations drop out and the
    // order of first calls remains.
    const order = [...new Set(spy.mock.calls.map(([type]) => type))];
    expect(order).toEqual([
      SeriesController,
      SeriesMatchController,
      ResultTabController,
      SquadDataController,
      PointsTableController,
    ]);
  });
});

describe('BottomAppBarSection', () => {
  it('says "Series Details Not Available" while the list is empty', async () => {
    service.hold();
    await show(() => <BottomAppBarSection />);
    expect(page.textContent).toBe('Series Details Not Available');
    expect(page.querySelector('[role="tab"]')).toBeNull();
  });

  it('shows the selected series, the Matches and Points tabs and a grey rule', async () => {
    serve();
    await show(() => <BottomAppBarSection />);
    act(() => {
      // Sets the shared index directly, since no card strip is rendered here to tap; index 1 is
      // the Tri-Nation Cup.
      registry.find(SeriesController).selectedSeriesIndex.value = 1;
    });
    expect(pinnedTexts()).toEqual(['Tri-Nation Cup 2025', '10 Mar - 28 Mar']);
    expect(
      within(pinned())
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Matches', 'Points']);
    expect(inLight((pinned().lastElementChild as HTMLElement).style.background)).toBe(
      AppThemeColor.greyShade2,
    );
  });
});
