import { expectResultFor, openMethod, storedRecords } from './fixtures/casting';
import { recordRow, seedJournal } from './fixtures/journal_db';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

/** What a restore in another tab does: the records go, and the other tabs are told. */
async function removeAllInAnotherTab(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const tx = db.transaction('DivinationRecord', 'readwrite');
    tx.objectStore('DivinationRecord').clear();
    await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
    db.close();
    const channel = new BroadcastChannel('tessaly-data');
    channel.postMessage({ type: 'changed' });
    channel.close();
  });
}


test('a finished coin cast offers no Start over: the stored cast is the one shown', async ({ page }) => {
  await openMethod(page, 'Coin Divination');
  await page.getByRole('button', { name: 'Quick' }).click();
  await page.getByRole('button', { name: 'Quick Divine' }).click();
  await page.clock.runFor(2500);
  await expect(page.getByRole('heading', { name: 'Divination Complete' })).toBeVisible();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  await expect(page.getByRole('button', { name: 'Start Over' })).toHaveCount(0);
  const [record] = await storedRecords(page);
  await page.getByRole('button', { name: 'View Hexagram' }).click();
  await expectResultFor(page, record!.hexagramNumber);
});

test('a double tap on Start Divination stores one record in the auxiliary mode', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tessaly.yuanzhan_mode_enabled', 'true'));
  await openMethod(page, 'Number Divination');
  for (const label of ['First Number', 'Second Number', 'Third Number']) await page.getByRole('textbox', { name: label }).fill('123');
  await page.getByRole('button', { name: 'Start Divination' }).dblclick();
  await expect(page.getByRole('button', { name: 'Cast another hexagram' })).toBeVisible();
  await page.clock.runFor(1000);
  expect(await storedRecords(page)).toHaveLength(1);
});

test('a damaged record of today is shown as damaged and the rest of the app works', async ({ page }) => {
  await page.goto('/divine');
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  await seedJournal(page, [recordRow({ hexagramNumber: 65, hexagramName: 'Nowhere', dateString: '2026-03-07', createdAt: new Date('2026-03-07T09:00:00Z') })], []);
  await page.reload();
  await expect(page.getByText("Today's record is damaged and cannot be shown.", { exact: false })).toBeVisible();
  await expect(page.getByText("Unable to load today's hexagram")).toHaveCount(0);
  await page.getByRole('button', { name: 'Browse' }).click();
  await expect(page.getByRole('region').getByRole('heading', { level: 2 })).toBeVisible();
});

test('the Divine tab follows when another tab removes the cast on display', async ({ page }) => {
  await openMethod(page, 'Number Divination');
  await page.getByRole('button', { name: 'Random Divination' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  await expectResultFor(page, record!.hexagramNumber);
  await removeAllInAnotherTab(page);
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cast another hexagram' })).toHaveCount(0);
});

test('a reflection being written when another tab removes the cast keeps its text, and Save says the cast is gone', async ({ page }) => {
  await openMethod(page, 'Number Divination');
  await page.getByRole('button', { name: 'Random Divination' }).click();
  await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
  const [record] = await storedRecords(page);
  await expectResultFor(page, record!.hexagramNumber);
  await page.getByRole('button', { name: 'Add Reflection' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Add Reflection' });
  await dialog.getByRole('textbox').fill('Words I do not want to lose');
  await removeAllInAnotherTab(page);
  await expect.poll(async () => (await storedRecords(page)).length).toBe(0);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Could not save the reflection: This record is no longer in the journal (it was deleted or replaced).');
  await expect(dialog.getByRole('textbox')).toHaveValue('Words I do not want to lose');
  expect(await storedRecords(page)).toHaveLength(0);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Divination Method' })).toBeVisible();
});
