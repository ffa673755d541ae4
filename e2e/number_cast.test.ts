import { englishName, expectResultFor, openMethod, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';

test('typing three numbers with a question stores one number cast and shows its hexagram', async ({ page }) => {
  await page.goto('/divine');
  await page.getByRole('textbox', { name: 'Record your question (optional)...' }).fill('  Should I move house?  ');
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  const first = page.getByRole('textbox', { name: 'First Number' });
  await first.fill('12');
  await page.getByRole('button', { name: 'Start Divination' }).click();
  await expect(page.getByText('Please enter a number between 100-999')).toBeVisible();
  await expect(page.getByText('Please enter a number', { exact: true })).toHaveCount(2);
  expect(await storedRecords(page)).toEqual([]);

  await first.fill('123');
  await first.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Second Number' })).toBeFocused();
  await page.keyboard.type('456');
  await page.keyboard.press('Enter');
  await page.keyboard.type('789');
  await page.keyboard.press('Enter');

  // 123 mod 8 = 3 (Li) below, 456 mod 8 = 0 (Kun) above, 789 mod 6 = 3: Light Hidden, third line.
  await expectResultFor(page, 36);
  const records = await storedRecords(page);
  expect(records.map((r) => [r.method, r.hexagramNumber, r.inputNumbers, r.question, r.dateString, r.isYuanzhan])).toEqual([
    ['number', 36, [123, 456, 789], 'Should I move house?', '2026-03-07', 0],
  ]);
});

test('a random number cast stores one record with three drawn numbers', async ({ page }) => {
  await openMethod(page, 'Number Divination');
  await page.getByRole('button', { name: 'Random Divination' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  expect(record!.method).toBe('number');
  expect(record!.question).toBeUndefined();
  expect(record!.inputNumbers).toHaveLength(3);
  await expect(page.getByText(englishName(record!.hexagramNumber), { exact: true }).first()).toBeVisible();
});
