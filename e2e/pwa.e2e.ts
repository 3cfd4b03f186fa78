/*
 * Checks what a browser needs to install the app: the manifest's fields, icons that load, and a
 * service worker whose scope is the whole site.
 */
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test('the app installs: manifest, icons and an app-shell service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  const manifest = await (await request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({
    name: 'Wicketline: Live Score',
    short_name: 'Wicketline',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#941344',
  });
  // An icon without a purpose counts as "any", the manifest default, so a plain 192x192 icon
  // becomes "192x192 any".
  const sizes = manifest.icons.map((icon: { sizes: string; purpose?: string }) =>
    [icon.sizes, icon.purpose ?? 'any'].join(' '),
  );
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);

  // The ready promise stays pending until a worker is active, so without one the test times out
  // here.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(scope).pathname).toBe('/');
});
