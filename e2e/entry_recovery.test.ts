// A page whose main script does not arrive (its HTML came from an old version's offline
// worker while a new one took over, and the host serves only the new files) loads once more
// instead of staying blank, and only once.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

const ENTRY = /\/assets\/index-[^/]+\.js$/;

/** Answers the first `missing` requests for the main script with a 404, as a host without that version would. */
async function entryMissing(page: Page, missing: number): Promise<() => number> {
  let asked = 0;
  await page.route(ENTRY, async (route) => {
    asked += 1;
    if (asked <= missing) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.continue();
  });
  return () => asked;
}

test('a main script that is missing once: the page loads again and shows the app', async ({ page }) => {
  const asked = await entryMissing(page, 1);
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  expect(asked()).toBe(2);
});

test('a main script that stays missing: one more load, not a loop', async ({ page }) => {
  const asked = await entryMissing(page, Number.POSITIVE_INFINITY);
  await page.goto('/divine');
  // Each load asks for the main script once.
  await expect.poll(asked).toBe(2);
  await page.waitForLoadState('load');
  // Well within the time a second reload would be allowed, on the page's clock.
  await page.clock.runFor(5000);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  expect(asked()).toBe(2);
});
