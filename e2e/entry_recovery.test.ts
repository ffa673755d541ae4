// A page whose main script or app code does not arrive (its HTML came from an old version's
// offline worker while a new one took over, and the host serves only the new files) loads once
// more instead of staying blank, and only once.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

/** The main script, and the app's modules it imports (asked for by the page as served). */
const SCRIPTS = [
  ['the main script', /\/assets\/index-[^/]+\.js$/],
  ['the app code', /\/assets\/boot-[^/]+\.js$/],
] as const;

/** Answers the first `missing` requests for `file` with a 404, as a host without that version would; counts the page's loads. */
async function scriptMissing(page: Page, file: RegExp, missing: number): Promise<() => number> {
  let asked = 0;
  await page.route(file, async (route) => {
    asked += 1;
    if (asked <= missing) await route.fulfill({ status: 404, body: 'Not found' });
    else await route.continue();
  });
  let loads = 0;
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads += 1;
  });
  return () => loads;
}

for (const [what, file] of SCRIPTS) {
  test(`${what} that is missing once: the app is shown`, async ({ page }) => {
    await scriptMissing(page, file, 1);
    await page.goto('/divine');
    await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  });

  test(`${what} that stays missing: one more load, not a loop`, async ({ page }) => {
    const loads = await scriptMissing(page, file, Number.POSITIVE_INFINITY);
    await page.goto('/divine');
    await expect.poll(loads).toBe(2);
    await page.waitForLoadState('load');
    // Well within the time a second reload would be allowed, on the page's clock.
    await page.clock.runFor(5000);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(loads()).toBe(2);
  });
}

test('a main script missing once: the page loads once more', async ({ page }) => {
  const loads = await scriptMissing(page, SCRIPTS[0][1], 1);
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  expect(loads()).toBe(2);
});

test('app code that stays missing after the second load: the page says the app could not start', async ({ page }) => {
  const loads = await scriptMissing(page, SCRIPTS[1][1], Number.POSITIVE_INFINITY);
  await page.goto('/divine');
  await expect(page.getByRole('alert')).toContainText('Tessaly could not start');
  expect(loads()).toBe(2);
});
