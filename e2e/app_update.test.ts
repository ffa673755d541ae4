/*
 * Builds the app a second time under another build number, then swaps the two builds behind one
 * address and follows how open pages get from the old to the new. Each test starts its own server
 * on the first build, waits for the service worker, switches the server to the second build and
 * closes it in a finally block. Which build a page runs is told by comparing the address of its
 * module script with the one in each build's index.html.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { englishName, expectResultFor } from './fixtures/casting';
import { expect, test } from './fixtures/app';
import { waitForServiceWorker } from './fixtures/service_worker';
import { StaticServer } from './fixtures/static_server';

// The prompt depends on one worker replacing another, so workers must be able to register here.
test.use({ serviceWorkers: 'allow' });
// One second build for the whole file: its tests run in order in one worker.
test.describe.configure({ mode: 'default' });

/**
 * The same number comes back in the settings text and as versionCode in the update manifest below.
 */
const BUILD_B = '424242';
/**
 * The first build is not made here: it must already lie in dist or in the folder named by
 * E2E_DIST.
 */
const distA = resolve(process.env.E2E_DIST ?? 'dist');
let distB = '';

// Playwright requires a destructuring pattern as first argument, even when no fixture is used. The
// hook runs once per worker process, so after a failed test a fresh worker builds again.
test.beforeAll(({}, testInfo) => {
  testInfo.setTimeout(120_000);
  distB = join(testInfo.project.outputDir, 'app-update-build-b');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', distB, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_BUILD_NUMBER: BUILD_B },
    encoding: 'utf8',
  });
  // The second argument prints the build's error output on failure. If the command could not start
  // at all, status is null and the check fails as well.
  expect(built.status, built.stderr).toBe(0);
  // The tests tell the builds apart by this address alone; if it were equal in both, waiting for
  // the second build would succeed at once.
  expect(entryScript(distB)).not.toBe(entryScript(distA));
});

/**
 * Returns src as written in the HTML. runningEntry reads the attribute unresolved too, so the two
 * strings can be compared directly.
 */
function entryScript(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${dist}/index.html`);
  return src;
}

async function axeViolations(page: Page): Promise<string[]> {
  // The prompt's entrance transition must be over: half-faded text reads as low contrast.
  await page.clock.runFor(500);
  return (await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** The entry script of the page now shown; empty while the page reloads. */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '').catch(() => '');

test('a second build at the same address is offered by a quiet prompt and runs after Reload, journal intact', async ({ page }) => {
  const host = await StaticServer.start(distA);
  try {
    await page.goto(`${host.origin}/divine`);
    // The first build's worker must be in place before the switch, or the second build would have
    // no older worker to replace.
    await waitForServiceWorker(page);
    // A cast kept in the journal of version A.
    await page.getByRole('button', { name: /^Number Divination/ }).click();
    for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) {
      await page.getByRole('textbox', { name: label }).fill(n);
    }
    await page.getByRole('button', { name: 'Start Divination' }).click();
    await expectResultFor(page, 36);
    // Rules out a prompt before the switch, so the one seen later comes from the second build.
    await expect(page.getByText('A new version is ready')).toHaveCount(0);

    host.serve(distB);
    // Opening the app again makes the browser look for a new worker; A still runs meanwhile.
    await page.reload();
    await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 30_000 });
    expect(await runningEntry(page)).toBe(entryScript(distA));
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Reload' }).click();
    // A poll that lands in the middle of the reload gets an empty string and simply tries again.
    await expect.poll(() => runningEntry(page), { timeout: 30_000 }).toBe(entryScript(distB));
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
    // The result is shown again after the reload, so the cast made under the first build is
    // readable by the second.
    await expectResultFor(page, 36);

    await page.getByRole('button', { name: 'Settings' }).click();
    // The text must end in +424242. The doubled backslash leaves one in the pattern, which makes
    // the plus a literal character.
    await expect(page.getByText(new RegExp(`\\+${BUILD_B}$`))).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: `#36 ${englishName(36)}` })).toBeVisible();
  } finally {
    await host.close();
  }
});

test('the update banner\'s Update fetches the new version through the worker and reloads into it', async ({ page, context }) => {
  // Stands in for the server that announces new versions, with the second build's number as
  // versionCode. The page has another origin, so without the allow-origin header the browser would
  // withhold the answer from it. The route is set before the first navigation to catch an early
  // request.
  await context.route('http://127.0.0.1:8787/android/manifest.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ manifestVersion: 1, android: { versionName: '2.0.0', versionCode: Number(BUILD_B), url: 'https://example.test/app.apk' } }),
    }),
  );
  const host = await StaticServer.start(distA);
  try {
    await page.goto(`${host.origin}/divine`);
    await waitForServiceWorker(page);
    // The host now serves B, but this page has not looked: only the banner knows.
    host.serve(distB);
    const banner = page.getByRole('region', { name: 'Version 2.0.0 is available' });
    await expect(banner).toBeVisible();
    // Counted before the click, so that a tab opened by Update would show as a difference.
    const pages = context.pages().length;
    await banner.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => runningEntry(page), { timeout: 30_000 }).toBe(entryScript(distB));
    // No download page was opened.
    expect(context.pages()).toHaveLength(pages);
  } finally {
    await host.close();
  }
});

test('a second open tab keeps its screen when the first updates, and is offered the reload', async ({ page, context }) => {
  const host = await StaticServer.start(distA);
  try {
    await page.goto(`${host.origin}/divine`);
    await waitForServiceWorker(page);
    const other = await context.newPage();
    // Installed before the first navigation, so the app's scripts start on the fake time.
    await other.clock.install({ time: new Date('2026-03-07T10:00:00Z') });
    await other.goto(`${host.origin}/divine`);
    await waitForServiceWorker(other);
    // Half-way through a number cast in the other tab.
    await other.getByRole('button', { name: /^Number Divination/ }).click();
    await other.getByRole('textbox', { name: 'First Number' }).fill('123');

    // Only the first tab reloads from here on; the other one is left alone until it shows the
    // prompt itself.
    host.serve(distB);
    await page.reload();
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => runningEntry(page), { timeout: 30_000 }).toBe(entryScript(distB));

    await expect(other.getByText('A new version is ready')).toBeVisible({ timeout: 30_000 });
    // The old script and the typed 123 together show that the other tab was not reloaded along
    // with the first.
    expect(await runningEntry(other)).toBe(entryScript(distA));
    await expect(other.getByRole('textbox', { name: 'First Number' })).toHaveValue('123');
    await other.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => runningEntry(other), { timeout: 30_000 }).toBe(entryScript(distB));
  } finally {
    await host.close();
  }
});

test.describe('in Traditional Chinese, dark', () => {
  // Holds for this block only. The texts below are therefore the Traditional Chinese ones, and the
  // axe scan covers the prompt in dark colours.
  test.use({ locale: 'zh-TW', colorScheme: 'dark' });

  test('the prompt speaks the interface language and can be closed', async ({ page }) => {
    const host = await StaticServer.start(distA);
    try {
      await page.goto(`${host.origin}/divine`);
      await waitForServiceWorker(page);
      host.serve(distB);
      await page.reload();
      await expect(page.getByText('新版本已就緒')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: '重新載入' })).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.getByRole('button', { name: '關閉' }).click();
      await expect(page.getByText('新版本已就緒')).toHaveCount(0);
    } finally {
      await host.close();
    }
  });
});
