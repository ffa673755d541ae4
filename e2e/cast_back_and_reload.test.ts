// The browser's Back and a reload in the middle of a coin or yarrow cast: Back returns
// to the method list (asking first when lines would be lost) and a reload keeps the lines.
import { expectResultFor, openMethod, storedRecords } from './fixtures/casting';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

const NAMES = ['1st', '2nd', '3rd', '4th', '5th', 'Top'];
/** The banner for the line about to be cast, 1-based. */
const banner = (n: number) => new RegExp(`^Divining: ${NAMES[n - 1]} Line ?\\(${n}/6\\)$`);

/** Back once the casting screen's own history entry is there: it is pushed just after the screen shows. */
async function backFromCasting(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (history.state as { usr?: { casting?: string } } | null)?.usr?.casting)).toBeDefined();
  await page.goBack();
}

test('Back from a coin cast with lines asks first; Stay keeps them, Leave returns to the methods', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  await page.getByRole('button', { name: 'Manual' }).click();
  await page.getByRole('button', { name: 'Confirm Line' }).click();
  await page.getByRole('button', { name: 'Confirm Line' }).click();
  await expect(page.getByRole('status')).toHaveText(banner(3));

  await backFromCasting(page);
  const dialog = page.getByRole('dialog', { name: 'Leave this cast?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Stay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText(banner(3));

  // Back again asks again, and this time the cast is left.
  await backFromCasting(page);
  await page.getByRole('dialog', { name: 'Leave this cast?' }).getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  // Still in the app; choosing coins again starts afresh.
  await page.getByRole('button', { name: /^Coin Divination/ }).click();
  await expect(page.getByRole('status')).toHaveText(banner(1));
  expect(await storedRecords(page)).toEqual([]);
});

test('Back from a casting screen with nothing cast returns to the methods at once', async ({ page }) => {
  await openMethod(page, 'Yarrow Divination');
  await expect(page.getByRole('status')).toHaveText(banner(1));
  await backFromCasting(page);
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a reload in the middle of a yarrow cast keeps its lines, and the cast goes on to be stored', async ({ page }) => {
  await openMethod(page, 'Yarrow Divination');
  for (let i = 1; i <= 2; i++) {
    await page.getByRole('button', { name: 'Start Changes' }).click();
    await page.clock.runFor(3000);
    await expect(page.getByRole('status')).toHaveText(banner(i + 1));
  }
  const before = await page.getByRole('region', { name: 'Completed Lines' }).innerText();

  await page.reload();
  await expect(page.getByRole('status')).toHaveText(banner(3));
  expect(await page.getByRole('region', { name: 'Completed Lines' }).innerText()).toBe(before);

  for (let i = 3; i <= 6; i++) {
    await page.getByRole('button', { name: 'Start Changes' }).click();
    await page.clock.runFor(3000);
  }
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  expect(await storedRecords(page)).toHaveLength(1);
});

test('a reload in the middle of a coin cast keeps its tosses; Back after the sixth opens the stored result', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  await page.getByRole('button', { name: 'Manual' }).click();
  await page.getByRole('button', { name: 'Coin 1: tails' }).click();
  await page.getByRole('button', { name: 'Confirm Line' }).click();
  await page.reload();
  await expect(page.getByRole('status')).toHaveText(banner(2));
  await expect(page.getByRole('group', { name: 'Casting mode' }).getByRole('button', { name: 'Manual' })).toHaveAttribute('aria-pressed', 'true');
  for (let i = 2; i <= 6; i++) await page.getByRole('button', { name: 'Confirm Line' }).click();
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  const [record] = await storedRecords(page);
  expect(record!.lineValues).toEqual([7, 6, 6, 6, 6, 6]);

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectResultFor(page, record!.hexagramNumber);
  await expect(page.getByRole('button', { name: 'View Details', exact: true })).toBeVisible();
});
