/*
 * Checks the frame around the app's screens: the splash, the bottom navigation, the browser
 * history and the crash reports. The first two tests share a helper that takes a fake clock past
 * the splash; the last one waits in real time and intercepts the reports the app posts.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * In the order of the bar, which is also the order of the mounted screens: the index of a label
 * finds its screen.
 */
const tabs = ['HOME', 'SERIES', 'EXPERT', 'NEWS', 'MORE'] as const;

/**
 * Returns the history length as it was on the splash, for comparison afterwards. The clock must be
 * installed before the page loads, so that the splash's timer is a fake one that running 2000 ms
 * can fire.
 */
async function openPastSplash(page: Page): Promise<number> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-screen')).toBeVisible();
  const historyLengthOnSplash = await page.evaluate(() => history.length);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  return historyLengthOnSplash;
}

test('the splash gives way to the bottom navigation, and every tab can be opened', async ({
  page,
}) => {
  await openPastSplash(page);
  await expect(page).toHaveTitle('Wicketline: Live Score');
  await expect(page.locator('.splash-screen')).toHaveCount(0);

  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar.getByRole('button')).toHaveText([...tabs]);
  for (const [index, label] of tabs.entries()) {
    await bar.getByRole('button', { name: label }).click();
    await expect(bar.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    // Exactly the tapped tab's screen is shown; the other four stay mounted, hidden.
    const screens = page.locator('.bottom-nav-bar-view__screen');
    await expect(screens).toHaveCount(5);
    await expect(screens.nth(index)).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('.bottom-nav-bar-view__screen[aria-hidden="true"]')).toHaveCount(4);
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(1);
  }
});

test('back from the bottom navigation never shows the splash again', async ({ page }) => {
  const lengthOnSplash = await openPastSplash(page);
  // The bottom navigation replaced the splash's entry instead of adding one.
  expect(await page.evaluate(() => history.length)).toBe(lengthOnSplash);
  await page.goBack();
  // Going back leaves the app altogether, so the server's host is gone from the address; a splash
  // entry left in the history would still carry it.
  expect(page.url()).not.toContain('127.0.0.1');
});

test('uncaught errors are recorded once each and the app keeps running', async ({ page }) => {
  const records: Array<{ message: string; stack: string; fatal: boolean }> = [];
  await page.route('**/collect/crash', async (route) => {
    records.push(route.request().postDataJSON());
    await route.fulfill({ status: 204 });
  });
  // Real timers here: an error thrown inside a faked timer would surface in the fake clock.
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 10_000 });

  // Both errors have to escape inside the page: the timer throws after this call has returned, and
  // "void" drops the rejected promise, so neither one rejects the evaluate call itself. They cover
  // the two ways an error goes uncaught, a throw and an unhandled rejection.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    }, 0);
    void Promise.reject(new Error('rejected without a handler'));
  });
  await expect.poll(() => records.length).toBe(2);

  // Sorted because the two reports may arrive in either order. With exactly two records, one of
  // each message means neither was reported twice.
  expect(records.map((record) => record.message).sort()).toEqual([
    'rejected without a handler',
    'thrown in a timer',
  ]);
  for (const record of records) {
    expect(record.fatal).toBe(true);
    expect(record.stack).toContain('Error');
  }
  // A tab that still opens shows that the app survived both errors, even though they were recorded
  // as fatal.
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'NEWS' }).click();
  await expect(bar.getByRole('button', { name: 'NEWS' })).toHaveAttribute('aria-current', 'page');
});
