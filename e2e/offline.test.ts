import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { englishName, expectResultFor, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';
import { waitForServiceWorker } from './fixtures/service_worker';

const shipped = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'data', 'interpretations_en.json'), 'utf8')) as Record<string, { summary: string }>;

// The offline worker must be allowed here, whatever other journeys choose.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  // Auxiliary mode allows one cast by each method on the same day.
  await page.addInitScript(() => localStorage.setItem('tessaly.yuanzhan_mode_enabled', 'true'));
});

test('after one visit the app starts, casts by every method and shows the journal with the network off', async ({ page, context }) => {
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();

  // Numbers: 123 mod 8 = 3 (Li) below, 456 mod 8 = 0 (Kun) above: Light Hidden.
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) {
    await page.getByRole('textbox', { name: label }).fill(n);
  }
  await page.getByRole('button', { name: 'Start Divination' }).click();
  await expectResultFor(page, 36);
  // Its shipped reading (hexagram 36, the third line changing) is kept for offline use too.
  await expect(page.getByText(shipped['36:3']!.summary.slice(0, 40), { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Cast another hexagram' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: /^Coin Divination/ }).click();
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(1900);
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(2);
  await expectResultFor(page, (await storedRecords(page))[1]!.hexagramNumber);

  await page.getByRole('button', { name: 'Cast another hexagram' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: /^Yarrow Divination/ }).click();
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(2500);
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(3);
  const records = await storedRecords(page);
  expect(records.map((r) => r.method)).toEqual(['number', 'coin', 'yarrow']);
  await expectResultFor(page, records[2]!.hexagramNumber);

  // The journal, a record's page, and browsing: all from the precache.
  await page.getByRole('button', { name: 'History' }).click();
  const cards = page.getByRole('button', { name: /^Hexagram #\d+/ });
  await expect(cards).toHaveCount(3);
  // Newest first: the yarrow cast.
  await cards.first().click();
  await expect(page).toHaveURL(/\/record\/\d+$/);
  await expect(page.getByText(englishName(records[2]!.hexagramNumber), { exact: true }).first()).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Browse' }).click();
  await expect(page).toHaveURL(/\/browse$/);
  await page.goto('/hexagram/1');
  await expect(page.getByRole('heading', { level: 1, name: englishName(1) })).toBeVisible();
  await page.goto('/settings/help');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});

test('under the worker the update manifest still comes from the network, and is not kept for offline use', async ({ page, context }) => {
  const manifest = 'http://127.0.0.1:8787/android/manifest.json';
  let requests = 0;
  await context.route(manifest, async (route) => {
    requests += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ manifestVersion: 1, android: { versionName: '9.9.9', versionCode: 999_999 } }),
    });
  });
  const banner = page.getByRole('region', { name: 'Version 9.9.9 is available' });

  await page.goto('/divine');
  await waitForServiceWorker(page);
  await expect(banner).toBeVisible();
  const answered = page.waitForResponse(manifest);
  await page.reload();
  await answered;
  await expect(banner).toBeVisible();
  expect(requests).toBe(2);

  await context.unrouteAll();
  await context.setOffline(true);
  // A cached copy would answer without a failed request, and show the banner.
  const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url() === manifest, timeout: 15_000 });
  await page.reload();
  await failed;
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  await expect(banner).toHaveCount(0);
});

/** The data files in the worker's data cache, by name. */
async function keptDataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const key of await caches.keys()) {
      if (!key.startsWith('tessaly-data-')) continue;
      for (const r of await (await caches.open(key)).keys()) names.push(new URL(r.url).pathname.replace('/assets/data/', ''));
    }
    return names.sort();
  });
}

test("the first visit keeps only its own language's data; another language is kept once chosen, and reads offline", async ({ page, context }) => {
  await page.goto('/browse');
  await expect(page.getByRole('region').getByRole('heading', { level: 2 })).toBeVisible();
  await waitForServiceWorker(page);
  // Its own language's texts, whole and one file a hexagram, its readings one file a hexagram,
  // and every language's small names file.
  const each = (folder: string) => Array.from({ length: 64 }, (_, i) => `${folder}/${i + 1}.json`);
  expect(await keptDataFiles(page)).toEqual(
    ['hexagrams_en.json', ...each('hexagrams_en'), 'hexagrams_en_names.json', 'hexagrams_names.json', 'hexagrams_zh_TW_names.json', ...each('interpretations_en')].sort(),
  );

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog', { name: 'Choose Language' }).getByRole('radio', { name: '繁體中文' }).click();
  await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
  await expect.poll(() => keptDataFiles(page)).toEqual(expect.arrayContaining(['hexagrams_zh_TW.json', 'interpretations_zh_TW/1.json', 'interpretations_zh_TW/64.json']));
  expect(await keptDataFiles(page)).not.toContain('hexagrams.json');

  await context.setOffline(true);
  await page.goto('/hexagram/1');
  await expect(page.getByRole('heading', { level: 1, name: '乾為天' })).toBeVisible();
});
