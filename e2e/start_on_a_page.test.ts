// Starting on a page past the tabs (a shared link, a reload): once that page's content is up,
// the work the first screen holds back (here the journal library, opened once the first
// screen is painted) begins then, not only after the two seconds allowed to a screen that
// never reports.
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

test('a start on the help page lets the deferred work begin as soon as the page shows', async ({ page }) => {
  await page.clock.pauseAt(new Date('2026-03-07T10:01:00Z'));
  // Network idle: the page's code is here. If it came after the loading view showed, React
  // still holds the reveal back for a moment on the page's (held) clock, so step through that.
  await page.goto('/settings/help', { waitUntil: 'networkidle' });
  const heading = page.getByRole('heading', { level: 1, name: 'Help' });
  let stepped = 0;
  while (!(await heading.isVisible()) && stepped < 500) {
    await page.clock.runFor(50);
    stepped += 50;
  }
  await expect(heading).toBeVisible();
  const library = page.waitForRequest(/\/assets\/tessaly_database-[^/]*\.js$/, { timeout: 10_000 });
  // Well under the fallback on the page's clock: only the page's own report releases the work this soon.
  await page.clock.runFor(1000);
  await library;
});
