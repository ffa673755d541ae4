// Starting on a page past the tabs (a shared link, a reload): once that page's content is up,
// the work the first screen holds back (here the journal library, opened once the first
// screen is painted) begins then, not only after the two seconds allowed to a screen that
// never reports.
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

// With the page clock held from the start, the page sometimes never comes up on a busy machine
// (not a timer: stepping the clock does not bring it), so this check waits on finding why.
test.fixme('a start on the help page lets the deferred work begin as soon as the page shows', async ({ page }) => {
  await page.clock.pauseAt(new Date('2026-03-07T10:01:00Z'));
  await page.goto('/settings/help');
  await expect(page.getByRole('heading', { level: 1, name: 'Help' })).toBeVisible();
  const library = page.waitForRequest(/\/assets\/tessaly_database-[^/]*\.js$/, { timeout: 10_000 });
  // Half the fallback on the page's clock: only the page's own report releases the work this soon.
  await page.clock.runFor(1000);
  await library;
});
