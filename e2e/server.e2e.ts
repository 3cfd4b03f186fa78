/*
 * Loads pages from the running app server and checks the status, the headers and that the shell
 * arrived, told by its single title.
 */
import { expect, test } from '@playwright/test';

test.describe('app server', () => {
  test('serves the app shell with its security headers', async ({ page }) => {
    const violations: string[] = [];
    // Listens before the page loads, since the browser reports whatever the policy blocks as
    // console messages during loading.
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });

    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    const headers = response?.headers() ?? {};
    expect(headers['content-type']).toBe('text/html; charset=utf-8');
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");

    await expect(page.locator('head > title')).toHaveCount(1);
    // The shell's own scripts and styles must pass its own policy.
    expect(violations).toEqual([]);
  });

  test('reloads an app address into the shell', async ({ page }) => {
    // Asked for directly, as a reload would: the server must answer 200 with the shell, not 404,
    // and "no-cache" makes the browser check for a newer shell each time.
    const response = await page.goto('/match/101');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['cache-control']).toBe('no-cache');
    await expect(page.locator('head > title')).toHaveCount(1);
  });
});
