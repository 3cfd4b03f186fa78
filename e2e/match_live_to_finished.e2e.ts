/*
 * Checks in a browser that the match centre's address, header and tabs agree on whether a match is
 * live or finished. The tests share one server, started from a fixed seed before them and stopped
 * after them, and all but the unknown-match test pick their match from the service's own lists.
 * The first test plays its match to the end and so changes that shared server; the others only
 * read from it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';
import { finishedMatches, liveMatches, playMatch } from './fixtures/play_control';

// The match centre against the embedded service, its own app server with the play control on:
// a live match watched to its last ball, a stale address, an unknown match.

const MODEL_SEED = 1729;
/** The splash, the code of the match centre and the first live-score answers. */
const OPEN_MS = 15_000;
/** One poll, an answer and a render, on a busy machine. */
const FOLLOW_MS = 10_000;
/**
 * Marks of a value that never arrived. The word boundaries let "annulled" pass, and the case must
 * match, so a name such as "Nan" passes too.
 */
const PLACEHOLDER_TEXT = /--__--|--\/--|\bnull\b|\bundefined\b|NaN/;

let server: ChaosServer;

test.beforeAll(async () => {
  server = await startChaosServer(MODEL_SEED);
});

test.afterAll(async () => {
  // `server` is still undefined when the start failed, and an error here would only add to the
  // first one.
  await server?.stop();
});

/**
 * Several screens can be in the document as layers; the last one is taken as the screen shown.
 */
const screenLayer = (page: Page): Locator => page.locator('.navigator-layer').last();
const header = (page: Page) => page.locator('[data-header-score-card]');
const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
const selectedTab = (page: Page) => page.getByRole('tablist').getByRole('tab', { selected: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the shown screen has no loading placeholder left, then reads its text. */
async function settledText(page: Page): Promise<string> {
  await expect(screenLayer(page).locator('[data-placeholder], [aria-busy="true"]')).toHaveCount(0, {
    timeout: FOLLOW_MS,
  });
  return screenLayer(page).innerText();
}

test('a live match watched to its last ball becomes the finished match, with no placeholder', async ({
  page,
}) => {
  const match = (await liveMatches(server.origin)).find((one) => one.match_type === 'T20');
  expect(match, 'a live T20 in the model').toBeDefined();
  // `expect` does not narrow the type, so the `?.` stays, though a missing match has already
  // failed the test.
  const id = String(match?.match_id);

  await page.goto(`${server.origin}/match/${id}/live`);
  await expect(header(page).locator('[data-header-layout="live"]')).toBeVisible({
    timeout: OPEN_MS,
  });
  // Leaves the default tab before the match ends, so that the checks below can tell a kept tab
  // from a reset one.
  await tabs(page).filter({ hasText: 'Commentary' }).click();
  await expect.poll(() => pathOf(page)).toBe(`/match/${id}/live/commentary`);

  // Plays to the end and gives the result text. The page is not reloaded, so the header has to
  // change through its own polling.
  const result = await playMatch(server.origin, id);
  expect(result).not.toBe('');

  await expect(header(page).locator('[data-header-layout="result"]')).toBeVisible({
    timeout: FOLLOW_MS,
  });
  await expect(header(page).locator('[data-header="result"]')).toHaveText(result);
  await expect(tabs(page)).toHaveText(['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs']);
  await expect(selectedTab(page)).toHaveText('Commentary');
  // Only the state part of the address changes, from `live` to `result`; the tab part stays.
  await expect.poll(() => pathOf(page)).toBe(`/match/${id}/result/commentary`);
  // Both sides' final scores, one line per innings.
  for (const side of ['score-1', 'score-2']) {
    // Matches "159-4 (18.3)" as the whole text, so a side with no score, overs without a decimal
    // or a second innings would fail.
    await expect(header(page).locator(`[data-header="${side}"]`)).toHaveText(
      /^\d+-\d+ \(\d+\.\d\)$/,
    );
  }

  for (const [label, address] of [
    ['Commentary', `/match/${id}/result/commentary`],
    ['Info', `/match/${id}/result`],
    ['Scorecard', `/match/${id}/result/scorecard`],
    ['Squad', `/match/${id}/result/squad`],
  ] as const) {
    // Info is the tab of the bare address, so its row has no last part.
    await tabs(page).filter({ hasText: label }).click();
    await expect(selectedTab(page)).toHaveText(label);
    await expect.poll(() => pathOf(page)).toBe(address);
    const text = await settledText(page);
    expect(text, `the ${label} tab`).not.toMatch(PLACEHOLDER_TEXT);
  }
});

test('a stale live address of a finished match opens the finished match', async ({ page }) => {
  // " won by " leaves out draws and matches without a result. `String` turns a missing result into
  // a word that does not match.
  const match = (await finishedMatches(server.origin)).find(
    (one) => one.match_type !== 'Test' && / won by /.test(String(one.result)),
  );
  expect(match, 'a finished match with a winner').toBeDefined();
  const id = String(match?.match_id);

  // A finished match has no `live` tab, so both parts of this address are out of date: the state
  // becomes `result` and the tab falls back to Info.
  await page.goto(`${server.origin}/match/${id}/live/live`);
  await expect(header(page).locator('[data-header-layout="result"]')).toBeVisible({
    timeout: OPEN_MS,
  });
  await expect(header(page).locator('[data-header="result"]')).toHaveText(String(match?.result));
  await expect(tabs(page)).toHaveText(['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs']);
  await expect(selectedTab(page)).toHaveText('Info');
  await expect.poll(() => pathOf(page)).toBe(`/match/${id}/result`);
  expect(await settledText(page)).not.toMatch(PLACEHOLDER_TEXT);
});

test("a finished Test's header shows each side's innings", async ({ page }) => {
  const match = (await finishedMatches(server.origin)).find((one) => one.match_type === 'Test');
  expect(match, 'a finished Test').toBeDefined();
  const id = String(match?.match_id);
  await page.goto(`${server.origin}/match/${id}/result`);
  await expect(header(page).locator('[data-header-layout="result"]')).toBeVisible({
    timeout: OPEN_MS,
  });
  // The prefix match takes both sides' scores at once, with one `div` for each innings.
  const lines = header(page).locator('[data-header^="score-"] > div');
  // Three innings at the least: an innings win has three, every other finish four.
  await expect.poll(() => lines.count()).toBeGreaterThanOrEqual(3);
  const scores = `${match?.team_a_scores} & ${match?.team_b_scores}`;
  for (const text of await lines.allInnerTexts()) {
    // Cuts the overs off before the lookup: "281-10 (90.2)" becomes "281-10", which must occur in
    // the two sides' scores as the service lists them.
    expect(scores).toContain(text.split(' (')[0]);
  }
});

test('an unknown match says it could not be found, under the app bar with back', async ({
  page,
}) => {
  await page.goto(`${server.origin}/match/987654/live`);
  await expect(page.getByText('This match could not be found')).toBeVisible({ timeout: OPEN_MS });
  await expect(screenLayer(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(screenLayer(page).locator('[data-placeholder]')).toHaveCount(0);
  await screenLayer(page).getByRole('button', { name: 'Back' }).click();
  // The match was opened straight from its address, with no earlier screen of the app to return
  // to, so Back leads to Home.
  await expect.poll(() => pathOf(page)).toBe('/home');
});
