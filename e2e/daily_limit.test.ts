import { englishName, expectResultFor, openMethod, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';

test('without the auxiliary mode a second cast the same day is not offered', async ({ page }) => {
  await openMethod(page, 'Number Divination');
  await page.getByRole('button', { name: 'Random Divination' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  await expectResultFor(page, record!.hexagramNumber);
  await expect(page.getByRole('button', { name: 'Cast another hexagram' })).toHaveCount(0);

  await page.reload();
  await expectResultFor(page, record!.hexagramNumber);
  await expect(page.getByRole('button', { name: 'Cast another hexagram' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toHaveCount(0);
  expect(await storedRecords(page)).toHaveLength(1);
});

test.describe('with the auxiliary mode', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tessaly.yuanzhan_mode_enabled', 'true'));
  });

  test('four casts a day; the fourth is the one reopened and no fifth is offered', async ({ page }) => {
    const numbers = ['111', '222', '333', '444'];
    await page.goto('/divine');
    for (const [i, n] of numbers.entries()) {
      await page.getByRole('button', { name: /^Number Divination/ }).click();
      for (const label of ['First Number', 'Second Number', 'Third Number']) await page.getByRole('textbox', { name: label }).fill(n);
      await page.getByRole('button', { name: 'Start Divination' }).click();
      await expect.poll(async () => (await storedRecords(page)).length).toBe(i + 1);
      const latest = (await storedRecords(page)).at(-1)!;
      await expectResultFor(page, latest.hexagramNumber);
      const again = page.getByRole('button', { name: 'Cast another hexagram' });
      if (i < 3) {
        await again.click();
        await page.clock.runFor(1000);
      } else {
        await expect(again).toHaveCount(0);
      }
    }
    const records = await storedRecords(page);
    expect(records.map((r) => [r.inputNumbers[0], r.isYuanzhan])).toEqual([
      [111, 0],
      [222, 1],
      [333, 1],
      [444, 1],
    ]);
    expect(records.map((r) => r.dateString.slice(0, 10))).toEqual(Array(4).fill('2026-03-07'));

    await page.reload();
    const fourth = records[3]!;
    await expect(page.getByText(englishName(fourth.hexagramNumber), { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cast another hexagram' })).toHaveCount(0);
  });
});
