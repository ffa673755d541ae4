// A long journal goes through the backup and back whole, in a file of more than
// 50 MB read and written by the backup worker, with a Cancel that changes nothing.
import { stat } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { waitForAppDatabase, WITHOUT_FILE_SYSTEM_ACCESS } from './fixtures/journal_db';

/**
 * At about 4 KB a record this gives some 80 MB, well above the 50 MB the first test demands.
 * Lowering it can break that check, and also the sampled dates far back in time.
 */
const RECORDS = 20_000;

/**
 * Fills the app's database inside the page with `n` daily records back from 2026-03-06, each
 * with a question, a long reading and a reflection (about 4 KB, as a real journal holds), and 64
 * achievements. Generated in the page: shipping 80 MB through the test channel would be slow.
 */
async function seedLongJournal(page: Page, n: number): Promise<void> {
  // The stores must exist before the open below, which passes no version and creates none.
  await waitForAppDatabase(page);
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    // One transaction covers both stores, so the journal is filled completely or not at all.
    const tx = db.transaction(['DivinationRecord', 'HexagramAchievement'], 'readwrite');
    const records = tx.objectStore('DivinationRecord');
    // Half past eight in local time leaves room for clock changes: stepping back in blocks of 24
    // hours may shift the time by an hour, but not across midnight, so each record gets a date of
    // its own.
    const day0 = new Date(2026, 2, 6, 8, 30).getTime();
    const pad = (x: number) => String(x).padStart(2, '0');
    for (let i = 0; i < count; i++) {
      const at = new Date(day0 - i * 86_400_000);
      const dateString = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
      // Runs through 1 to 64 and starts over: i = 63 gives 64, i = 64 gives 1.
      const hex = (i % 64) + 1;
      const line = (i % 6) + 1;
      const lineValues = [7, 8, 7, 8, 7, 8];
      // Turns exactly one line into a changing one, 7 into 9 or 8 into 6. For i = 1 the second
      // line changes and the values become 7, 6, 7, 8, 7, 8.
      lineValues[line - 1] = lineValues[line - 1] === 7 ? 9 : 6;
      const reading = {
        summary: `Day ${i}: a time of gathering strength before action; patience brings clarity. `.repeat(6),
        sections: Array.from({ length: 5 }, (_, s) => ({ title: `Section ${s + 1}`, content: `Steady effort and a calm heart carry day ${i}. `.repeat(10) })),
        meta: { cached: false, model: 'e2e', latency_ms: 400 },
        generatedAt: `${dateString}T08:31:00.000`,
      };
      // The row has no id; the store assigns it. createdAt is in microseconds, hence the factor
      // 1000. The transformed hexagram lies six further on and wraps round, so 1 leads to 7 and 59
      // to 1. Only record 1 carries futureTags, a field used to show that unfamiliar data survives
      // the round trip.
      records.add({
        changingLine: line,
        changingLinesCount: 1,
        changingLinesList: [line],
        createdAt: at.getTime() * 1000,
        dateString,
        hasTransformed: 1,
        hexagramName: `卦${hex}`,
        hexagramNumber: hex,
        inputNumbers: [100 + (i % 900), 200 + (i % 700), 300 + (i % 600)],
        interpretationJson: JSON.stringify(reading),
        isFavorite: i % 7 === 0 ? 1 : 0,
        isYuanzhan: 0,
        lineValues,
        method: 'number',
        methodDisplayName: '数字起卦',
        question: `What does day ${i} ask of me, and how should I meet it?`,
        reflectionsJson: JSON.stringify([{ text: `Looking back on day ${i}: it went as the reading said, slowly but well. `.repeat(3), createdAt: `${dateString}T21:00:00.000` }]),
        transformedHexagramName: `卦${((hex + 5) % 64) + 1}`,
        transformedHexagramNumber: ((hex + 5) % 64) + 1,
        ...(i === 1 ? { futureTags: ['kept', 'through'] } : {}),
      });
    }
    for (let h = 1; h <= 64; h++) {
      const t = new Date(2026, 0, 1, 8).getTime() * 1000;
      tx.objectStore('HexagramAchievement').add({ encounterCount: 3, firstEncounteredAt: t, hexagramName: `卦${h}`, hexagramNumber: h, lastEncounteredAt: t });
    }
    // The add calls only queue requests. The data is committed when the transaction completes, so
    // returning earlier could let a reader miss it.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, n);
}

/** Counts of both stores and the records of a few days, without ids, to compare journals cheaply. */
async function sample(page: Page) {
  await waitForAppDatabase(page);
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const tx = db.transaction(['DivinationRecord', 'HexagramAchievement']);
    const ask = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('read failed'));
      });
    const records = tx.objectStore('DivinationRecord');
    // The first two are records 0 and 1, the second being the one with futureTags. The others lie
    // 9,561 and 19,929 days back, so the middle and the far end of a full journal are sampled too.
    const days = ['2026-03-06', '2026-03-05', '2000-01-01', '1971-08-13'];
    const picked = await Promise.all(days.map((d) => ask(records.index('dateString').get(d) as IDBRequest<Record<string, unknown> | undefined>)));
    // The transaction is still open after the await: the code goes on directly from the last
    // request's success callback and issues the next request before the browser can commit.
    const out = {
      records: await ask(records.count()),
      achievements: await ask(tx.objectStore('HexagramAchievement').count()),
      sample: picked.map((r) => {
        // A short journal has no record for the old dates; undefined is kept in its place so the
        // positions still line up.
        if (!r) return r;
        // Ids are dropped because a restored record may get a new one: clearing a store does not
        // reset its key counter.
        const { id: _id, ...rest } = r;
        return rest;
      }),
    };
    db.close();
    return out;
  });
}

async function clearJournal(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    // Empties both stores but keeps the database and its structure, so the app can go on using it.
    const tx = db.transaction(['DivinationRecord', 'HexagramAchievement'], 'readwrite');
    tx.objectStore('DivinationRecord').clear();
    tx.objectStore('HexagramAchievement').clear();
    await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
    db.close();
  });
}

async function chooseFile(page: Page, path: string) {
  // The wait starts before the click, otherwise the event could pass unnoticed. It is awaited only
  // afterwards, since it cannot happen without the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Backup File' }).click();
  await (await chooser).setFiles(path);
}

/** Writes the journal to a backup file through the page and returns its path. */
async function exportJournal(page: Page, path: string): Promise<void> {
  await page.goto('/settings/backup');
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: 'Create Backup' }).click();
  // Seen while the export is still running, before the download is awaited.
  await expect(page.getByRole('progressbar', { name: 'Exporting...' })).toBeVisible();
  // saveAs waits for the download to finish, so the file is complete when its size is checked.
  await (await download).saveAs(path);
  await expect(page.getByRole('button', { name: 'Create Backup' })).toBeEnabled();
}

// The second test reads the file written by the first, so they must run in order, and a failure of
// the first skips the second.
test.describe.configure({ mode: 'serial' });

let backupPath = '';

test('a journal of 20,000 long records is written to a file over 50 MB and restored whole', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  // Added before the first navigation because init scripts run ahead of the page's own. The tests
  // count on the backup arriving as a download and on the import opening a file chooser.
  await page.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  await seedLongJournal(page, RECORDS);
  const original = await sample(page);
  expect(original.records).toBe(RECORDS);
  expect(original.sample[1]).toMatchObject({ futureTags: ['kept', 'through'] });

  backupPath = testInfo.outputPath('long.json');
  await exportJournal(page, backupPath);
  // That is 52,428,800 bytes, or a little over 2,600 bytes for each record on average.
  expect((await stat(backupPath)).size).toBeGreaterThan(50 * 1024 * 1024);

  await clearJournal(page);
  // Proves the journal is empty, so whatever is compared at the end came out of the file.
  expect((await sample(page)).records).toBe(0);
  await page.goto('/settings/backup');
  await chooseFile(page, backupPath);
  const info = page.getByRole('group', { name: 'Backup Info' });
  await expect(info).toContainText(`Records: ${RECORDS}`, { timeout: 60_000 });
  await expect(info).toContainText('Achievements: 64');
  await page.getByRole('button', { name: 'Proceed Import' }).click();
  await expect(page.getByRole('progressbar', { name: 'Importing...' })).toBeVisible();
  const done = page.getByRole('dialog', { name: 'Import Successful' });
  await expect(done).toContainText(`Imported ${RECORDS} records and 64 achievements`, { timeout: 120_000 });
  await done.getByRole('button', { name: 'Confirm' }).click();
  expect(await sample(page)).toEqual(original);
});

test('Cancel in the middle of a replacing import leaves the journal as it was', async ({ page }) => {
  test.setTimeout(180_000);
  // Without the first test's file, as when this test is run alone, there is nothing to import.
  test.skip(!backupPath, 'needs the file of the round trip');
  await page.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Daily Hexagram' })).toBeVisible();
  // Three records, for 2026-03-06 back to 2026-03-04, are easy to tell from the 20,000 in the
  // file.
  await seedLongJournal(page, 3);
  const before = await sample(page);

  // Another tab's write holds the journal: the import reads its file, then waits for the
  // journal, where it is cancelled; it then starts its transaction, clears and is undone.
  await page.goto('/settings/backup');
  await chooseFile(page, backupPath);
  await expect(page.getByRole('group', { name: 'Backup Info' })).toContainText(`Records: ${RECORDS}`, { timeout: 60_000 });
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
    });
    const w = window as unknown as { releaseJournal?: () => void };
    // The release function is put on window because separate evaluate calls share no variables,
    // and the flag has to be cleared by a later call.
    let held = true;
    w.releaseJournal = () => (held = false);
    const tx = db.transaction(['HexagramAchievement'], 'readwrite');
    const store = tx.objectStore('HexagramAchievement');
    // A transaction commits by itself once no request is pending. Each success therefore issues
    // another get, which keeps this one open, and any other write to the same store waiting, until
    // held is false. The value read does not matter.
    const again = () => {
      if (held) store.get(0).onsuccess = again;
    };
    again();
    tx.oncomplete = () => db.close();
  });
  await page.getByRole('button', { name: 'Replace' }).click();
  await page.getByRole('button', { name: 'Proceed Import' }).click();
  await page.getByRole('dialog', { name: 'Confirm Replace' }).getByRole('button', { name: 'Confirm' }).click();
  const progress = page.getByRole('progressbar', { name: 'Importing...' });
  // At 50 the file has been read and the import stands before the held journal, so Cancel arrives
  // at a known point.
  await expect(progress).toHaveAttribute('aria-valuenow', '50', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Released only after Cancel. Without the release the import would go on waiting for the journal
  // and the message below would not appear.
  await page.evaluate(() => (window as unknown as { releaseJournal: () => void }).releaseJournal());
  await expect(page.getByText('Import cancelled; nothing was changed')).toBeVisible({ timeout: 60_000 });
  await expect(progress).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proceed Import' })).toBeEnabled();
  // Counts and sampled records must match those taken before the import, although replacing clears
  // the journal first.
  expect(await sample(page)).toEqual(before);
});
