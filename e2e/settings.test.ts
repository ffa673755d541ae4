import { expect, test } from './fixtures/app';

test('the auxiliary mode stays on after a reload and introduces itself only the first time', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Auxiliary Divination' });
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  const intro = page.getByRole('dialog', { name: 'About Auxiliary Divination' });
  await expect(intro).toContainText('After your daily reading, you can cast up to 3 more times each day.');
  await intro.getByRole('button', { name: 'Got it' }).click();
  await expect(intro).toBeHidden();
  await expect(toggle).toBeChecked();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Give a wrongly shown introduction the time to open before checking it did not.
  await page.waitForTimeout(300);
  await expect(intro).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('tessaly.yuanzhan_mode_enabled'), localStorage.getItem('tessaly.yuanzhan_intro_shown')])).toEqual(['true', 'true']);
});

test('the interpretation mode is chosen from a sheet and kept', async ({ page }) => {
  await page.goto('/settings');
  const tile = page.getByRole('button', { name: /^AI Interpretation/ });
  await expect(tile).toContainText('Generate when online, preset when offline');
  await tile.click();
  const sheet = page.getByRole('dialog', { name: 'Set when to generate AI interpretation' });
  await expect(sheet.getByRole('radio')).toHaveText([/^Smart/, /^Auto/, /^Manual/, /^Off/]);
  await expect(sheet.getByRole('radio', { name: /^Smart/ })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: /^Off/ }).click();
  await expect(sheet).toBeHidden();
  await expect(tile).toContainText('Disable AI interpretation');

  await page.reload();
  await expect(page.getByRole('button', { name: /^AI Interpretation/ })).toContainText('Disable AI interpretation');
});

test('the settings list the version and lead to backup and help', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Version', { exact: true })).toBeVisible();
  await expect(page.getByText('1.0.0+1', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: /^Help/ }).click();
  await expect(page).toHaveURL(/\/settings\/help$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('button', { name: /^Backup & Restore/ }).click();
  await expect(page).toHaveURL(/\/settings\/backup$/);
  await page.goBack();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/divine$/);
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
});
