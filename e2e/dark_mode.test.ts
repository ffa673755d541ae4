import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
const appBar = (page: Page) => page.locator('header').first();

test.describe('a phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('shows the dark scheme on home and settings', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
    // Dark inverse primary #8c4f27 and dark surface #1a120d; the body fades to its colour over 200 ms.
    await expect.poll(() => background(appBar(page))).toBe('rgb(140, 79, 39)');
    await expect.poll(() => background(page.locator('body'))).toBe('rgb(26, 18, 13)');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect.poll(() => background(page.locator('header').filter({ hasText: 'Settings' }))).toBe('rgb(140, 79, 39)');
  });
});

test('follows the system when it turns dark while the app is open', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  // Light inverse primary #ffb68c and light surface #fff8f5.
  await expect.poll(() => background(appBar(page))).toBe('rgb(255, 182, 140)');
  await expect.poll(() => background(page.locator('body'))).toBe('rgb(255, 248, 245)');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => background(page.locator('body'))).toBe('rgb(26, 18, 13)');
  await expect.poll(() => background(appBar(page))).toBe('rgb(140, 79, 39)');
});
