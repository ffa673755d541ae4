import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { achievementRow, dumpJournal, recordRow, seedJournal, WITHOUT_FILE_SYSTEM_ACCESS } from './fixtures/journal_db';

const NOW = new Date('2026-03-07T10:00:00');

const journal = [
  recordRow({
    hexagramNumber: 11,
    hexagramName: '泰',
    dateString: '2026-03-05',
    createdAt: new Date('2026-03-05T08:30:00'),
    method: 'coin',
    lineValues: [7, 9, 7, 8, 8, 8],
    changingLinesList: [2],
    changingLine: 2,
    transformedHexagramNumber: 36,
    transformedHexagramName: '明夷',
    question: 'Should I move?',
    reflectionsJson: '[{"text":"It went well","createdAt":"2026-03-06T20:00:00.000"}]',
    interpretationJson: '{"summary":"Peace","sections":[]}',
    isFavorite: true,
  }),
  recordRow({ hexagramNumber: 1, hexagramName: '乾', dateString: '2026-03-06', createdAt: new Date('2026-03-06T07:00:00'), changingLine: 3, inputNumbers: [123, 456, 789] }),
  recordRow({
    hexagramNumber: 2,
    hexagramName: '坤',
    dateString: '2026-03-06_1_1772784000000000',
    createdAt: new Date('2026-03-06T09:00:00'),
    method: 'yarrow',
    lineValues: [8, 8, 8, 8, 8, 8],
    changingLinesList: [],
    isYuanzhan: true,
  }),
];
const awards = [
  achievementRow(1, '乾', 1, new Date('2026-03-06T07:00:00'), new Date('2026-03-06T07:00:00')),
  achievementRow(11, '泰', 2, new Date('2026-02-01T07:00:00'), new Date('2026-03-05T08:30:00')),
];

async function openBackupPage(page: Page) {
  await page.goto('/settings/backup');
  await expect(page.getByRole('heading', { name: 'Backup & Restore' })).toBeVisible();
}

async function chooseFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Backup File' }).click();
  await (await chooser).setFiles(path);
}

test('a backup made on one device restores the same journal on another, and merging it again skips everything', async ({ page, browser, baseURL }, testInfo) => {
  await page.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await seedJournal(page, journal, awards);
  const original = await dumpJournal(page);
  expect(original.records).toHaveLength(3);

  await openBackupPage(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Create Backup' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tessaly_backup_2026-03-07T10-00-\d\d\.json$/);
  await expect(page.getByText(`Saved to: ${file.suggestedFilename()}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Backup' })).toBeEnabled();
  const backupPath = testInfo.outputPath(file.suggestedFilename());
  await file.saveAs(backupPath);
  const saved = JSON.parse(await readFile(backupPath, 'utf8')) as { metadata: { recordCount: number; achievementCount: number } };
  expect(saved.metadata).toMatchObject({ recordCount: 3, achievementCount: 2 });

  // Another device with a journal of its own.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, timezoneId: 'Europe/London', locale: 'en-US' });
  const device = await other.newPage();
  await device.clock.install({ time: NOW });
  await device.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
  await device.goto('/');
  await expect(device.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await seedJournal(device, [recordRow({ hexagramNumber: 64, hexagramName: '未济', dateString: '2026-01-01', createdAt: new Date('2026-01-01T09:00:00') })], [
    achievementRow(64, '未济', 1, new Date('2026-01-01T09:00:00'), new Date('2026-01-01T09:00:00')),
  ]);

  await device.getByRole('button', { name: 'Settings' }).click();
  await device.getByRole('button', { name: /Backup & Restore/ }).click();
  await expect(device.getByRole('heading', { name: 'Backup & Restore' })).toBeVisible();
  await chooseFile(device, backupPath);
  const info = device.getByRole('group', { name: 'Backup Info' });
  await expect(info).toContainText('Records: 3');
  await expect(info).toContainText('Achievements: 2');
  await expect(info).toContainText('Created: 2026-03-07 10:00');
  await device.getByRole('button', { name: 'Replace' }).click();
  await expect(device.getByText('Delete existing data, import new data')).toBeVisible();
  await device.getByRole('button', { name: 'Proceed Import' }).click();
  const confirm = device.getByRole('dialog', { name: 'Confirm Replace' });
  await expect(confirm).toContainText('Replace mode will delete all existing data. This action cannot be undone. Continue?');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  const done = device.getByRole('dialog', { name: 'Import Successful' });
  await expect(done).toContainText('Imported 3 records and 2 achievements');
  await expect(done).not.toContainText('Skipped');
  await done.getByRole('button', { name: 'Confirm' }).click();
  await expect(device).toHaveURL(/\/settings$/);
  await expect(device.getByText('Data updated')).toBeVisible();
  expect(await dumpJournal(device)).toEqual(original);

  await openBackupPage(device);
  await chooseFile(device, backupPath);
  await expect(device.getByText('Keep existing data, skip duplicates')).toBeVisible();
  await device.getByRole('button', { name: 'Proceed Import' }).click();
  const again = device.getByRole('dialog', { name: 'Import Successful' });
  await expect(again).toContainText('Imported 0 records and 0 achievements');
  await expect(again).toContainText('Skipped 3 duplicate records, 2 duplicate achievements');
  await again.getByRole('button', { name: 'Confirm' }).click();
  expect(await dumpJournal(device)).toEqual(original);
  await other.close();
});

test('a file that is not a backup is refused at selection and changes nothing', async ({ page }, testInfo) => {
  await page.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await seedJournal(page, journal, awards);
  const before = await dumpJournal(page);
  await openBackupPage(page);

  for (const [name, content] of [
    ['broken.json', '{"metadata": {"version": 1,'],
    ['counts.json', JSON.stringify({ metadata: { version: 1, appVersion: '1', createdAt: '2026-03-07T10:00:00.000', recordCount: 5, achievementCount: 0 }, records: [], achievements: [] })],
    ['notes.txt', 'hello'],
  ] as const) {
    const path = testInfo.outputPath(name);
    await writeFile(path, content);
    await chooseFile(page, path);
    await expect(page.getByRole('alert')).toContainText('Invalid backup file');
    await expect(page.getByRole('button', { name: 'Proceed Import' })).toHaveCount(0);
    await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  expect(await dumpJournal(page)).toEqual(before);
});

test.describe('a phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the refusal of a file that is not a backup is shown on the dark error colour', async ({ page }, testInfo) => {
    await page.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
    await openBackupPage(page);
    const path = testInfo.outputPath('notes.txt');
    await writeFile(path, 'hello');
    await chooseFile(page, path);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Invalid backup file');
    // Dark error #ffb4ab with on-error #690005.
    const colours = () => alert.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    await expect.poll(colours).toEqual(['rgb(255, 180, 171)', 'rgb(105, 0, 5)']);
  });
});
