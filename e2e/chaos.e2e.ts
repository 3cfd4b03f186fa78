import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import {
  busiestWindows,
  type CrashPost,
  inspectScreen,
  overCap,
  pileUps,
  type ScoreCall,
  sentAt,
  watchCrashPosts,
  watchScoreCalls,
} from './fixtures/chaos_checks';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';

// Every score endpoint misbehaves at once, in a seeded mix, while the walk visits every screen
// and tab; then the faults end and the live screens must catch up. A failure names the seed:
// CHAOS_SEED=<seed> replays the same faults per path. CHAOS_SECONDS makes the walk longer.

const SEED = wholeSetting('CHAOS_SEED', 20261223);
const SECONDS = wholeSetting('CHAOS_SECONDS', 20);
/** The rules in force during the walk; CHAOS_FAULTS replaces the mix, e.g. "*=drop". */
const FAULTS = process.env.CHAOS_FAULTS?.trim() || `*=mixed:${SEED}`;
/** CHAOS_TRACE=1 prints every step with what its screen showed. */
const TRACE = process.env.CHAOS_TRACE === '1';
const MODEL_SEED = 1729;
/** The one-second polls: the Home feed's and the Live page's live list, the match's live score. */
const POLL_MS = 1000;
/** Identical crash records a session sends before it only counts them. */
const CRASH_CAP = 3;
/**
 * The window a path's requests are counted in. A browser timer that fires late is followed by
 * one on time, so two ticks of one 1 s poll can come as little as ~0.8 s apart when the machine
 * is busy (seen at 940 ms with three browsers running); a poll that is doubled or left running
 * still puts two requests inside 750 ms most seconds.
 */
const WINDOW_MS = 750;
/** How long a tap's screen may take to settle before it is read. */
const DWELL_MS = 600;

/**
 * The polls, and how many requests each path may see in any window: one per poll that can be
 * running for it at once (a poll skips its tick while its request is in flight).
 * - liveMatchList: the Home feed and the Home screen's Live page, each every second;
 * - liveMatch: an open live match's Live tab every second and its commentary state every two;
 * - commentary: the commentary state every two seconds.
 * Other paths are asked once by each screen that shows them, not polled; their busiest windows
 * are printed with the run.
 */
const POLLS_PER_WINDOW: Readonly<Record<string, number>> = {
  '/wicketline/liveMatchList': 2,
  '/wicketline/liveMatch': 2,
  '/wicketline/commentary': 1,
};

function wholeSetting(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

const replay = `replay with CHAOS_SEED=${SEED} CHAOS_SECONDS=${SECONDS} (faults ${FAULTS})`;

let server: ChaosServer;

test.beforeAll(async () => {
  server = await startChaosServer(MODEL_SEED);
});

test.afterAll(async () => {
  await server?.stop();
});

/** The walk's eyes and hands on one page. */
class Walk {
  readonly problems: string[] = [];
  readonly visited = new Set<string>();
  private readonly start = Date.now();

  constructor(readonly page: Page) {}

  get elapsed(): number {
    return Date.now() - this.start;
  }

  top(): Locator {
    return this.page.locator('.navigator-layer:not(.navigator-layer--covered)');
  }

  /** The bottom navigation's shown screen. */
  tabScreen(): Locator {
    return this.top().locator('.bottom-nav-bar-view__screen:not([aria-hidden="true"])');
  }

  /** Reads the screen after a step and notes anything blank or broken. */
  async look(step: string): Promise<void> {
    await this.page.waitForTimeout(DWELL_MS);
    const report = await inspectScreen(this.page);
    this.visited.add(step);
    const where = `${step} [${report.route}] at ${this.elapsed} ms`;
    if (TRACE) console.log(`chaos: ${where}: ${report.text.slice(0, 100)}`);
    for (const part of report.blankParts) this.problems.push(`${where}: ${part} is blank`);
    for (const word of report.badWords) this.problems.push(`${where}: shows ${word}`);
  }

  /** Taps `target` when it shows within `waitMs`; false when it never did. */
  async tap(target: Locator, waitMs = 3000): Promise<boolean> {
    try {
      await target.first().waitFor({ state: 'visible', timeout: waitMs });
      await target.first().click({ timeout: waitMs });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * One screen back: its Back button, or the phone's back gesture where the screen shows none
   * (an article still waiting for its answer shows only its placeholder).
   */
  async goBack(): Promise<void> {
    if (!(await this.tap(this.top().getByRole('button', { name: 'Back', exact: true }), 1000))) {
      await this.page.goBack();
    }
  }

  /** Back to the bottom navigation from whatever was pushed over it. */
  async toBottomNav(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      if (await this.top().locator('.bottom-nav-bar-view').count()) return;
      await this.goBack();
      await this.page.waitForTimeout(300);
    }
    throw new Error(`the walk could not get back to the bottom navigation (${replay})`);
  }

  async bottomTab(label: string): Promise<void> {
    await this.toBottomNav();
    const bar = this.page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: label, exact: true }).click();
    await this.look(label);
  }

  /** Taps each tab of the first tab strip in `within`, reading the screen after each. */
  async everyTab(within: Locator, step: string): Promise<void> {
    const strip = within.getByRole('tablist').first();
    const labels = (await strip.getByRole('tab').allInnerTexts()).map((label) => label.trim());
    for (const label of labels) {
      if (await this.tap(strip.getByRole('tab', { name: label, exact: true }))) {
        await this.look(`${step} / ${label}`);
      }
    }
  }

  async back(step: string): Promise<void> {
    await this.goBack();
    await this.look(`${step} / back`);
  }
}

/** The first card on the Home screen's Live page (or its Results page), opened. */
async function openMatchCentre(walk: Walk, lists: readonly string[], waitMs: number) {
  await walk.bottomTab('HOME');
  for (const list of lists) {
    await walk.tap(walk.tabScreen().getByRole('tab', { name: list, exact: true }));
    const card = walk
      .tabScreen()
      .getByRole('tabpanel')
      .getByRole('article')
      .getByRole('button')
      .first();
    if (await walk.tap(card, waitMs)) {
      await walk.look(`match centre from ${list}`);
      return true;
    }
  }
  return false;
}

const tours: ReadonlyArray<(walk: Walk) => Promise<void>> = [
  async function home(walk) {
    await walk.bottomTab('HOME');
    await walk.everyTab(walk.tabScreen(), 'Home');
  },
  async function matchCentre(walk) {
    if (!(await openMatchCentre(walk, ['Live', 'Results'], 3000))) return;
    await walk.everyTab(walk.top(), 'match centre');
    await walk.back('match centre');
  },
  async function cardLinks(walk) {
    // A live card's own links: the series' points table, and the match at its scorecard.
    for (const link of ['Points Table', 'Scorecard']) {
      await walk.bottomTab('HOME');
      await walk.tap(walk.tabScreen().getByRole('tab', { name: 'Live', exact: true }));
      const button = walk
        .tabScreen()
        .getByRole('tabpanel')
        .getByRole('article')
        .getByRole('button', { name: link, exact: true });
      if (await walk.tap(button)) await walk.look(`live card / ${link}`);
    }
  },
  async function series(walk) {
    await walk.bottomTab('SERIES');
    const picker = walk.tabScreen().getByRole('group', { name: 'Series' }).getByRole('button');
    const count = Math.min(await picker.count(), 4);
    for (let i = 0; i < count; i++) {
      if (!(await walk.tap(picker.nth(i)))) continue;
      await walk.look(`Series #${i + 1}`);
      await walk.everyTab(walk.tabScreen(), `Series #${i + 1}`);
    }
  },
  async function news(walk) {
    await walk.bottomTab('NEWS');
    await walk.everyTab(walk.tabScreen(), 'News');
    const strip = walk.tabScreen().getByRole('tablist').first();
    await walk.tap(strip.getByRole('tab').first());
    const story = walk.tabScreen().getByRole('tabpanel').getByRole('button');
    if (await walk.tap(story)) {
      await walk.look('article');
      await walk.back('article');
    }
  },
  async function expert(walk) {
    await walk.bottomTab('EXPERT');
    const viewAll = walk.tabScreen().getByRole('button', { name: /^View all videos of / });
    if (await walk.tap(viewAll)) {
      await walk.look('pundit page');
      await walk.back('pundit page');
    }
    const video = walk.tabScreen().getByRole('button', { name: /^Play/ });
    if (await walk.tap(video)) {
      await walk.look('video page');
      await walk.back('video page');
    }
  },
  async function rankings(walk) {
    for (const hub of ['Men Rankings', 'Women Rankings']) {
      await walk.bottomTab('MORE');
      if (!(await walk.tap(walk.tabScreen().getByRole('button', { name: hub, exact: true })))) {
        continue;
      }
      await walk.look(hub);
      await walk.everyTab(walk.top(), hub);
      for (const format of ['ODI', 'TEST', 'T20']) {
        const button = walk.top().getByRole('tabpanel').getByRole('button', { name: format });
        if (await walk.tap(button, 1000)) await walk.look(`${hub} / ${format}`);
      }
      await walk.back(hub);
    }
  },
];

/** The batting side's "score" and "over" texts in a live-match answer, as the header shows them. */
function battingFigures(data: Record<string, unknown>): { score: string; over: string }[] {
  const inning = String(data.current_inning ?? '');
  const sides = (['a', 'b'] as const).filter((side) => {
    const score = data[`team_${side}_score`];
    return typeof score === 'object' && score !== null && inning in score;
  });
  return (sides.length > 0 ? sides : (['a', 'b'] as const))
    .map((side) => ({
      score: String(data[`team_${side}_scores`] ?? ''),
      over: String(data[`team_${side}_over`] ?? ''),
    }))
    .filter((figures) => figures.score !== '');
}

async function liveMatchNow(matchId: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.origin}/wicketline/liveMatch`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `match_id=${matchId}`,
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The live list's card text for a match: "EFE 121-5 (15.5)" for each side with a score. */
async function liveListNow(matchId: string): Promise<string[]> {
  const res = await fetch(`${server.origin}/wicketline/liveMatchList`);
  const list = ((await res.json()) as { data: Record<string, unknown>[] }).data;
  const match = list.find((entry) => String(entry.match_id) === matchId);
  if (match === undefined) return [];
  const texts: string[] = [];
  for (const side of ['a', 'b'] as const) {
    const innings = match[`team_${side}_score`] as Record<
      string,
      { score: number; wicket: number; over: string } | null
    > | null;
    for (const one of Object.values(innings ?? {})) {
      if (one !== null) texts.push(`${one.score}-${one.wicket} (${one.over})`);
    }
  }
  return texts;
}

/**
 * With the Live page open under a live match's Live tab, ends the faults and watches both
 * screens show the service's current score within two poll periods. Returns what went wrong.
 */
async function recovery(walk: Walk, calls: readonly ScoreCall[], walkStart: number) {
  const page = walk.page;
  // The live screens stay open while the faults end: the Live page, covered by a live match.
  if (!(await openMatchCentre(walk, ['Live'], 30_000))) {
    await server.setFaults('');
    return ['no live match card showed under the faults, so recovery was not watched'];
  }
  await walk.tap(walk.top().getByRole('tab', { name: 'Live', exact: true }));
  await page.waitForTimeout(2 * POLL_MS);
  const matchCalls = calls.filter((call) => call.path === '/wicketline/liveMatch');
  const matchId = matchCalls[matchCalls.length - 1]?.matchId ?? '';
  if (matchId === '') {
    await server.setFaults('');
    return ['the match centre asked for no live match, so recovery was not watched'];
  }

  await server.setFaults('');
  const faultsEnded = Date.now() - walkStart;
  const header = walk.top().getByRole('region', { name: 'Match score' });
  // By CSS: the covered layer is hidden from the accessibility tree, so roles do not reach it.
  const liveCard = page.locator('.navigator-layer--covered [role="tabpanel"] article');
  let freshAt = Number.NaN;
  let lastSeen = '';
  const accepted: { header: { score: string; over: string }[]; card: string[] }[] = [];
  try {
    await expect
      .poll(
        async () => {
          accepted.push({
            header: battingFigures(await liveMatchNow(matchId)),
            card: await liveListNow(matchId),
          });
          // Both answers may have moved on by a ball since the page's last poll.
          const recent = accepted.slice(-2);
          const headerText = (await header.innerText()).replace(/\s+/g, ' ');
          // Text content runs the card's parts together; spaces are left out of both sides.
          const cardTexts = (await liveCard.allTextContents()).map((t) => t.replace(/\s+/g, ''));
          lastSeen = `header "${headerText}", live cards ${JSON.stringify(cardTexts)}`;
          const headerFresh = recent.some((one) =>
            one.header.some((f) => headerText.includes(f.score) && headerText.includes(f.over)),
          );
          const cardFresh = recent.some((one) =>
            one.card.some((text) =>
              cardTexts.some((card) => card.includes(text.replace(/\s+/g, ''))),
            ),
          );
          const answered = (path: string) =>
            calls.some(
              (call) => call.path === path && call.status === 200 && sentAt(call) >= faultsEnded,
            );
          const fresh =
            headerFresh &&
            cardFresh &&
            answered('/wicketline/liveMatch') &&
            answered('/wicketline/liveMatchList');
          if (fresh) freshAt = Date.now() - walkStart;
          return fresh;
        },
        { timeout: 2 * POLL_MS, intervals: [100] },
      )
      .toBe(true);
  } catch {
    return [`live screens not fresh within two poll periods; last seen ${lastSeen}`];
  }
  console.log(`chaos: live screens fresh ${freshAt - faultsEnded} ms after the faults ended`);
  return [];
}

test('the app holds under a seeded mix of faults and recovers when they end', async ({
  browser,
}) => {
  test.setTimeout((SECONDS + 120) * 1000);
  console.log(`chaos: seed ${SEED}, ${SECONDS} s`);
  try {
    await chaosRun(browser);
  } catch (error) {
    console.log(`chaos: failed; ${replay}`);
    throw error;
  }
});

async function chaosRun(browser: Browser): Promise<void> {
  // The project's phone settings, on the chaos server's origin.
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  const crashes: CrashPost[] = watchCrashPosts(page);
  const walkStart = Date.now();
  const calls: ScoreCall[] = watchScoreCalls(page, walkStart);
  const walk = new Walk(page);
  if (TRACE) {
    // Who sent each polled request, to tell the polls apart in a pile-up.
    await page.addInitScript((paths) => {
      const sent: { at: number; path: string; by: string }[] = [];
      Object.assign(window, { __chaosSent: sent });
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const path = new URL(String(input instanceof Request ? input.url : input), location.href)
          .pathname;
        if (paths.includes(path)) {
          const by = (new Error().stack ?? '').split('\n').slice(2, 8).join(' < ');
          sent.push({ at: Date.now(), path, by: by.replace(/https?:\/\/[^/]+/g, '') });
        }
        return original(input, init);
      };
    }, Object.keys(POLLS_PER_WINDOW));
  }

  await server.setFaults(FAULTS);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });

  // One whole round of every tour, then more rounds until the time is up.
  const deadline = Date.now() + SECONDS * 1000;
  let round = 0;
  do {
    for (const tour of tours) {
      if (round > 0 && Date.now() >= deadline) break;
      await tour(walk);
    }
    round += 1;
  } while (Date.now() < deadline);

  const failures = await recovery(walk, calls, walkStart);
  await walk.look('match centre after the faults');

  if (TRACE) {
    const sent = (await page.evaluate(
      () => (window as unknown as { __chaosSent: unknown[] }).__chaosSent,
    )) as {
      at: number;
      path: string;
      by: string;
    }[];
    for (const one of sent)
      console.log(`chaos: sent ${one.at - walkStart} ${one.path} by ${one.by}`);
  }
  const piles = pileUps(
    calls.filter((call) => call.path in POLLS_PER_WINDOW),
    WINDOW_MS,
    (path) => POLLS_PER_WINDOW[path] ?? 0,
  );
  await context.close();

  const report = {
    rounds: round,
    steps: walk.visited.size,
    requests: calls.length,
    crashPosts: crashes.length,
    crashes: [...new Set(crashes.map((post) => post.message.slice(0, 100)))],
    busiest: busiestWindows(calls, WINDOW_MS),
  };
  console.log(`chaos: ${JSON.stringify(report)}`);
  failures.push(
    ...pageErrors.map((error) => `escaped the app's handler: ${error}`),
    ...walk.problems,
    ...overCap(crashes, CRASH_CAP).map((over) => `crash records over the cap: ${over}`),
    ...piles.map((pile) => `poll piled up: ${pile}`),
  );
  expect(failures, replay).toEqual([]);
}
