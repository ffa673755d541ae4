import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { seenTexts, watchForTexts } from './fixtures/first_frame';

const OVERRIDE_KEY = 'tessaly.app_locale_override';
const tabLabels = (page: Page) => page.getByRole('navigation').getByRole('button');

test.describe('a phone set to Traditional Chinese', () => {
  test.use({ locale: 'zh-TW' });

  test('opens in Traditional Chinese from the first frame', async ({ page }) => {
    await watchForTexts(page, ['Daily Hexagram', 'Divine', '每日一卦']);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '每日一卦' })).toBeVisible();
    await expect(tabLabels(page)).toHaveText(['起卦', '參卦', '歷史', '成就']);
    await expect(page.getByRole('button', { name: '設定' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
    expect(await seenTexts(page)).toEqual(['每日一卦']);
  });

  test('fetches the texts of its own language only', async ({ page }) => {
    const catalogues: string[] = [];
    page.on('request', (r) => {
      const m = /\/assets\/((?:first_)?(?:en|zh_cn|zh_tw))-[\w-]+\.js$/.exec(r.url());
      if (m) catalogues.push(m[1]!);
    });
    // The other screens' texts follow the first screen's once it is shown.
    const rest = Promise.all([page.waitForRequest(/\/assets\/zh_tw-[\w-]+\.js$/), page.waitForRequest(/\/assets\/zh_cn-[\w-]+\.js$/)]);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '每日一卦' })).toBeVisible();
    await rest;
    // A screen of those texts: nothing else is fetched for it.
    await page.getByRole('button', { name: '設定' }).click();
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    // The Traditional texts are the Simplified ones with replacements.
    expect([...new Set(catalogues)].sort()).toEqual(['first_zh_cn', 'first_zh_tw', 'zh_cn', 'zh_tw']);
  });

  test('switches to English at once, keeps it after a reload, and goes back to the system with "Follow system"', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '設定' }).click();
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    await page.getByRole('button', { name: /^語言/ }).click();
    const dialog = page.getByRole('dialog', { name: '選擇語言' });
    await expect(dialog.getByRole('radio', { name: '跟隨系統' })).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('radio', { name: 'English' }).click();

    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Language/ })).toContainText('English');
    expect(await page.evaluate((k) => localStorage.getItem(k), OVERRIDE_KEY)).toBe('"en"');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
    await expect(tabLabels(page)).toHaveText(['Divine', 'Browse', 'History', 'Awards']);

    await watchForTexts(page, ['每日一卦', '起卦']);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
    expect(await seenTexts(page)).toEqual([]);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('dialog', { name: 'Choose Language' }).getByRole('radio', { name: 'Follow system' }).click();
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^語言/ })).toContainText('跟隨系統');
    expect(await page.evaluate((k) => localStorage.getItem(k), OVERRIDE_KEY)).toBeNull();
  });
});

test('a stored choice of Traditional Chinese wins over an English system from the first frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await page.evaluate((k) => localStorage.setItem(k, '"zh-TW"'), OVERRIDE_KEY);
  await watchForTexts(page, ['Daily Hexagram', 'Divine']);
  await page.reload();
  await expect(page.getByRole('heading', { name: '每日一卦' })).toBeVisible();
  await expect(tabLabels(page)).toHaveText(['起卦', '參卦', '歷史', '成就']);
  expect(await seenTexts(page)).toEqual([]);
});

test('a stored text that is no language key is ignored and left alone', async ({ page }) => {
  await page.goto('/');
  await page.evaluate((k) => localStorage.setItem(k, '"zh-HK"'), OVERRIDE_KEY);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: /^Language/ })).toContainText('Follow system');
  expect(await page.evaluate((k) => localStorage.getItem(k), OVERRIDE_KEY)).toBe('"zh-HK"');
});
