import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { DivinationRecord } from '../models/divination_record';
import { copyHistoryState, History, initialHistoryState } from './history_provider';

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
