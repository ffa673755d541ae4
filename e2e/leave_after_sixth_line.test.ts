import { expectResultFor, openMethod, storedRecords } from './fixtures/casting';
import { expect, test } from './fixtures/app';

test('a coin cast is kept when the user leaves the tab without asking for the result', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(1900);
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page).toHaveURL(/\/history$/);
  await page.getByRole('button', { name: 'Divine' }).click();

  const [record] = await storedRecords(page);
  await expectResultFor(page, record!.hexagramNumber);
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toHaveCount(0);
  expect(await storedRecords(page)).toHaveLength(1);
});
