// A journal kept by builds of the previous schema (written here with the same library and
// schema they used), opened by this build: every record stays as it was, and a tab still on
// the previous build keeps reading and writing it while this one upgrades it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { dumpJournal, recordRow } from './fixtures/journal_db';
import { hexagramText } from './fixtures/record_seed';

test.use({ serviceWorkers: 'block' });

const DEXIE = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'dexie', 'dist', 'dexie.js'), 'utf8');
const PREVIOUS_SCHEMA = {
  DivinationRecord: '++id, hexagramNumber, createdAt, &dateString, isFavorite, method, isYuanzhan',
  HexagramAchievement: '++id, &hexagramNumber',
};

/** A blank page of the app's origin with the journal library loaded: a tab of the previous build. */
async function previousBuildTab(page: Page): Promise<void> {
  await page.route('**/previous-build', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>previous build</title>' }));
  await page.goto('/previous-build');
  await page.addScriptTag({ content: DEXIE });
  await page.evaluate((schema) => {
    const w = window as unknown as { Dexie: new (name: string) => { version(n: number): { stores(s: object): void } }; previous: unknown };
    const db = new w.Dexie('default');
    db.version(1).stores(schema);
    w.previous = db;
  }, PREVIOUS_SCHEMA);
}

type PreviousTable = { bulkAdd(rows: unknown[]): Promise<unknown>; add(row: unknown): Promise<number>; count(): Promise<number> };

async function previousWrite(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(async (all) => {
    const db = (window as unknown as { previous: { table(n: string): PreviousTable } }).previous;
    await db.table('DivinationRecord').bulkAdd(all);
  }, rows);
}

const p2 = (x: number) => String(x).padStart(2, '0');

/** `n` casts of hexagram 12, one a day from 1 January (ids 1 to n), the older ones with a reading and a reflection. */
function castsOf12(n: number): Record<string, unknown>[] {
  const h = hexagramText(12);
  return Array.from({ length: n }, (_, i) => ({
    ...recordRow({
      hexagramNumber: 12,
      hexagramName: h.shortName,
      changingLine: (i % 6) + 1,
      method: 'number',
      inputNumbers: [100 + i, 200, 300],
      dateString: `2026-01-${p2(i + 1)}`,
      createdAt: new Date(`2026-01-${p2(i + 1)}T09:00:00Z`),
      question: i % 3 === 0 ? `Question of day ${i + 1}` : undefined,
      reflectionsJson: i % 4 === 0 ? JSON.stringify([{ text: `Looking back on day ${i + 1}`, createdAt: '2026-02-01T21:00:00.000' }]) : undefined,
      interpretationJson: i % 2 === 0 ? JSON.stringify({ summary: `Summary ${i + 1}`, sections: [] }) : undefined,
      isFavorite: i % 5 === 0,
    }),
    id: i + 1,
  }));
}

const storedVersion = (page: Page) => page.evaluate(async () => (await indexedDB.databases()).find((d) => d.name === 'default')?.version);

async function expectRelated(page: Page, total: number, newest: string, oldest: string): Promise<void> {
  const related = page.getByRole('region', { name: `Same Hexagram Records (${total})` });
  const items = related.getByRole('listitem');
  await expect(items).toHaveCount(20);
  await expect(items.first()).toContainText(newest);
  await expect(items.last()).toContainText(oldest);
}

test('a journal of the previous schema opens with every record as stored, and the record page lists the newest of its hexagram', async ({ page }) => {
  await previousBuildTab(page);
  await previousWrite(page, castsOf12(30));
  await page.evaluate(() => (window as unknown as { previous: { close(): void } }).previous.close());
  const before = await dumpJournal(page);
  expect(before.records).toHaveLength(30);
  expect(await storedVersion(page)).toBe(10);

  await page.goto('/record/30');
  await expect(page.getByRole('heading', { level: 1, name: '2026-01-30' })).toBeVisible();
  await expectRelated(page, 29, '2026-01-29', '2026-01-10');
  // The journal library upgrades the journal once the page is up.
  await expect.poll(() => storedVersion(page)).toBe(20);
  expect(await dumpJournal(page)).toEqual(before);

  // Read through the new index now.
  await page.reload();
  await expectRelated(page, 29, '2026-01-29', '2026-01-10');
  await page.goto('/history');
  await expect(page.getByRole('list', { name: 'History' }).getByRole('listitem').first()).toContainText('2026-01-30 09:00');
});

test('a tab still on the previous build keeps reading and writing while another opens the new schema', async ({ page, context, fixedTime }) => {
  const old = await context.newPage();
  await old.clock.install({ time: fixedTime! });
  await previousBuildTab(old);
  await previousWrite(old, castsOf12(25));

  // The older tab holds its connection open; the upgrade must not wait for it forever.
  await page.goto('/record/25');
  await expectRelated(page, 24, '2026-01-24', '2026-01-05');
  await expect.poll(() => storedVersion(page)).toBe(20);

  // The older tab writes a cast of a later day, and counts the journal, after the upgrade.
  const h = hexagramText(12);
  const later = { ...recordRow({ hexagramNumber: 12, hexagramName: h.shortName, changingLine: 3, dateString: '2026-02-01', createdAt: new Date('2026-02-01T09:00:00Z') }), id: 26 };
  const counted = await old.evaluate(async (row) => {
    const db = (window as unknown as { previous: { table(n: string): PreviousTable } }).previous;
    await db.table('DivinationRecord').add(row);
    return db.table('DivinationRecord').count();
  }, later);
  expect(counted).toBe(26);

  await page.reload();
  await expectRelated(page, 25, '2026-02-01', '2026-01-06');
  const after = await dumpJournal(page);
  expect(after.records).toHaveLength(26);
  expect(after.records.at(-1)).toEqual(Object.fromEntries(Object.entries(later).filter(([k]) => k !== 'id')));
});
