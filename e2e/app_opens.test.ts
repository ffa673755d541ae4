import { expect, test } from './fixtures/app';

test('the installed app opens on a phone screen with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tessaly');
  await expect(page).toHaveURL(/\/divine$/);
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Divine' })).toBeVisible();
});
