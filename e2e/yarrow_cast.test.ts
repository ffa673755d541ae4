import { expectResultFor, holdClock, openMethod, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';

test('a step-by-step yarrow cast runs three changes per line and stores the sixth line at once', async ({ page }) => {
  await openMethod(page, 'Yarrow Divination');
  const stalks = page.getByTestId('stalks-in-hand');
  await expect(stalks).toHaveText('49');
  await holdClock(page);
  for (let line = 1; line <= 6; line++) {
    await page.getByRole('button', { name: 'Start Changes' }).click();
    await expect(page.getByRole('button', { name: 'Changing...' })).toBeDisabled();
    if (line === 1) {
      await page.clock.runFor(300);
      await expect(page.getByTestId('left-pile')).toBeVisible();
      await page.clock.runFor(600);
      await expect(stalks).toHaveText(/^(44|40)$/);
      await page.clock.runFor(1800);
    } else {
      await page.clock.runFor(2700);
    }
    if (line < 6) {
      await expect(stalks).toHaveText('49');
      await expect(page.getByRole('status')).toContainText(`(${line + 1}/6)`);
    }
  }
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect(page.getByText('Eighteen changes complete')).toBeVisible();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  expect(record!.method).toBe('yarrow');
  expect(record!.lineValues!.every((v) => v >= 6 && v <= 9)).toBe(true);
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expectResultFor(page, record!.hexagramNumber);
});

test('a quick yarrow cast makes six lines 400 ms apart and stores one record', async ({ page }) => {
  await openMethod(page, 'Yarrow Divination');
  await holdClock(page);
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(450);
  await expect(page.getByRole('button', { name: 'Simplified' })).toBeDisabled();
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  expect(record!.method).toBe('yarrow');
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expectResultFor(page, record!.hexagramNumber);
});
