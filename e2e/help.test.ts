// Reading the help page from the settings: Chinese reference text in an English
// app, with cards that open and close one at a time.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

const CARDS = ['数字起卦法', '金钱卦（铜钱法）', '大衍筮法（蓍草法）', '根据动爻数量解读'];
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title.replace(/[()（）]/g, '.')}`) });

async function openHelp(page: Page): Promise<void> {
  await page.goto('/divine');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Help/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: '帮助' })).toBeVisible();
}

test('every card starts closed; a tap opens only that card and a second tap closes it', async ({ page }) => {
  await openHelp(page);
  for (const title of CARDS) await expect(card(page, title)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('1乾 2兑 3离 4震 5巽 6坎 7艮 8坤')).toHaveCount(0);

  await card(page, '金钱卦（铜钱法）').click();
  await expect(card(page, '金钱卦（铜钱法）')).toHaveAttribute('aria-expanded', 'true');
  for (const title of CARDS.filter((t) => t !== '金钱卦（铜钱法）')) await expect(card(page, title)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('老阴(6): 12.5% | 少阳(7): 37.5%')).toBeVisible();
  await expect(page.getByText('1乾 2兑 3离 4震 5巽 6坎 7艮 8坤')).toHaveCount(0);

  await card(page, '数字起卦法').click();
  await expect(page.getByText('1乾 2兑 3离 4震 5巽 6坎 7艮 8坤')).toBeVisible();
  // Opening another card leaves the first one as it was.
  await expect(card(page, '金钱卦（铜钱法）')).toHaveAttribute('aria-expanded', 'true');

  await card(page, '金钱卦（铜钱法）').click();
  await expect(card(page, '金钱卦（铜钱法）')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('老阴(6): 12.5% | 少阳(7): 37.5%')).toHaveCount(0);
  await expect(page.getByText('1乾 2兑 3离 4震 5巽 6坎 7艮 8坤')).toBeVisible();
});

test('the rules card lists the reading rules; the page is in Chinese although the app is in English', async ({ page }) => {
  await openHelp(page);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  for (const heading of ['起卦方法', '动爻解读规则', '基础概念', '概率对比']) await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await card(page, '根据动爻数量解读').click();
  await expect(page.getByText('→ 以本卦动爻爻辞为主')).toBeVisible();
  await expect(page.getByText('→ 乾卦看"用九"，坤卦看"用六"')).toBeVisible();
  await expect(page.getByText('之卦/变卦', { exact: true })).toBeVisible();
  await expect(page.getByRole('cell', { name: '43.75%' })).toBeVisible();
  await expect(page.locator('[lang="zh-Hans"]')).toContainText('三种方法的爻值概率分布');
});
