import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { StateError } from '@/core/exceptions/errors';
import { DivinationRecord } from '../models/divination_record';
import { DivinationRecordRepository, isLightRecord } from './divination_record_repository';

let repo: DivinationRecordRepository;

const record = (over: Partial<ConstructorParameters<typeof DivinationRecord>[0]> = {}) =>
  new DivinationRecord({
    hexagramNumber: 3,
    hexagramName: '屯',
    changingLine: 2,
    inputNumbers: [123, 456, 789],
    createdAt: new Date(2026, 2, 7, 10, 0),
    method: 'number',
    ...over,
  });

beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
});

describe('atomicSaveDailyRecord', () => {
  it('stores the main cast under the plain day key and refuses a second with limit 1', async () => {
    const id = await repo.atomicSaveDailyRecord('2026-03-07', 1, record());
    const stored = await repo.get(id);
    expect([stored?.dateString, stored?.isYuanzhan]).toEqual(['2026-03-07', false]);
    await expect(repo.atomicSaveDailyRecord('2026-03-07', 1, record())).rejects.toThrow(new StateError('Daily cast limit reached (1 >= 1)'));
    expect(await repo.count()).toBe(1);
  });

  it('marks later casts auxiliary with suffixed keys up to four', async () => {
    const ids = [];
    for (let i = 0; i < 4; i++) ids.push(await repo.atomicSaveDailyRecord('2026-03-07', 4, record({ createdAt: new Date(2026, 2, 7, 10, i) })));
    const stored = await Promise.all(ids.map((id) => repo.get(id)));
    expect(stored.map((r) => r?.isYuanzhan)).toEqual([false, true, true, true]);
    expect(stored[0]?.dateString).toBe('2026-03-07');
    stored.slice(1).forEach((r, i) => expect(r?.dateString).toMatch(new RegExp(`^2026-03-07_${i + 1}_\\d+$`)));
    await expect(repo.atomicSaveDailyRecord('2026-03-07', 4, record())).rejects.toThrow('Daily cast limit reached (4 >= 4)');
    expect(await repo.countByDatePrefix('2026-03-07')).toBe(4);
    expect(await repo.countByDatePrefix('2026-03-08')).toBe(0);
  });

  it.each([
    [1, 1],
    [4, 4],
  ])('five saves started together with limit %i store exactly %i', async (max, stored) => {
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => repo.atomicSaveDailyRecord('2026-03-07', max, record())));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(stored);
    const rejected = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(rejected.every((r) => r.reason instanceof StateError)).toBe(true);
    expect(await repo.count()).toBe(stored);
  });
});

describe('queries', () => {
  it('lists newest first and finds the latest of a day whatever its kind', async () => {
    expect(await repo.getAll()).toEqual([]);
    expect(await repo.count()).toBe(0);
    await repo.atomicSaveDailyRecord('2026-03-06', 4, record({ createdAt: new Date(2026, 2, 6, 9) }));
    await repo.atomicSaveDailyRecord('2026-03-07', 4, record({ createdAt: new Date(2026, 2, 7, 8), hexagramNumber: 5 }));
    await repo.atomicSaveDailyRecord('2026-03-07', 4, record({ createdAt: new Date(2026, 2, 7, 11), hexagramNumber: 9 }));
    expect((await repo.getAll()).map((r) => r.hexagramNumber)).toEqual([9, 5, 3]);
    const latest = await repo.getLatestByDatePrefix('2026-03-07');
    expect([latest?.hexagramNumber, latest?.isYuanzhan]).toEqual([9, true]);
    expect((await repo.getByHexagram(3)).map((r) => r.dateString)).toEqual(['2026-03-06']);
  });
});

describe('updates', () => {
  it('toggles a favourite and back, and reports a missing id', async () => {
    const id = await repo.atomicSaveDailyRecord('2026-03-07', 1, record());
    expect((await repo.toggleFavorite(id))?.isFavorite).toBe(true);
    expect((await repo.toggleFavorite(id))?.isFavorite).toBe(false);
    expect(await repo.toggleFavorite(999)).toBeUndefined();
    expect(await repo.delete(999)).toBe(false);
    expect(await repo.delete(id)).toBe(true);
  });

  it('clears reflections and keeps the legacy reflection text', async () => {
    const id = await repo.atomicSaveDailyRecord('2026-03-07', 1, record({ reflection: 'old note', reflectionsJson: '[{"text":"a","createdAt":"2026-03-07T10:00:00.000"}]' }));
    const after = await repo.updateReflectionsJson(id, undefined);
    expect(after?.reflectionsJson).toBeUndefined();
    expect(after?.reflection).toBe('old note');
  });

  it('keeps both fields when an interpretation and reflections are written at the same time', async () => {
    const id = await repo.atomicSaveDailyRecord('2026-03-07', 1, record());
    await Promise.all([repo.updateInterpretationJson(id, '{"summary":"s"}'), repo.updateReflectionsJson(id, '[]x'), repo.toggleFavorite(id)]);
    const r = await repo.get(id);
    expect([r?.interpretationJson, r?.reflectionsJson, r?.isFavorite]).toEqual(['{"summary":"s"}', '[]x', true]);
  });

  it('replaces the holder of an equal dateString when updating', async () => {
    const a = await repo.atomicSaveDailyRecord('2026-03-07', 1, record());
    const b = await repo.atomicSaveDailyRecord('2026-03-08', 1, record());
    const moved = (await repo.get(b))!.copyWith({ dateString: '2026-03-07' });
    await repo.update(moved);
    expect(await repo.get(a)).toBeUndefined();
    expect((await repo.get(b))?.dateString).toBe('2026-03-07');
  });
});

describe('stored form', () => {
  it.each([
    ['number without a list and changingLine 0', { method: 'number', changingLine: 0, changingLinesList: undefined }, 1],
    ['coin without a list and changingLine 0', { method: 'coin', changingLine: 0, changingLinesList: undefined }, 0],
    ['yarrow with an empty list', { method: 'yarrow', changingLine: 3, changingLinesList: [] }, 0],
    ['coin with three changing lines', { method: 'coin', changingLine: 1, changingLinesList: [1, 3, 5] }, 3],
  ])('computes changingLinesCount on write: %s', async (_l, over, count) => {
    const id = await repo.atomicSaveDailyRecord('2026-03-07', 1, record(over));
    const db = await Database.getInstance();
    expect((await db.divinationRecords.get(id))?.changingLinesCount).toBe(count);
  });

  it('stores method names and hasTransformed, and never reads derived values back', async () => {
    const id = await repo.atomicSaveDailyRecord('2026-03-07', 1, record({ method: '' }));
    const db = await Database.getInstance();
    const row = (await db.divinationRecords.get(id))!;
    expect([row.methodDisplayName, row.hasTransformed]).toEqual(['数字起卦', 0]);
    await db.divinationRecords.put({ ...row, changingLinesCount: 42, methodDisplayName: 'x' });
    const back = (await repo.get(id))!;
    expect([back.changingLinesCount, back.methodDisplayName]).toEqual([1, '数字起卦']);
  });

  it('reads a damaged row with defaults instead of failing', async () => {
    const db = await Database.getInstance();
    const id = await db.divinationRecords.add({ hexagramNumber: 'x', createdAt: 1772870400000000 } as never);
    const r = (await repo.get(id))!;
    expect([r.hexagramNumber, r.hexagramName, r.dateString, r.method, r.inputNumbers, r.isFavorite, r.isYuanzhan]).toEqual([0, '', '', '', [], false, false]);
  });
});

describe('getAll read in chunks', () => {
  // Days 1–7, with three casts sharing 10:00 on day 3 and two on day 5.
  const times = [1, 2, 3, 3, 3, 4, 5, 5, 6, 7].map((d, i) => ({ d, i }));

  beforeEach(async () => {
    for (const { d, i } of times) await repo.update(record({ createdAt: new Date(2026, 2, d, 10), dateString: `k${i}`, hexagramNumber: i + 1 }));
  });

  it.each([1, 2, 3, 4, 10, 11])('chunks of %i give every record once, newest first, like one read', async (chunk) => {
    const whole = await repo.getAll({ chunkSize: 10_000 });
    expect(whole).toHaveLength(times.length);
    const days = whole.map((r) => r.createdAt.getDate());
    expect(days).toEqual([...days].sort((a, b) => b - a));
    const seen: number[] = [];
    const all = await repo.getAll({ chunkSize: chunk, onChunk: (soFar) => seen.push(soFar.length) });
    expect(all.map((r) => r.id)).toEqual(whole.map((r) => r.id));
    // Each full chunk is reported, holding more than the one before.
    expect(seen).toHaveLength(Math.floor(times.length / chunk));
    expect(seen.every((n, i) => n > (seen[i - 1] ?? 0) && n <= times.length)).toBe(true);
  });

  it('stops reading when its signal is aborted', async () => {
    const stop = new AbortController();
    const seen: number[] = [];
    const reading = repo.getAll({ chunkSize: 2, signal: stop.signal, onChunk: (soFar) => (seen.push(soFar.length), stop.abort()) });
    await expect(reading).rejects.toThrow();
    expect(seen).toEqual([2]);
  });

  it('getOrder has the ids in that order, with the light rows of the ids picked', async () => {
    const whole = await repo.getAll();
    const { ids, records } = await repo.getOrder((all) => all.slice(2, 6));
    expect(ids).toEqual(whole.map((r) => r.id));
    expect(records.map((r) => r.id)).toEqual(ids.slice(2, 6));
    expect(records.every(isLightRecord)).toBe(true);
  });

  it('getLight keeps the order asked for and leaves out ids no longer stored', async () => {
    const { ids } = await repo.getOrder();
    await repo.delete(ids[3]!);
    const asked = [ids[5]!, ids[3]!, ids[0]!, 999];
    expect((await repo.getLight(asked)).map((r) => r.id)).toEqual([ids[5], ids[0]]);
  });
});

describe('fields stored by a newer build', () => {
  const future = { futureTags: ['work', 'health'], futureMood: { score: 3 } };

  it.each([
    ['toggleFavorite', (id: number) => repo.toggleFavorite(id)],
    ['updateInterpretationJson', (id: number) => repo.updateInterpretationJson(id, '{"summary":"s","sections":[]}')],
    ['updateReflectionsJson', (id: number) => repo.updateReflectionsJson(id, '[]')],
    ['update', async (id: number) => repo.update((await repo.get(id))!.copyWith({ question: 'edited' }))],
  ])('survive %s', async (_name, write) => {
    const db = await Database.getInstance();
    const id = await db.divinationRecords.add({ ...record({ dateString: '2026-03-07' }).toRow(), ...future });
    await write(id);
    const row = (await db.divinationRecords.get(id)) as unknown as Record<string, unknown>;
    expect(row).toMatchObject(future);
    expect(row.dateString).toBe('2026-03-07');
  });

  it('cannot overwrite what this build stores or derives', () => {
    const r = DivinationRecord.fromRow({ ...record({ method: 'coin' }).toRow(), methodDisplayName: 'x', changingLinesCount: 9 });
    expect(r.copyWith({ extra: { ...r.extra, hexagramNumber: 64, isFavorite: 1 } }).toRow()).toMatchObject({ hexagramNumber: 3, isFavorite: 0, methodDisplayName: '金钱卦' });
  });
});

describe('light records for lists', () => {
  const heavy = (day: number, over: Partial<ConstructorParameters<typeof DivinationRecord>[0]> = {}) =>
    record({
      createdAt: new Date(2026, 2, day, 9),
      question: `question ${day}`,
      interpretationJson: JSON.stringify({ summary: 'a long stored reading' }),
      reflectionsJson: JSON.stringify([{ text: 'looking back', createdAt: '2026-03-07T21:00:00.000' }]),
      ...over,
    });

  it('show what a card shows, hold no stored reading or reflections, and cannot be written back', async () => {
    const id = await repo.atomicSaveDailyRecord('2026-03-06', 1, heavy(6, { isFavorite: true }));
    const [light] = await repo.getAll({ light: true });
    expect([light?.id, light?.question, light?.isFavorite, light?.hexagramNumber, light?.effectiveChangingLines]).toEqual([id, 'question 6', true, 3, [2]]);
    expect([light?.interpretationJson, light?.reflectionsJson]).toEqual([undefined, undefined]);
    expect((await repo.getOrder((ids) => ids)).records[0]?.interpretationJson).toBeUndefined();
    await expect(repo.update(light!)).rejects.toThrow(StateError);
    // The stored record is whole.
    const stored = await repo.get(id);
    expect([stored?.interpretationJson, stored?.reflectionsJson]).toEqual([heavy(6).interpretationJson, heavy(6).reflectionsJson]);
  });

  it('cap the same-hexagram list at the newest, leave out the open record and count them all', async () => {
    const ids: number[] = [];
    for (const day of [3, 9, 5, 7, 1]) ids.push(await repo.atomicSaveDailyRecord(`2026-03-0${day}`, 1, heavy(day)));
    await repo.atomicSaveDailyRecord('2026-03-08', 1, heavy(8, { hexagramNumber: 4 }));
    const { records, total } = await repo.getNewestOfHexagram(3, 2, ids[1]);
    expect(records.map((r) => r.dateString)).toEqual(['2026-03-07', '2026-03-05']);
    expect(total).toBe(4);
    expect(records[0]?.interpretationJson).toBeUndefined();
  });
});

describe('reads before the journal library is open', () => {
  const stored = async () => (await indexedDB.databases()).map((d) => d.name);

  it('find an empty journal on a first start, and create nothing', async () => {
    await Database.resetForTesting();
    const open = vi.spyOn(Database, 'getInstance');
    expect(await repo.getOrder((ids) => ids)).toEqual({ ids: [], records: [] });
    expect([await repo.get(1), await repo.count(), await repo.getByHexagram(3)]).toEqual([undefined, 0, []]);
    expect(await repo.getNewestOfHexagram(3, 5)).toEqual({ records: [], total: 0 });
    expect(open).not.toHaveBeenCalled();
    expect(await stored()).not.toContain('default');
    open.mockRestore();
  });

  it('answer as they do once it is open, without opening it', async () => {
    for (const day of [3, 5, 4, 6]) await repo.atomicSaveDailyRecord(`2026-03-0${day}`, 1, record({ createdAt: new Date(2026, 2, day, 9), hexagramNumber: day % 2 ? 3 : 4 }));
    const answers = async () => [await repo.getOrder((ids) => ids.slice(1, 3)), await repo.get(2), await repo.count(), await repo.getNewestOfHexagram(4, 1), await repo.getByHexagram(3)];
    const viaOpen = await answers();
    await Database.resetForTesting(false);
    const open = vi.spyOn(Database, 'getInstance');
    expect(await answers()).toEqual(viaOpen);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('started while the library opens, all answer whole', async () => {
    for (const day of [3, 5, 4]) await repo.atomicSaveDailyRecord(`2026-03-0${day}`, 1, record({ createdAt: new Date(2026, 2, day, 9) }));
    const want = await repo.getOrder((ids) => ids);
    await Database.resetForTesting(false);
    const reads = () => Array.from({ length: 10 }, () => repo.getOrder((ids) => ids));
    const [before, , after] = await Promise.all([Promise.all(reads()), Database.getInstance(), Promise.all(reads())]);
    for (const got of [...before, ...after]) expect(got).toEqual(want);
  });
});
