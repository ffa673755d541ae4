// A start on a page whose code loads on demand, or on a day already cast: the page as served
// asks for that screen's code, its styles and the data it shows, beside the main script.
// Whatever the screen still had to ask for once the main script ran would wait a whole round
// trip more on a phone's network.
import type { Locator, Page } from '@playwright/test';
import { englishName } from './fixtures/casting';
import { castKnownNumbers, KNOWN_CAST } from './fixtures/result_page';
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

/**
 * Opens `path` with the main script held back until the page as served has asked for what it
 * asks for (`asked`, when given, resolves once it has); from then on a file it did not ask for is never
 * answered, so `shown` appears only if the first screen needed none of them.
 */
async function expectShownFromEarlyFiles(page: Page, path: string, shown: Locator, asked?: Promise<unknown>): Promise<void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const early = new Set<string>();
  let listed = false;
  const held: string[] = [];
  await page.route('**/assets/**', async (route) => {
    const file = new URL(route.request().url()).pathname;
    if (/\/assets\/index-[^/]+\.js$/.test(file)) await released;
    if (!listed || early.has(file)) return route.continue();
    held.push(file);
  });
  await page.goto(path, { waitUntil: 'commit' });
  // Parsed, so its inline script has run, while the main script is still held back.
  await page.waitForFunction(() => document.readyState !== 'loading');
  await asked;
  const declared = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].map((e) => new URL('href' in e ? e.href : e.src).pathname),
  );
  for (const file of declared) early.add(file);
  listed = true;
  expect([...early].filter((f) => /\/assets\/(?!index-).*\.js$/.test(f)).length, 'code asked for by the page as served').toBeGreaterThan(0);
  release();
  try {
    await expect(shown).toBeVisible();
  } catch (e) {
    throw new Error(`the first screen did not show; it was waiting for one of: ${held.join(', ') || '(nothing held)'}`, { cause: e });
  }
}

const STARTS: Array<{ path: string; shown: (page: Page) => Locator }> = [
  { path: '/history', shown: (page) => page.getByText('No History') },
  { path: '/browse', shown: (page) => page.getByRole('region').getByRole('heading', { level: 2 }).first() },
  { path: '/awards', shown: (page) => page.getByRole('list').getByRole('listitem').nth(63) },
  { path: '/settings', shown: (page) => page.getByText('Language', { exact: true }) },
];

for (const start of STARTS) {
  test(`a start on ${start.path} asks for every file of its first screen before the main script runs`, async ({ page }) => {
    await expectShownFromEarlyFiles(page, start.path, start.shown(page));
  });
}

test('a return on a day already cast asks for every file of the result before the main script runs', async ({ page }) => {
  await castKnownNumbers(page);
  await page.goto('about:blank');
  // The result's files are asked for once the page has found today's cast in the journal.
  const found = page.waitForRequest(new RegExp(`/assets/data/hexagrams_en/${KNOWN_CAST.transformed}\\.json$`));
  await expectShownFromEarlyFiles(page, '/divine', page.getByText(englishName(KNOWN_CAST.sequence), { exact: true }).first(), found);
});
