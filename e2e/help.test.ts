// Reading the help page from the settings, in the interface language, with cards
// that open and close one at a time and the chances the app's own casts give.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

test.use({ serviceWorkers: 'block' });

const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title.replace(/[()（）]/g, '.')}`) });

async function openHelp(page: Page, settings: string, help: RegExp, title: string): Promise<void> {
  await page.goto('/divine');
  await page.getByRole('button', { name: settings }).click();
  await page.getByRole('button', { name: help }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

test('every card starts closed; a tap opens only that card and a second tap closes it', async ({ page }) => {
  const cards = ['Number Method', 'Three-Coin Method', 'Yarrow-Stalk Method', 'By the number of changing lines'];
  await openHelp(page, 'Settings', /^Help/, 'Help');
  for (const title of cards) await expect(card(page, title)).toHaveAttribute('aria-expanded', 'false');
  const trigrams = page.getByText('1 Qian, 2 Dui, 3 Li, 4 Zhen, 5 Xun, 6 Kan, 7 Gen, 8 Kun');
  const coinLine = page.getByText('Old Yin (6): 12.5% | Young Yang (7): 37.5%');
  await expect(trigrams).toHaveCount(0);

  await card(page, 'Three-Coin Method').click();
  await expect(card(page, 'Three-Coin Method')).toHaveAttribute('aria-expanded', 'true');
  for (const title of cards.filter((t) => t !== 'Three-Coin Method')) await expect(card(page, title)).toHaveAttribute('aria-expanded', 'false');
  await expect(coinLine).toBeVisible();
  await expect(trigrams).toHaveCount(0);

  await card(page, 'Number Method').click();
  await expect(trigrams).toBeVisible();
  // Opening another card leaves the first one as it was.
  await expect(card(page, 'Three-Coin Method')).toHaveAttribute('aria-expanded', 'true');

  await card(page, 'Three-Coin Method').click();
  await expect(card(page, 'Three-Coin Method')).toHaveAttribute('aria-expanded', 'false');
  await expect(coinLine).toHaveCount(0);
  await expect(trigrams).toBeVisible();
});

test('in English: the rules, the terms and the chances of coins, of this app\'s yarrow casts and of the textbook', async ({ page }) => {
  await openHelp(page, 'Settings', /^Help/, 'Help');
  for (const heading of ['Ways to Cast', 'Reading the Changing Lines', 'Basic Terms', 'Chances Compared']) await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await card(page, 'By the number of changing lines').click();
  await expect(page.getByText("→ Read that line's statement")).toBeVisible();
  await expect(page.getByText('→ Qian: read "Use Nine"; Kun: read "Use Six"')).toBeVisible();
  await expect(page.getByText('Transformed hexagram', { exact: true })).toBeVisible();
  const rows = page.getByRole('table').getByRole('row');
  await expect(rows).toHaveText([/^Value\s*Coins\s*Yarrow \(app\)\s*Yarrow \(textbook\)$/, /^6.*12\.5%5\.89%6\.25%$/, /^7.*37\.5%30\.30%31\.25%$/, /^8.*37\.5%44\.12%43\.75%$/, /^9.*12\.5%19\.68%18\.75%$/]);
  await expect(page.getByText(/yang 49\.98%, yin 50\.02%, a line changes 25\.57%/)).toBeVisible();
});

for (const [locale, settings, help, title, sections, row9, note] of [
  ['zh-CN', '设置', /^帮助/, '帮助', ['起卦方法', '动爻解读规则', '基础概念', '概率对比'], /^9（老阳）.*12\.5%19\.68%18\.75%$/, /阳49\.98%，阴50\.02%，动爻概率25\.57%/],
  ['zh-TW', '設定', /^幫助/, '幫助', ['起卦方法', '動爻解讀規則', '基礎概念', '機率對比'], /^9（老陽）.*12\.5%19\.68%18\.75%$/, /陽49\.98%，陰50\.02%，動爻機率25\.57%/],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    test(`the page is written in ${locale}, with the same figures`, async ({ page }) => {
      await openHelp(page, settings, help, title);
      for (const heading of sections) await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(page.getByRole('table').getByRole('row').last()).toHaveText(row9);
      await expect(page.getByText(note)).toBeVisible();
    });
  });
}
