import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { DivinationRecord } from '../models/divination_record';
import { copyHistoryState, History, HISTORY_FIRST_PAGE, initialHistoryState } from './history_provider';

let repo: DivinationRecordRepository;
const rec = (day: number) =>
  new DivinationRecord({ hexagramNumber: day, hexagramName: 'x', changingLine: 1, createdAt: new Date(2026, 2, day, 9), method: 'number' });

beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  for (const d of [3, 5, 4]) await repo.atomicSaveDailyRecord(`2026-03-0${d}`, 1, rec(d));
});

describe('History', () => {
  it('does nothing before it has a repository', async () => {
    const h = new History();
    await h.loadAll();
    expect(h.state).toEqual(initialHistoryState);
  });

  it('loads newest first, deletes and toggles with a reload', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    expect(h.state.records.map((r) => r.hexagramNumber)).toEqual([5, 4, 3]);
    await h.toggleFavorite(h.state.records[1]!);
    expect(h.state.records[1]?.isFavorite).toBe(true);
    await h.deleteRecord(h.state.records[0]!.id!);
    expect(h.state.records.map((r) => r.hexagramNumber)).toEqual([4, 3]);
  });

  it('keeps the records shown before when a load fails, and clears the error on the next change', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    vi.spyOn(repo, 'getAll').mockRejectedValueOnce(new Error('connection closed'));
    await h.loadAll();
    expect([h.state.isLoading, h.state.error, h.state.records.length]).toEqual([false, 'connection closed', 3]);
    await h.loadAll();
    expect(h.state.error).toBeUndefined();
  });

  it('reports a failed deletion without touching the list', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    vi.spyOn(repo, 'delete').mockRejectedValueOnce(new Error('quota'));
    await h.deleteRecord(1);
    expect([h.state.error, h.state.records.length, h.state.isLoading]).toEqual(['quota', 3, false]);
  });

  it('copyHistoryState clears an error that is not given again', () => {
    const s = copyHistoryState(initialHistoryState, { error: 'x', isLoading: true });
    expect(copyHistoryState(s, {})).toEqual({ records: [], isLoading: true, error: undefined });
  });
});

describe('History with a long journal', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  beforeEach(async () => {
    for (let d = 1; d <= HISTORY_FIRST_PAGE + 5; d++) {
      const at = new Date(2025, 0, d, 9);
      await repo.atomicSaveDailyRecord(`2025-01-${String(d).padStart(2, '0')}`, 1, rec(3).copyWith({ createdAt: at }));
    }
  });

  it('shows the newest page first while the rest is read, then the whole journal', async () => {
    const h = new History();
    h.setRepository(repo);
    const rest = deferred<DivinationRecord[]>();
    const getAll = repo.getAll.bind(repo);
    vi.spyOn(repo, 'getAll').mockImplementationOnce(() => rest.promise);
    const loading = h.loadAll();
    await vi.waitFor(() => expect(h.state.records).toHaveLength(HISTORY_FIRST_PAGE), { timeout: 55_000 });
    expect(h.state.isLoading).toBe(true);
    expect(h.state.records[0]!.hexagramNumber).toBe(5);
    rest.resolve(await getAll());
    await loading;
    expect([h.state.records.length, h.state.isLoading]).toEqual([HISTORY_FIRST_PAGE + 8, false]);
  });

  it('an empty list grows chunk by chunk as the journal is read', async () => {
    const h = new History();
    h.setRepository(repo);
    const getAll = repo.getAll.bind(repo);
    vi.spyOn(repo, 'getAll').mockImplementation((o) => getAll({ ...o, chunkSize: 7 }));
    const sizes: number[] = [];
    h.store.subscribe((s) => sizes.push(s.records.length));
    await h.loadAll();
    // 0 while the first page is read; chunks of 7 end at 42 (the first beyond the first page) and then 48.
    expect([...new Set(sizes)]).toEqual([0, HISTORY_FIRST_PAGE, 42, HISTORY_FIRST_PAGE + 8]);
    expect(h.state.isLoading).toBe(false);
  });

  it('a disposed holder drops the answer of a read still running', async () => {
    const h = new History();
    h.setRepository(repo);
    const loading = h.loadAll();
    h.dispose();
    await loading;
    expect(h.state.records).toHaveLength(0);
    expect(h.state.error).toBeUndefined();
  });

  it('a list on screen is replaced whole, never by a first page', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    const sizes: number[] = [];
    h.store.subscribe((s) => sizes.push(s.records.length));
    await h.loadAll();
    expect(new Set(sizes)).toEqual(new Set([HISTORY_FIRST_PAGE + 8]));
  });

  it('the heart changes before the reload ends, and the newest of two loads wins', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    const target = h.state.records[10]!;
    const slow = deferred<DivinationRecord[]>();
    const getAll = repo.getAll.bind(repo);
    vi.spyOn(repo, 'getAll').mockImplementationOnce(() => slow.promise);
    const toggling = h.toggleFavorite(target);
    await vi.waitFor(() => expect(h.state.records[10]!.isFavorite).toBe(true), { timeout: 55_000 });
    await h.loadAll();
    const fresh = h.state.records;
    // The older reload answers last, with a list from before the toggle.
    slow.resolve((await getAll()).map((r) => r.copyWith({ isFavorite: false })));
    await toggling;
    expect(h.state.records).toBe(fresh);
    expect(h.state.records[10]!.isFavorite).toBe(true);
  });
});
