import { expect, test } from './fixtures/app';
import { dumpJournal } from './fixtures/journal_db';
import { castKnownNumbers, hexagramData, KNOWN_CAST } from './fixtures/result_page';

test('reflections added, edited and deleted on the result page survive a reload', async ({ page }) => {
  await castKnownNumbers(page);
  const card = page.getByRole('region', { name: 'Reflection' });
  const entries = card.getByRole('listitem');

  const write = async (open: () => Promise<void>, dialogName: string, text: string) => {
    await open();
    const editor = page.getByRole('dialog', { name: dialogName });
    await editor.getByRole('textbox').fill(text);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
  };

  await write(() => card.getByText('Tap to add reflection...').click(), 'Add Reflection', '  First note  ');
  await write(() => card.getByRole('button', { name: 'Add Reflection' }).click(), 'Add Reflection', 'Second note');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('Second note');
  await expect(entries.nth(1)).toContainText(/Today 10:0\d/);

  await write(() => entries.nth(1).getByRole('button', { name: 'Edit' }).click(), 'Edit Reflection', 'First note, revised');
  await expect(entries.nth(1)).toContainText('First note, revised');
  await expect(entries.nth(1)).toContainText('(edited)');

  await entries.nth(0).getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Reflection' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(entries).toHaveCount(1);
  await expect(card.getByText('Saving…')).toBeHidden();

  await page.reload();
  await expect(page.getByText(hexagramData(KNOWN_CAST.sequence).name, { exact: true }).first()).toBeVisible();
  await expect(entries).toHaveCount(1);
  await expect(entries.nth(0)).toContainText('First note, revised');
  await expect(entries.nth(0)).toContainText('(edited)');

  const [record] = (await dumpJournal(page)).records as Array<{ reflectionsJson?: string }>;
  const stored = JSON.parse(record!.reflectionsJson!) as Array<{ text: string; createdAt: string; updatedAt?: string }>;
  expect(stored.map((e) => e.text)).toEqual(['First note, revised']);
  expect(stored[0]!.createdAt).toMatch(/^2026-03-07T10:0\d:\d\d\.\d{3}$/);
  expect(stored[0]!.updatedAt).toMatch(/^2026-03-07T10:0\d:\d\d\.\d{3}$/);
});
