import { expect, test } from './fixtures/app';

test.describe('a phone set to Simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('an unreadable preference store still starts the app, in the system language', async ({ page }) => {
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '每日一卦' })).toBeVisible();
    // A stored English choice that can no longer be read must not matter.
    await page.evaluate(() => localStorage.setItem('tessaly.app_locale_override', '"en"'));
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await page.reload();

    await expect(page.getByRole('heading', { name: '每日一卦' })).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button')).toHaveText(['起卦', '参卦', '历史', '成就']);
    expect(debug.some((l) => l.startsWith('preload locale override failed, falling back to system: SecurityError: The operation is insecure.'))).toBe(true);

    // The settings still open and fall back calmly.
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(page.getByRole('switch', { name: '缘占模式' })).not.toBeChecked();
    await expect(page.getByRole('button', { name: /^AI 解卦/ })).toContainText('在线时自动生成，离线时使用预置解释');
  });
});

test('a database that cannot be opened shows a plain error page with the reason', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'Tessaly could not start' })).toBeVisible();
  await expect(alert).toContainText('The user denied permission to access the database.');
  await expect(page.getByRole('navigation')).toHaveCount(0);
});
