// A return on a day already cast: the page as served looks in the journal for today's cast
// and asks for the result's code and the two hexagrams' texts beside the main script, so the
// result does not wait for the main script to run before they are asked for.
import type { Page } from '@playwright/test';
import { expectResultFor } from './fixtures/casting';
import { castKnownNumbers } from './fixtures/result_page';
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

const RESULT_FILES = [/\/assets\/data\/hexagrams_en\/36\.json$/, /\/assets\/data\/hexagrams_en\/24\.json$/, /\/assets\/daily_today_result-[^/]+\.js$/];

/** Casts the known numbers, then leaves the page, so nothing it still asks for is counted for the next. */
async function castNumbers(page: Page): Promise<void> {
  await castKnownNumbers(page);
  await page.goto('about:blank');
}

/** Holds the main script back until `release` is called: what is asked for meanwhile, the page as served asked for. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('on a day already cast, the result\'s code and both hexagrams\' texts are asked for by the page as served, once each', async ({ page }) => {
  await castNumbers(page);
  const release = await holdMainScript(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const early = Promise.all(RESULT_FILES.map((file) => page.waitForRequest(file)));
  await page.goto('/divine', { waitUntil: 'commit' });
  await early;
  release();
  await expectResultFor(page, 36);
  for (const file of RESULT_FILES) expect(asked.filter((a) => file.test(a)), String(file)).toHaveLength(1);
});

test.describe('nothing of the result is asked for before the methods show', () => {
  test('on a first visit', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/divine');
    await expect(page.getByRole('button', { name: /^Number Divination/ })).toBeVisible();
    expect(asked.filter((a) => RESULT_FILES.some((f) => f.test(a)))).toEqual([]);
  });

  test('on the day after a cast', async ({ page }) => {
    await castNumbers(page);
    await page.clock.setSystemTime(new Date('2026-03-08T10:00:00Z'));
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/divine');
    await expect(page.getByRole('button', { name: /^Number Divination/ })).toBeVisible();
    expect(asked.filter((a) => RESULT_FILES.some((f) => f.test(a)))).toEqual([]);
  });
});
