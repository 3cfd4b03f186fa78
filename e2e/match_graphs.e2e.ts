import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './fixtures/axe_audit';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';
import { liveMatches, playMatch } from './fixtures/play_control';

// The Graphs tab of a live match against the embedded service, its own app server with the
// play control on: the four graphs, a new over after the engine plays one, a tap on a bar, the
// table against the bars, and axe.

const MODEL_SEED = 1729;
/** The splash, the code of the match centre and of the tab, and the first commentary answer. */
const OPEN_MS = 20_000;
/** One commentary poll, an answer and a render, on a busy machine. */
const FOLLOW_MS = 10_000;
const SHOTS = process.env.GRAPH_SHOTS_DIR;

let server: ChaosServer;

test.beforeAll(async () => {
  server = await startChaosServer(MODEL_SEED);
});

test.afterAll(async () => {
  await server?.stop();
});

const graph = (page: Page, id: string): Locator => page.locator(`[data-graph="${id}"]`);
/** The Manhattan's marks: one slider over the plot, its bars counted in its range. */
const marks = (page: Page): Locator => graph(page, 'manhattan').getByRole('slider');
const barCount = async (page: Page): Promise<number> =>
  Number((await marks(page).getAttribute('aria-valuemax')) ?? 0);
/** A T20 innings' axis: 20 overs, each a slot of the plot. */
const T20_OVERS = 20;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** What a bar says, read back as figures: "Over 17: 14 runs, 1 wicket". */
function figuresOf(label: string | null): [string, string, string] {
  const match = /^Over (\d+): (\d+) runs?, (\d+) wickets?$/.exec(label ?? '');
  expect(match, `a bar's label: ${label}`).not.toBeNull();
  return [match?.[1] ?? '', match?.[2] ?? '', match?.[3] ?? ''];
}

test('a live match draws its four graphs, and the next over as the engine plays it', async ({
  page,
}) => {
  const match = (await liveMatches(server.origin)).find((one) => one.match_type === 'T20');
  expect(match, 'a live T20 in the model').toBeDefined();
  const id = String(match?.match_id);

  await page.goto(`${server.origin}/match/${id}/live/graphs`);
  await expect(
    page.getByRole('tablist').getByRole('tab', { name: 'Graphs', selected: true }),
  ).toBeVisible({ timeout: OPEN_MS });
  expect(pathOf(page)).toBe(`/match/${id}/live/graphs`);
  // The last tab, opened at its address, is in sight whole, once the font has arrived too.
  await page.evaluate(() => document.fonts.ready);
  await expect(async () => {
    const tab = await page.getByRole('tab', { name: 'Graphs' }).boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Offsets are whole pixels and the box is not: a pixel of slack.
    expect(tab !== null && tab.x >= -1 && tab.x + tab.width <= width + 1).toBe(true);
  }).toPass({ timeout: OPEN_MS });

  // The four graphs, each an image with its name and summary.
  for (const [graphId, name] of [
    ['manhattan', 'Manhattan'],
    ['worm', 'Worm'],
    ['run-rate', 'Run rate'],
    ['partnerships', 'Partnerships'],
  ] as const) {
    await expect(graph(page, graphId).getByRole('heading', { name })).toBeVisible({
      timeout: OPEN_MS,
    });
    const image = graph(page, graphId).getByRole('img');
    await expect(image).toHaveAccessibleName(new RegExp(`^${name} \\S`));
  }
  await expect(marks(page)).toBeAttached();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/graphs_top.png` });

  // The engine plays on until an over ends; the commentary's own poll brings it.
  const before = await barCount(page);
  await expect
    .poll(
      async () => {
        if ((await barCount(page)) > before) return true;
        await playMatch(server.origin, id, 1);
        return false;
      },
      { timeout: 4 * FOLLOW_MS, intervals: [2500] },
    )
    .toBe(true);
  const count = await barCount(page);
  expect(count).toBe(before + 1);
  await expect(graph(page, 'manhattan').locator('[data-graph-bars]')).toHaveAttribute(
    'data-graph-bars',
    String(count),
  );

  // A tap on the newest bar says its figures: the middle of its over's slot.
  const box = await marks(page).boundingBox();
  expect(box, 'the plot is laid out').not.toBeNull();
  await marks(page).click({
    position: {
      x: ((count - 0.5) / T20_OVERS) * (box?.width ?? 0),
      y: (box?.height ?? 0) * 0.9,
    },
  });
  await expect(marks(page)).toHaveAttribute('aria-valuenow', String(count));
  const label = await marks(page).getAttribute('aria-valuetext');
  expect(figuresOf(label)[0]).toBe(String(count));
  await expect(graph(page, 'manhattan').locator('[data-graph-readout]')).toHaveText(label ?? '');

  // The table holds the same figures as the bars, over by over.
  await graph(page, 'manhattan').getByRole('button', { name: 'Show as table' }).click();
  const rows = graph(page, 'manhattan').locator('[data-graph-table] tbody tr');
  await expect(rows).toHaveCount(count);
  // What each bar says, stepped through by the keys from the first.
  await marks(page).press('Home');
  const labels: (string | null)[] = [];
  for (let over = 1; over <= count; over += 1) {
    await expect(marks(page)).toHaveAttribute('aria-valuenow', String(over));
    labels.push(await marks(page).getAttribute('aria-valuetext'));
    await marks(page).press('ArrowRight');
  }
  const cells = await rows.evaluateAll((all) =>
    all.map((row) => [...row.children].slice(0, 3).map((cell) => cell.textContent ?? '')),
  );
  expect(cells).toEqual(labels.map(figuresOf));

  if (SHOTS) {
    await graph(page, 'manhattan').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/graphs_table.png` });
    await graph(page, 'partnerships').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/graphs_partnerships.png` });
  }

  await expectNoSeriousViolations(page);
});
