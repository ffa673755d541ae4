/*
 * Checks what the app shows and links when it is opened: the first screen reached from the root
 * address, the web manifest and the tab icons. The two link tests compare the HTML as served,
 * fetched without running any script, with the head of the live page. They wait for visible
 * content first, because the links appear only then.
 */
import { expect, test } from './fixtures/app';

test('the installed app opens on a phone screen with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tessaly');
  await expect(page).toHaveURL(/\/divine$/);
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Divine' })).toBeVisible();
});

test('the web manifest is linked once the first screen is up, not in the page as served, and names the app for installing', async ({ page, request }) => {
  const served = await (await request.get('/divine')).text();
  expect(served).not.toContain('rel="manifest"');
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  const link = page.locator('head link[rel="manifest"]');
  await expect(link).toHaveCount(1);
  const href = await link.getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as { name: string; start_url: string; icons: unknown[] };
  expect(manifest).toMatchObject({ name: 'Tessaly', start_url: '/divine' });
  expect(manifest.icons.length).toBeGreaterThan(0);
});

test('the tab icons are linked once the first screen is up, not in the page as served', async ({ page, request }) => {
  const served = await (await request.get('/history')).text();
  // The served page has one icon link with an empty data address, which keeps the browser from
  // requesting /favicon.ico by itself.
  expect([...served.matchAll(/<link rel="icon" href="([^"]*)"/g)].map((m) => m[1])).toEqual(['data:,']);
  await page.goto('/history');
  await expect(page.getByRole('navigation')).toBeVisible();
  const links = page.locator('head link[rel="icon"]');
  await expect(links).toHaveCount(2);
  // first() goes by document order, so the SVG icon has to be linked ahead of the other one.
  const svg = await request.get((await links.first().getAttribute('href'))!);
  expect(svg.status()).toBe(200);
  expect(svg.headers()['content-type']).toContain('image/svg+xml');
});
