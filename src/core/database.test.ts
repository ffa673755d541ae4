import { beforeEach, describe, expect, it } from 'vitest';
import { Database, DATABASE_NAME, type DivinationRecordRow } from './database';

beforeEach(async () => {
  await Database.resetForTesting();
});

async function storedNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

function row(dateString: string, createdAt: number): DivinationRecordRow {
  return {
    changingLine: 0, changingLinesCount: 0, createdAt, dateString, hasTransformed: 0, hexagramName: 'Qian', hexagramNumber: 1,
    inputNumbers: [1, 2, 3], isFavorite: 0, isYuanzhan: 0, method: 'number', methodDisplayName: 'Number',
  };
}

describe('Database', () => {
  it('opens once and hands out the same instance, also to calls made together', async () => {
    const [a, b] = await Promise.all([Database.getInstance(), Database.getInstance()]);
    expect(b).toBe(a);
    expect(await Database.getInstance()).toBe(a);
    expect(a.isOpen()).toBe(true);
  });

  it('keeps the stored names: database "default", its two collections and their indexes', async () => {
    const db = await Database.getInstance();
    expect(db.name).toBe('default');
    expect(db.tables.map((t) => t.name)).toEqual(['DivinationRecord', 'HexagramAchievement']);
    const indexes = (name: string) => db.table(name).schema.indexes.map((i) => `${i.unique ? '&' : ''}${i.name}`);
    expect(indexes('DivinationRecord')).toEqual(['hexagramNumber', 'createdAt', '&dateString', 'isFavorite', 'method', 'isYuanzhan', '[hexagramNumber+createdAt]']);
    expect(indexes('HexagramAchievement')).toEqual(['&hexagramNumber']);
  });
});

describe('reading the day before the database is open', () => {
  it('finds nothing on a first start and leaves no database behind, so it is created whole later', async () => {
    await Database.checkAvailable();
    expect(await Database.rowsByDatePrefix('2026-03-07')).toEqual([]);
    expect(await storedNames()).not.toContain(DATABASE_NAME);

    const db = await Database.getInstance();
    await db.divinationRecords.add(row('2026-03-07', 1));
    expect(await db.divinationRecords.count()).toBe(1);
  });

  it('reads the stored rows of that day only, main and auxiliary casts, without opening the database', async () => {
    const db = await Database.getInstance();
    await db.divinationRecords.bulkAdd([row('2026-03-06', 1), row('2026-03-07', 2), row('2026-03-07_1_99', 3), row('2026-03-08', 4)]);
    await Database.resetForTesting(false);

    const native = await Database.rowsByDatePrefix('2026-03-07');
    expect(native.map((r) => r.dateString).sort()).toEqual(['2026-03-07', '2026-03-07_1_99']);
    expect(native.find((r) => r.dateString === '2026-03-07')).toMatchObject({ createdAt: 2, hexagramName: 'Qian', isFavorite: 0 });
    // The same answer once Dexie is open.
    await Database.getInstance();
    expect((await Database.rowsByDatePrefix('2026-03-07')).map((r) => r.createdAt).sort()).toEqual([2, 3]);
  });
});
