import { expect, test } from './fixtures/app';
import { castKnownNumbers, hexagramData, KNOWN_CAST } from './fixtures/result_page';

test('switching the language while the result page is shown reloads its texts in the new language', async ({ page }) => {
  await castKnownNumbers(page);
  const en = hexagramData(KNOWN_CAST.sequence);
  const zh = hexagramData(KNOWN_CAST.sequence, 'zh');
  await expect(page.getByText(en.guaci, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog', { name: 'Choose Language' }).getByRole('radio', { name: '简体中文' }).click();
  await page.getByRole('button', { name: '返回', exact: true }).click();

  await expect(page.getByText(zh.name, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(zh.guaci, { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: '动爻' }).getByText(zh.yaoci[2]!.position, { exact: true })).toBeVisible();
  await expect(page.getByText(en.name)).toHaveCount(0);

  await page.getByRole('button', { name: '查看详情', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: zh.name })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/hexagram/${KNOWN_CAST.sequence}\\?lines=${KNOWN_CAST.line}&line=${KNOWN_CAST.line}&to=${KNOWN_CAST.transformed}$`));
  await expect(page.getByText(`之卦：${hexagramData(KNOWN_CAST.transformed, 'zh').shortName}`, { exact: true })).toBeVisible();
});
