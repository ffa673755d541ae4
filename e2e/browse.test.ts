// Leafing through the 64 hexagrams on the Browse tab: jump, wrap around at both
// ends, swipe, and a jump dialog that refuses numbers outside 1–64.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { hexagramText } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block' });

const shown = (page: Page, n: number) => page.getByRole('heading', { level: 2, name: hexagramText(n).name });
const indexButton = (page: Page) => page.getByRole('button', { name: /^Jump to Hexagram: \d+ \/ 64$/ });

async function jumpTo(page: Page, text: string): Promise<void> {
  await indexButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Jump to Hexagram' });
  await dialog.getByRole('textbox', { name: 'Hexagram Number' }).fill(text);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

async function openBrowse(page: Page): Promise<void> {
  await page.goto('/browse');
  await expect(indexButton(page)).toBeVisible();
  await expect(page.getByRole('region').getByRole('heading', { level: 2 })).toBeVisible();
}

test('jumping to 64 and pressing Next shows 1; Previous from 1 shows 64', async ({ page }) => {
  await openBrowse(page);
  await jumpTo(page, '64');
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(shown(page, 64)).toBeVisible();
  await expect(indexButton(page)).toHaveText('64 / 64');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(shown(page, 1)).toBeVisible();
  await expect(indexButton(page)).toHaveText('1 / 64');
  await expect(page.getByText(hexagramText(1).guaci, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(shown(page, 64)).toBeVisible();
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(shown(page, 63)).toBeVisible();
});

test('a jump shows that hexagram, and a tap on it opens its detail page', async ({ page }) => {
  await openBrowse(page);
  await jumpTo(page, '17');
  await expect(shown(page, 17)).toBeVisible();
  await expect(indexButton(page)).toHaveText('17 / 64');
  await shown(page, 17).click();
  await expect(page).toHaveURL(/\/hexagram\/17$/);
  await expect(page.getByRole('heading', { level: 1, name: hexagramText(17).name })).toBeVisible();
});

test('swiping left goes to the next hexagram, swiping right to the previous one', async ({ page }) => {
  await openBrowse(page);
  await jumpTo(page, '1');
  await expect(shown(page, 1)).toBeVisible();
  const area = page.getByRole('region', { name: hexagramText(1).name });
  const box = (await area.boundingBox())!;
  const swipe = async (from: number, to: number) => {
    const y = box.y + 200;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, y, { steps: 2 });
    await page.mouse.move(to, y, { steps: 2 });
    await page.mouse.up();
  };
  await swipe(320, 60);
  await expect(shown(page, 2)).toBeVisible();
  await swipe(60, 320);
  await swipe(60, 320);
  await expect(shown(page, 64)).toBeVisible();
});

test('the jump dialog refuses 0, 65, an empty text and letters, and stays open', async ({ page }) => {
  await openBrowse(page);
  await jumpTo(page, '5');
  await expect(shown(page, 5)).toBeVisible();
  await indexButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Jump to Hexagram' });
  const field = dialog.getByRole('textbox', { name: 'Hexagram Number' });
  await expect(field).toHaveValue('5');
  for (const text of ['0', '65', '', 'abc', '1e1', '3.5']) {
    await field.fill(text);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue(text);
  }
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(shown(page, 5)).toBeVisible();
  await expect(indexButton(page)).toHaveText('5 / 64');
});

test('from the keyboard the hexagram area takes focus and Enter opens the detail page', async ({ page }) => {
  await openBrowse(page);
  await jumpTo(page, '42');
  const area = page.getByRole('region', { name: hexagramText(42).name });
  await area.focus();
  await expect(area).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/hexagram\/42$/);
});
