import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures/app';
import { hexagramData } from './fixtures/result_page';

const EN_SECTIONS = ['Hexagram Statement', 'Commentary on the Decision', 'The Image', 'Line Statements', 'Use Nine', 'Comprehensive Interpretation', 'Related Hexagrams'];
const ZH_SECTIONS = ['卦辞', '彖传', '象传', '爻辞', '用九', '综合解读', '相关卦象'];

test('a hexagram opened by its address shows every section in English, with the changing line marked', async ({ page }) => {
  const qian = hexagramData(1);
  await page.goto('/hexagram/1?line=3');
  await expect(page.getByRole('heading', { level: 1, name: qian.name })).toBeVisible();
  for (const name of EN_SECTIONS) await expect(page.getByRole('region', { name })).toBeVisible();
  await expect(page.getByText('Changing Line: Third Nine', { exact: true })).toBeVisible();
  const lines = page.getByRole('region', { name: 'Line Statements' });
  await expect(lines.getByText(qian.yaoci[2]!.text, { exact: true })).toBeVisible();
  await expect(lines.getByText('Changing Line', { exact: true })).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Commentary on the Decision' }).getByText(qian.tuanzhuan!, { exact: true })).toBeVisible();

  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('"not found" for a number outside 1–64, and a way home', async ({ page }) => {
  await page.goto('/hexagram/99');
  await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
  await expect(page.getByText('There is no hexagram with this number. Hexagrams are numbered 1 to 64.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page).toHaveURL(/\/divine$/);
});

test('bad line numbers in the address are ignored', async ({ page }) => {
  await page.goto('/hexagram/1?lines=0,9,abc,5&line=<b>x</b>');
  await expect(page.getByRole('heading', { level: 1, name: hexagramData(1).name })).toBeVisible();
  await expect(page.getByText('Changing Line: Fifth Nine', { exact: true })).toBeVisible();
});

test.describe('on a phone set to Simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('every section is in Chinese and a related hexagram opens its own page', async ({ page }) => {
    const qian = hexagramData(1, 'zh');
    await page.goto('/hexagram/1?lines=2,5');
    await expect(page.getByRole('heading', { level: 1, name: qian.name })).toBeVisible();
    for (const name of ZH_SECTIONS) await expect(page.getByRole('region', { name })).toBeVisible();
    await expect(page.getByText('动爻：九二、九五', { exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: '卦辞' }).getByText(qian.guaci, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '错卦：坤为地' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '坤为地' })).toBeVisible();
    await expect(page).toHaveURL(/\/hexagram\/2$/);
    await expect(page.getByRole('region', { name: '用六' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { level: 1, name: qian.name })).toBeVisible();
  });
});
