import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from './database';

beforeEach(async () => {
  await Database.resetForTesting();
});

describe('Database', () => {
  it('opens once and hands out the same instance', async () => {
    const a = await Database.getInstance();
    expect(await Database.getInstance()).toBe(a);
    expect(a.isOpen()).toBe(true);
  });

  it('keeps the stored names: database "default", its two collections and their indexes', async () => {
    const db = await Database.getInstance();
    expect(db.name).toBe('default');
    expect(db.tables.map((t) => t.name)).toEqual(['DivinationRecord', 'HexagramAchievement']);
    const indexes = (name: string) => db.table(name).schema.indexes.map((i) => `${i.unique ? '&' : ''}${i.name}`);
    expect(indexes('DivinationRecord')).toEqual(['hexagramNumber', 'createdAt', '&dateString', 'isFavorite', 'method', 'isYuanzhan']);
    expect(indexes('HexagramAchievement')).toEqual(['&hexagramNumber']);
  });
});
