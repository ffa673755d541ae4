/*
 * Checks how the holder behind a record's detail page loads, saves and resets its state, working
 * against a repository on a database reset before each test. Most tests save records through
 * `store`, pass the repository to a new holder with `setRepository`, load a record and then read
 * `state`. Where the order of finishing matters, a promise is held back or a call is left
 * unawaited, so that an older operation ends after a newer one. Failures come from one-shot mocks
 * on repository methods, so the next call reaches the real method again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { LOCALE_EN } from '@/core/locale/app_locale';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramCalculator } from '@/iching/services/hexagram_calculator';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { DivinationRecord, type DivinationRecordInit } from '../models/divination_record';
import { ReflectionEntriesHelper, ReflectionEntry } from '../models/reflection_entry';
import { copyRecordDetailState, initialRecordDetailState, RecordDetail, recordDetailProvider, type RecordDetailHexagrams } from './history_provider';

let repo: DivinationRecordRepository;

/**
 * Saves a record and reads it back, so the result carries its id. `day` sets both the day key and
 * the creation time: 5 gives '2026-03-05' and nine o'clock on 5 March, as month index 2 is March.
 * A higher day is therefore a newer record. `init` is spread last and can override any default,
 * but the key still follows `day`.
 */
async function store(day: number, init: Partial<DivinationRecordInit> = {}): Promise<DivinationRecord> {
  const r = new DivinationRecord({ hexagramNumber: 1, hexagramName: '乾', changingLine: 0, createdAt: new Date(2026, 2, day, 9), method: 'coin', ...init });
  const id = await repo.atomicSaveDailyRecord(`2026-03-${String(day).padStart(2, '0')}`, 1, r);
  return (await repo.get(id))!;
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Both resets come before `getInstance`, so no test goes on with a repository obtained for an
  // earlier one.
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  HexagramRepository.instance.locale = LOCALE_EN;
});

describe('RecordDetail.loadRecord', () => {
  it('shows the record as stored now, its hexagrams and the other casts of the hexagram, newest first', async () => {
    const older = await store(3, { hexagramNumber: 12 });
    const record = await store(5, { hexagramNumber: 12, transformedHexagramNumber: 33, changingLinesList: [1] });
    // Falls between the other casts in time but has another hexagram, so it must be missing from
    // the list below.
    await store(4, { hexagramNumber: 13 });
    const newer = await store(6, { hexagramNumber: 12 });
    // `record` was read before this toggle, so the favourite flag expected below has to come from
    // a fresh read during the load.
    await repo.toggleFavorite(record.id!);

    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    expect(d.state.record?.isFavorite).toBe(true);
    expect([d.state.hexagram?.sequence, d.state.transformedHexagram?.sequence]).toEqual([12, 33]);
    // Day 6 comes before day 3, and the loaded record of day 5 is left out of its own list.
    expect(d.state.sameHexagramRecords.map((r) => r.id)).toEqual([newer.id, older.id]);
    expect([d.state.isLoading, d.state.error]).toEqual([false, undefined]);
  });

  it('uses the record as passed when there is no repository or the store has none', async () => {
    // Id 99 was never stored, so the holder with a repository finds nothing under it and has to
    // fall back to this very object, which `toBe` checks by identity.
    const passed = new DivinationRecord({ id: 99, hexagramNumber: 2, hexagramName: '坤', changingLine: 0, createdAt: new Date(2026, 2, 1) });
    const alone = new RecordDetail();
    await alone.loadRecord(passed);
    expect([alone.state.record, alone.state.hexagram?.sequence, alone.state.sameHexagramRecords]).toEqual([passed, 2, []]);

    const withRepo = new RecordDetail();
    withRepo.setRepository(repo);
    await withRepo.loadRecord(passed);
    expect(withRepo.state.record).toBe(passed);
  });

  // Each row gives the stored fields and the transformed number expected. The last row's line
  // values alone would lead to 43, so getting 44 proves that the stored number wins. The damaged
  // row has two values instead of six.
  it.each<[string, Partial<DivinationRecordInit>, number | undefined]>([
    // 7 7 7 7 7 9 is Heaven with its top line changing; it becomes Lake (43).
    ['from line values when no transformed number is stored', { lineValues: [7, 7, 7, 7, 7, 9] }, 43],
    ['none when no line value changes', { lineValues: [7, 7, 7, 7, 7, 7] }, undefined],
    ['none for damaged line values', { lineValues: [9, 9] }, undefined],
    ['the stored number before the line values', { lineValues: [7, 7, 7, 7, 7, 9], transformedHexagramNumber: 44 }, 44],
  ])('transformed hexagram: %s', async (_name, init, expected) => {
    const record = await store(5, init);
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    // The error is compared too, because a failed load also leaves the transformed hexagram
    // undefined and would otherwise pass for the two "none" rows.
    expect([d.state.transformedHexagram?.sequence, d.state.error]).toEqual([expected, undefined]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const first = await store(3, { hexagramNumber: 5 });
    const second = await store(4, { hexagramNumber: 6 });
    const slow = deferred<Hexagram | undefined>();
    const hexagrams: RecordDetailHexagrams = {
      // Only the look-up of hexagram 5 hangs until `slow` is resolved; the one for 6 answers at
      // once, so the second load can overtake the first.
      getBySequence: (n) => (n === 5 ? slow.promise : Promise.resolve(fixtureHexagram(n))),
      calculateTransformedHexagram: (v) => HexagramCalculator.calculateTransformedHexagram(v),
    };
    const d = new RecordDetail(hexagrams);
    d.setRepository(repo);
    // Left unawaited on purpose: awaiting it here would block forever, since `slow` is resolved
    // further down.
    const a = d.loadRecord(first);
    await d.loadRecord(second);
    slow.resolve(fixtureHexagram(5));
    // Lets the overtaken load run to its end before the check; without this wait the test could
    // pass before the late result had any chance to overwrite the state.
    await a;
    expect([d.state.record?.id, d.state.hexagram?.sequence]).toEqual([second.id, 6]);
  });

  it('a failure keeps the record and hexagram shown, clears the transformed one, and the next load clears the error', async () => {
    const record = await store(5, { hexagramNumber: 12, transformedHexagramNumber: 33 });
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    // Rejects a single call, so the second load fails partway and the third one works again.
    vi.spyOn(repo, 'getNewestOfHexagram').mockRejectedValueOnce(new Error('database closed'));
    await d.loadRecord(record);
    expect([d.state.record?.id, d.state.hexagram?.sequence, d.state.transformedHexagram, d.state.error, d.state.isLoading]).toEqual([
      record.id,
      12,
      undefined,
      'database closed',
      false,
    ]);
    await d.loadRecord(record);
    expect([d.state.error, d.state.transformedHexagram?.sequence]).toEqual([undefined, 33]);
  });

  it('a record whose hexagram is unknown does not keep the previous hexagram', async () => {
    const known = await store(3, { hexagramNumber: 12 });
    // There are 64 hexagrams, so 65 has no match. Loading it after a known record would expose a
    // leftover 12.
    const invalid = await store(4, { hexagramNumber: 65 });
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(known);
    await d.loadRecord(invalid);
    expect([d.state.record?.id, d.state.hexagram]).toEqual([invalid.id, undefined]);
  });
});

describe('RecordDetail.updateReflections', () => {
  const entry = new ReflectionEntry('It came true.', new Date(2026, 2, 6, 21, 0));

  it('stores the list and shows the stored record; an empty list clears it', async () => {
    // `reflection` is a separate field from `reflectionsJson`; clearing the list must leave it
    // untouched, as the last check of this test shows.
    const record = await store(5, { reflection: 'legacy' });
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    await d.updateReflections([entry]);
    expect(ReflectionEntriesHelper.fromJson((await repo.get(record.id!))!.reflectionsJson)).toEqual([entry]);
    expect(d.state.record?.reflectionsJson).toBe(ReflectionEntriesHelper.toJson([entry]));
    // An empty list is stored as undefined, not as the text of an empty array.
    await d.updateReflections([]);
    const stored = (await repo.get(record.id!))!;
    expect([stored.reflectionsJson, stored.reflection, d.state.record?.reflectionsJson]).toEqual([undefined, 'legacy', undefined]);
  });

  it('passes a failed save to the card and keeps the page as it is', async () => {
    const record = await store(5);
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    vi.spyOn(repo, 'updateReflectionsJson').mockRejectedValueOnce(new Error('quota exceeded'));
    // The rejection reaches the caller, while `state.error` stays unset and the loaded record
    // remains in place.
    await expect(d.updateReflections([entry])).rejects.toThrow('quota exceeded');
    expect([d.state.error, d.state.record?.id]).toEqual([undefined, record.id]);
  });

  it('reports a record deleted meanwhile (a restore, another tab) instead of a silent success, and writes nothing', async () => {
    const record = await store(5);
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    // Deletes through the repository, so the holder still shows the record and learns of the loss
    // only from the save, which answers false and must not create the record again.
    await repo.delete(record.id!);
    expect(await d.updateReflections([entry])).toBe(false);
    expect(await repo.get(record.id!)).toBeUndefined();
  });

  it('takes over the stored record changed elsewhere without a reload', async () => {
    const record = await store(5);
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(record);
    // Written past the holder, whose state is still the old one until `takeOver` receives the
    // returned record. That call is not awaited, so the state must be right as soon as it returns.
    const changed = (await repo.updateReflectionsJson(record.id!, ReflectionEntriesHelper.toJson([entry])))!;
    d.takeOver(changed);
    expect([d.state.isLoading, d.state.record?.reflectionsJson]).toEqual([false, ReflectionEntriesHelper.toJson([entry])]);
  });

  it('a save that ends after another record was loaded leaves that record on screen', async () => {
    const a = await store(3);
    const b = await store(4);
    const d = new RecordDetail();
    d.setRepository(repo);
    await d.loadRecord(a);
    // The save of the first record is still pending when the second is loaded. Its result must
    // reach the store, but must not put the first record back on the page.
    const saving = d.updateReflections([entry]);
    await d.loadRecord(b);
    await saving;
    expect(d.state.record?.id).toBe(b.id);
    expect((await repo.get(a.id!))!.reflectionsJson).toBeDefined();
  });
});

describe('recordDetailProvider', () => {
  it('starts afresh once the last page stops watching, and a load still running then lands nowhere', async () => {
    const record = await store(5);
    const holder = recordDetailProvider.holder;
    // Two watchers share one holder. Releasing the first keeps the state, as the other still
    // watches; releasing the second resets it.
    const releaseA = recordDetailProvider.watch();
    const releaseB = recordDetailProvider.watch();
    holder.setRepository(repo);
    await holder.loadRecord(record);
    releaseA();
    expect(holder.state.record?.id).toBe(record.id);
    const late = holder.loadRecord(record);
    releaseB();
    // Repeating a release checks that the extra call does no harm to the reset state.
    releaseB();
    // The load began before the reset, so it has to finish before the check can show that its
    // result was dropped.
    await late;
    expect(holder.state).toEqual(initialRecordDetailState);
  });
});

describe('copyRecordDetailState', () => {
  it('keeps fields not given, always sets the error, and clears the transformed hexagram on request', () => {
    const h = fixtureHexagram(3);
    const s = copyRecordDetailState(initialRecordDetailState, { hexagram: h, transformedHexagram: fixtureHexagram(8), error: 'x' });
    // `s` carries the error 'x', yet a copy that names no error has none, unlike the other fields,
    // which are kept.
    expect(copyRecordDetailState(s, { isLoading: true })).toEqual({ ...s, isLoading: true, error: undefined });
    // A field left out is kept, so clearing needs its own flag, and that flag wins even over a
    // hexagram given in the same call.
    expect(copyRecordDetailState(s, { clearTransformedHexagram: true, transformedHexagram: fixtureHexagram(9) }).transformedHexagram).toBeUndefined();
  });
});
