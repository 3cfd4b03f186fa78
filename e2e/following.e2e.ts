/*
 * Walks one followed match through the app in a single long test, each step starting from the
 * state the last one left. The match is picked from the service's live list, and its id and team
 * names build the URLs, selectors and titles used afterwards. The follow is made in the match
 * centre, read on Home and the Following screen, then removed there and looked for again after a
 * fresh load. Accessibility audits run at the sheet, More and the Following screen, both filled
 * and empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './fixtures/axe_audit';

// Following against the embedded service: a live match followed from its centre's bell shows
// at the top of Home and on the Following screen, survives a reload, and unfollowing it there
// takes it from both.

/** The splash, the code of the match centre and the first live-score answers. */
const OPEN_MS = 15_000;

type Json = Record<string, unknown>;

/**
 * Locators look the element up anew on each use, so these helpers stay valid across reloads and
 * screen changes.
 */
const bell = (page: Page) => page.locator('[data-follow-bell]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Follow' });
const followingSection = (page: Page) => page.locator('[data-feed-section="following"]');
const mainNav = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

test('a match followed from its bell is on Home and the Following screen until unfollowed', async ({
  page,
  request,
}) => {
  const live = ((await (await request.get('/wicketline/liveMatchList')).json()) as { data: Json[] })
    .data;
  const match = live[0];
  // Stops here with a readable message when the list is empty; the `?.` below would otherwise
  // build a title like "undefined vs undefined".
  expect(match, 'a live match in the model').toBeDefined();
  const id = String(match?.match_id);
  const title = `${match?.team_a_short} vs ${match?.team_b_short}`;

  await page.goto(`/match/${id}/live`);
  await expect(bell(page)).toBeEnabled({ timeout: OPEN_MS });
  // Relies on the fresh browser context each test gets, in which nothing is followed yet.
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(bell(page)).toHaveAccessibleName('Follow match');
  await bell(page).click();
  await expect(sheet(page)).toBeVisible();
  const choices = sheet(page).locator('[data-follow-choice]');
  // An array demands exactly three choices in this order. The patterns fix only the start, so
  // further text in a button is allowed.
  await expect(choices).toHaveText([
    /^This match/,
    new RegExp(`^${match?.team_a}`),
    new RegExp(`^${match?.team_b}`),
  ]);
  await expect(choices.first()).toBeFocused();
  await expectNoSeriousViolations(page);
  await sheet(page).getByRole('button', { name: 'This match' }).click();
  await expect(sheet(page).getByRole('button', { name: 'This match' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // A choice without a box gives an undefined height, which fails the check too. The floor is 48
  // CSS pixels.
  for (const choice of await choices.all()) {
    const box = await choice.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
  }
  await page.keyboard.press('Escape');
  // Zero matches means the sheet has left the page, not that it is merely hidden.
  await expect(sheet(page)).toHaveCount(0);
  await expect(bell(page)).toBeFocused();
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(bell(page)).toHaveAccessibleName('Following match');

  // Kept on the device: a reload reads it back before the first screen.
  await page.reload();
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'true', { timeout: OPEN_MS });

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(followingSection(page)).toBeVisible({ timeout: OPEN_MS });
  // The first section of the feed must be the followed one, ahead of the live matches.
  await expect(page.locator('[data-feed-section]').first()).toHaveAttribute(
    'data-feed-section',
    'following',
  );
  // Only "This match" was chosen, neither team, so one card is expected.
  await expect(followingSection(page).locator('article')).toHaveCount(1);
  await expect(followingSection(page).locator(`article[data-match-id="${id}"]`)).toBeVisible();
  // A tap opens the match as any card does.
  await followingSection(page).getByRole('button', { name: title }).click();
  // Polled, since the path may change a moment after the tap.
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/match/${id}/live`);
  await page.goBack();
  await expect(followingSection(page)).toBeVisible();

  await mainNav(page, 'MORE').click();
  await expect(page.getByText('App version 3.0.5')).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByRole('link', { name: 'Following' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/following');
  await expect(page.getByRole('heading', { level: 3, name: title })).toBeVisible();
  const alerts = page.getByRole('group', { name: `Alerts for ${title}` }).getByRole('switch');
  // Again an exact list: four switches in this order, which makes `first()` below the Wickets one.
  await expect(alerts).toHaveText([
    'Wickets',
    'Milestones (50s and 100s)',
    'Innings breaks and results',
    'Start of play',
  ]);
  await expectNoSeriousViolations(page);
  // One click must leave it false, so the switch is expected to start on.
  await alerts.first().click();
  await expect(alerts.first()).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: `Unfollow ${title}` }).click();
  // The match was the only thing followed, so removing it empties the screen.
  await expect(page.getByText('You are not following anything yet')).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await mainNav(page, 'HOME').click();
  // Waiting for the live section first shows that the feed is drawn; without it, the count of zero
  // could pass on a page still loading.
  await expect(page.locator('[data-feed-section="live"]')).toBeVisible();
  await expect(followingSection(page)).toHaveCount(0);

  // Unfollowed for good: a reload does not bring it back.
  await page.goto(`/match/${id}/live`);
  // Wait for the bell to be enabled before reading its state, so that "false" is not taken from a
  // bell that is not ready.
  await expect(bell(page)).toBeEnabled({ timeout: OPEN_MS });
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'false');
});
