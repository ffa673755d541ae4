import { expectResultFor, holdClock, openMethod, storedRecords } from './fixtures/casting';
import { recordRow, seedJournal } from './fixtures/journal_db';
import { expect, test } from './fixtures/app';

test('a manual coin cast stores the lines set by hand as soon as the sixth is confirmed', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  await page.getByRole('button', { name: 'Manual' }).click();
  // Heads per line, bottom first: 3, 2, 1, 0, 1, 2 → values 9, 8, 7, 6, 7, 8.
  const heads = [3, 2, 1, 0, 1, 2];
  for (const [i, n] of heads.entries()) {
    await expect(page.getByRole('status')).toHaveText(`Divining: ${['1st', '2nd', '3rd', '4th', '5th', 'Top'][i]} Line (${i + 1}/6)`);
    for (let c = 1; c <= n; c++) await page.getByRole('button', { name: `Coin ${c}: tails` }).click();
    if (i === 1) await expect(page.getByRole('group', { name: 'Casting mode' }).getByRole('button', { name: 'Quick' })).toBeDisabled();
    await page.getByRole('button', { name: 'Confirm Line' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect(page.getByText('Changing lines: 1st Line and 4th Line')).toBeVisible();

  // Stored before the user asks for the result: Already Across, changing to Mutual Feeling.
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  expect([record!.method, record!.hexagramNumber, record!.transformedHexagramNumber, record!.lineValues, record!.changingLinesList, record!.inputNumbers]).toEqual([
    'coin', 63, 31, [9, 8, 7, 6, 7, 8], [1, 4], [],
  ]);

  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expectResultFor(page, 63);
  expect(await storedRecords(page)).toHaveLength(1);
});

test('a shaken coin cast takes six shakes and stores one record', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  // The action button, not the mode of the same name.
  const shake = page.getByRole('button', { name: 'Shake', exact: true }).and(page.locator(':not([aria-pressed])'));
  await holdClock(page);
  for (let i = 1; i <= 6; i++) {
    await shake.click();
    await expect(page.getByRole('button', { name: 'Shaking...' })).toBeDisabled();
    await page.clock.runFor(1300);
    if (i < 6) await expect(page.getByRole('status')).toContainText(`(${i + 1}/6)`);
  }
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  expect(record!.method).toBe('coin');
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expectResultFor(page, record!.hexagramNumber);
});

test('a quick coin cast throws all six lines and Start over clears them first', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  // Time moves only when the test says so: the cast cannot run on while a click is on its way.
  await page.clock.pauseAt(new Date('2026-03-07T10:00:30Z'));
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(650);
  await page.getByRole('button', { name: 'Start Over' }).click();
  await page.clock.runFor(2000);
  await expect(page.getByRole('status')).toHaveText('Divining: 1st Line (1/6)');
  expect(await storedRecords(page)).toEqual([]);

  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(1900);
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  expect(record!.lineValues).toHaveLength(6);
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expectResultFor(page, record!.hexagramNumber);
});

test('a coin cast that can no longer be stored (today was cast in another tab meanwhile) says so and stores nothing more', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  await page.getByRole('button', { name: 'Manual' }).click();
  await seedJournal(page, [recordRow({ hexagramNumber: 2, hexagramName: 'Kun', dateString: '2026-03-07', createdAt: new Date('2026-03-07T09:59:00Z') })], []);
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Confirm Line' }).click();
  // Never "complete": the cast was not kept, and there is nothing to view for it.
  await expect(page.getByRole('heading', { name: 'This cast was not saved' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Hexagram' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Start Over' })).toHaveCount(0);

  // The passing notice, beside the screen's own account of it.
  const notice = page.getByRole('alert').filter({ hasText: "Today's reading has been cast. Come back tomorrow." }).filter({ hasNotText: 'This cast was not saved' });
  await expect(notice).toBeVisible();
  expect((await storedRecords(page)).map((r) => r.hexagramNumber)).toEqual([2]);
  // It goes by itself after a while.
  await page.clock.runFor(7000);
  await expect(notice).toBeHidden();
});
