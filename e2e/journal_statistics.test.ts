// The statistics page for a journal of known casts: totals and streaks, casts per
// month (read from the table behind the heat map), the hexagrams and pairs cast
// most, and each method's line values with the chi-square verdict or none.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { englishName } from './fixtures/casting';
import { hexagramText, seedRecords } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block', fixedTime: new Date('2026-03-07T10:00:00Z'), timezoneId: 'Europe/London' });

function cast(id: number, day: string, n: number, method: 'coin' | 'yarrow' | 'number', lineValues?: number[], transformed?: number) {
  const changing = (lineValues ?? []).flatMap((v, i) => (v === 6 || v === 9 ? [i + 1] : []));
  return {
    id,
    hexagramNumber: n,
    hexagramName: hexagramText(n, 'zh').shortName,
    dateString: day,
    createdAt: new Date(`${day}T09:00:00Z`),
    method,
    lineValues,
    changingLinesList: method === 'number' ? undefined : changing,
    changingLine: method === 'number' ? 3 : (changing[0] ?? 0),
    transformedHexagramNumber: transformed,
  };
}

const short = (n: number) => englishName(n).split(' · ')[1]!;

async function openStats(page: Page): Promise<void> {
  await page.goto('/history');
  await page.getByRole('button', { name: 'Statistics' }).click();
  await expect(page).toHaveURL(/\/history\/stats$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Statistics' })).toBeVisible();
}

test('a journal of known casts shows its counts, streaks, pairs and line values', async ({ page }) => {
  await seedRecords(page, [
    cast(1, '2026-03-04', 12, 'coin', [7, 8, 7, 8, 9, 6], 33),
    cast(2, '2026-03-05', 12, 'coin', [7, 8, 7, 8, 9, 6], 33),
    cast(3, '2026-03-06', 1, 'coin', [7, 8, 7, 8, 9, 6], 2),
    cast(4, '2026-02-10', 5, 'yarrow', [7, 7, 7, 8, 8, 8]),
    cast(5, '2026-02-11', 12, 'yarrow', [7, 7, 7, 8, 8, 8]),
    cast(6, '2026-01-20', 30, 'number'),
  ]);
  await openStats(page);
  // Today (7 March) has no cast yet: the streak runs 4–6 March.
  await expect(page.getByTestId('stats-summary')).toHaveText('6Casts3 daysCurrent streak3 daysLongest streak');

  const months = page.getByRole('table', { name: 'Casts per month' });
  await expect(months.getByRole('row')).toHaveText(['MonthCasts', '2026-033', '2026-022', '2026-011']);

  const top = page.getByRole('region', { name: 'Hexagrams cast most' }).getByRole('listitem');
  await expect(top.first()).toHaveText(`#12 ${englishName(12)}3 casts`);
  await expect(top).toHaveCount(4);
  const pairs = page.getByRole('region', { name: 'Primary → transformed' }).getByRole('listitem');
  await expect(pairs).toHaveText([`${short(12)} → ${short(33)}2 casts`, `${short(1)} → ${short(2)}1 cast`]);

  const lines = page.getByRole('region', { name: 'Line values by method' });
  await expect(lines.getByText('Coin Method: 3 casts (18 lines)')).toBeVisible();
  const coinTable = lines.getByRole('table').first();
  await expect(coinTable.getByRole('row')).toHaveText(['LineYou gotIn theory', '6 Old Yin3 (16.7%)12.5%', '7 Young Yang6 (33.3%)37.5%', '8 Young Yin6 (33.3%)37.5%', '9 Old Yang3 (16.7%)12.5%']);
  await expect(page.getByTestId('verdict-coin')).toHaveText('Too few for a verdict yet: it needs at least 7 casts.');
  await expect(lines.getByText('Yarrow Method: 2 casts (12 lines)')).toBeVisible();
  await expect(page.getByTestId('verdict-yarrow')).toHaveText('Too few for a verdict yet: it needs at least 15 casts.');
  await expect(page.getByTestId('verdict-number')).toHaveText('1 of 1 cast with one changing line; the number method always gives one.');
});

test('coins that keep landing the same way are called unusual; a sample in the 1:3:3:1 proportions is consistent', async ({ page }) => {
  const stuck = Array.from({ length: 12 }, (_, i) => cast(i + 1, `2026-01-${String(i + 1).padStart(2, '0')}`, 1, 'coin', [7, 7, 7, 7, 7, 7]));
  const fairLines = [6, 7, 8, 9].flatMap((v) => Array.from({ length: v === 6 || v === 9 ? 6 : 18 }, () => v));
  const fair = Array.from({ length: 8 }, (_, i) => cast(20 + i, `2026-02-${String(i + 1).padStart(2, '0')}`, 2, 'yarrow', fairLines.slice(i * 6, i * 6 + 6)));
  await seedRecords(page, stuck);
  await openStats(page);
  await expect(page.getByTestId('verdict-coin')).toHaveText('Unusual: p < 0.001.');

  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open('default');
      r.onsuccess = () => ok(r.result);
    });
    const tx = db.transaction('DivinationRecord', 'readwrite');
    tx.objectStore('DivinationRecord').clear();
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
  });
  const coinFair = fair.map((c, i) => ({ ...c, id: 40 + i, method: 'coin' as const }));
  await seedRecords(page, coinFair);
  await openStats(page);
  await expect(page.getByTestId('verdict-coin')).toHaveText('Consistent with fair coins.');
});

test('Awards leads to the statistics too', async ({ page }) => {
  await seedRecords(page, [cast(1, '2026-03-06', 12, 'coin', [7, 8, 7, 8, 9, 6], 33)]);
  await page.goto('/awards');
  await page.getByRole('button', { name: 'Statistics' }).click();
  await expect(page).toHaveURL(/\/history\/stats$/);
  await expect(page.getByTestId('stats-summary')).toHaveText('1Casts1 dayCurrent streak1 dayLongest streak');
});
