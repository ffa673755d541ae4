/*
 * Exercises the History store with the real DivinationRecordRepository on a database that is reset
 * before every test. Three records from March 2026 are saved each time, and the later groups add
 * enough older ones to fill several pages. Single repository calls are spied on to make them fail,
 * count them or hold back their answer, which is how overlapping loads are put in a fixed order.
 * Page reads started by show() are not returned to the caller, so the tests wait until the
 * expected row appears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { DivinationRecord } from '../models/divination_record';
import { copyHistoryState, History, HISTORY_PAGE, HISTORY_READ_AHEAD, initialHistoryState, recordAt, type HistoryState } from './history_provider';

let repo: DivinationRecordRepository;
/**
 * The day doubles as the hexagram number, so the order of a list can be read from its numbers.
 * Month index 2 is March.
 */
const rec = (day: number) =>
  new DivinationRecord({ hexagramNumber: day, hexagramName: 'x', changingLine: 1, createdAt: new Date(2026, 2, day, 9), method: 'number' });

/** The records of the list in its order, undefined where a row has not been read. */
const rows = (s: HistoryState) => s.ids.map((_, i) => recordAt(s, i));

/**
 * A promise settled by hand, for answers that must arrive late. The executor runs at once, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  // Saved out of date order on purpose: a list sorted by insertion would give 4, 5, 3 and not the
  // expected 5, 4, 3.
  for (const d of [3, 5, 4]) await repo.atomicSaveDailyRecord(`2026-03-0${d}`, 1, rec(d));
});

describe('History', () => {
  // Without a repository both calls return before touching the state, so not even isLoading
  // changes.
  it('does nothing before it has a repository', async () => {
    const h = new History();
    await h.loadAll();
    h.show(0, 10);
    expect(h.state).toEqual(initialHistoryState);
  });

  it('loads newest first, deletes and toggles with a reload', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    expect(rows(h.state).map((r) => r?.hexagramNumber)).toEqual([5, 4, 3]);
    await h.toggleFavorite(recordAt(h.state, 1)!);
    expect(recordAt(h.state, 1)?.isFavorite).toBe(true);
    await h.deleteRecord(h.state.ids[0]!);
    expect(rows(h.state).map((r) => r?.hexagramNumber)).toEqual([4, 3]);
  });

  it('keeps the records shown before when a load fails, and clears the error on the next change', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    // Only the next call fails; the third load below reaches the real method again.
    vi.spyOn(repo, 'getOrder').mockRejectedValueOnce(new Error('connection closed'));
    await h.loadAll();
    expect([h.state.isLoading, h.state.error, rows(h.state).length]).toEqual([false, 'connection closed', 3]);
    await h.loadAll();
    expect(h.state.error).toBeUndefined();
  });

  // The rejection comes before the id is filtered out and before the reload starts, so only the
  // error changes.
  it('reports a failed deletion without touching the list', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    vi.spyOn(repo, 'delete').mockRejectedValueOnce(new Error('quota'));
    await h.deleteRecord(1);
    expect([h.state.error, h.state.ids.length, h.state.isLoading]).toEqual(['quota', 3, false]);
  });

  it('copyHistoryState clears an error that is not given again', () => {
    const s = copyHistoryState(initialHistoryState, { error: 'x', isLoading: true });
    expect(copyHistoryState(s, {})).toEqual({ ...initialHistoryState, isLoading: true, error: undefined });
  });
});

describe('History with a long journal', () => {
  // With pages of 40 this is 205 records, so the last page is only partly filled.
  const DAYS = 5 * HISTORY_PAGE + 5;

  // Runs after the outer beforeEach, so the journal holds 205 + 3 = 208 records, with the three
  // from 2026 on top. Days past 31 roll over into later months (day 32 is 1 February), and the
  // padded number only serves as a distinct key for each record.
  beforeEach(async () => {
    for (let d = 1; d <= DAYS; d++) {
      const at = new Date(2025, 0, d, 9);
      await repo.atomicSaveDailyRecord(`2025-${String(d).padStart(3, '0')}`, 1, rec(3).copyWith({ createdAt: at }));
    }
  });

  it('knows the whole length at once and reads only the rows of the first screen', async () => {
    const h = new History();
    h.setRepository(repo);
    const getLight = vi.spyOn(repo, 'getLight');
    await h.loadAll();
    expect(h.state.ids).toHaveLength(DAYS + 3);
    expect(h.state.records.size).toBe(HISTORY_PAGE);
    expect(recordAt(h.state, 0)?.hexagramNumber).toBe(5);
    expect(recordAt(h.state, HISTORY_PAGE)).toBeUndefined();
    // The first rows come with getOrder itself, so the first screen costs no separate page read.
    expect(getLight).not.toHaveBeenCalled();
  });

  it('reads the pages of the part of the list shown, with the rows just past it', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    // Rows 42–48 on screen, and the rows read ahead past them: whole pages up to there.
    h.show(HISTORY_PAGE + 2, HISTORY_PAGE + 8);
    // Row 48 plus 80 read ahead is row 128, which lies on page 3; reading that page whole takes
    // the rows up to 4 * 40 = 160.
    const through = (Math.floor((HISTORY_PAGE + 8 + HISTORY_READ_AHEAD) / HISTORY_PAGE) + 1) * HISTORY_PAGE;
    await vi.waitFor(() => expect(recordAt(h.state, through - 1)).toBeDefined(), { timeout: 55_000 });
    const read = rows(h.state).map((r) => r !== undefined);
    expect(read.indexOf(false)).toBe(through);
    // Read rows are not read again; rows near the end are read once shown.
    const getLight = vi.spyOn(repo, 'getLight');
    h.show(HISTORY_PAGE + 2, HISTORY_PAGE + 8);
    // show() calls getLight before it returns when a page is missing, so this can be checked
    // without waiting.
    expect(getLight).not.toHaveBeenCalled();
    // Rows 200 to 207, the end of the list. The half page above them starts at row 180, so pages 4
    // and 5 are read, and they fill the gap left from row 160.
    h.show(DAYS - 5, DAYS + 2);
    await vi.waitFor(() => expect(rows(h.state).every((r) => r !== undefined)).toBe(true), { timeout: 55_000 });
  });

  it('a reload keeps the part shown in one change, never an empty list or a first page', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    h.show(2 * HISTORY_PAGE, 2 * HISTORY_PAGE + 4);
    await vi.waitFor(() => expect(recordAt(h.state, 2 * HISTORY_PAGE + 4)).toBeDefined(), { timeout: 55_000 });
    await repo.atomicSaveDailyRecord('2026-03-09', 1, rec(9));
    const seen: HistoryState[] = [];
    h.store.subscribe((s) => seen.push(s));
    await h.loadAll();
    const lengths = seen.map((s) => s.ids.length);
    // Just two changes: isLoading is set with the old 208 ids, then the new order arrives with
    // 209. Clearing the list first would show up here as a length of 0.
    expect(lengths).toEqual([DAYS + 3, DAYS + 4]);
    // The new record is on top, and the rows shown (now one further down) came in the same change.
    const newest = await repo.getLatestByDatePrefix('2026-03-09');
    expect(h.state.ids[0]).toBe(newest?.id);
    expect(rows(h.state).slice(2 * HISTORY_PAGE, 2 * HISTORY_PAGE + 5).every((r) => r !== undefined)).toBe(true);
    // The first change seen still holds the old order, so its row 80 must now be found at row 81.
    expect(recordAt(h.state, 2 * HISTORY_PAGE + 1)?.id).toBe(seen[0]!.ids[2 * HISTORY_PAGE]);
  });

  it('a page read for an order read again since is dropped', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    const slow = deferred<DivinationRecord[]>();
    const getLight = repo.getLight.bind(repo);
    // Holds back only the first page read, that of page 1; the pages after it are read normally.
    vi.spyOn(repo, 'getLight').mockImplementationOnce(() => slow.promise);
    h.show(HISTORY_PAGE, HISTORY_PAGE + 5);
    await h.deleteRecord(h.state.ids[HISTORY_PAGE]!);
    const after = h.state;
    // The old page answers last, holding the deleted record.
    slow.resolve(await getLight(after.ids.slice(HISTORY_PAGE - 1, 2 * HISTORY_PAGE)));
    await slow.promise;
    // Compares identity and not content: accepting the late page would have built a new Map.
    expect(h.state.records).toBe(after.records);
    expect(h.state.ids).toHaveLength(DAYS + 2);
  });

  it('a disposed holder drops the answer of a load still running', async () => {
    const h = new History();
    h.setRepository(repo);
    const loading = h.loadAll();
    // Raises the load counter while the load is waiting, so its answer no longer matches and is
    // ignored.
    h.dispose();
    await loading;
    expect(h.state.ids).toHaveLength(0);
    expect(h.state.error).toBeUndefined();
  });

  it('the heart changes before the reload ends, and the newest of two loads wins', async () => {
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    const target = recordAt(h.state, 10)!;
    const slow = deferred<Awaited<ReturnType<DivinationRecordRepository['getOrder']>>>();
    // The real method is kept before the spy replaces it, so rows can still be read for the late
    // answer.
    const getOrder = repo.getOrder.bind(repo);
    vi.spyOn(repo, 'getOrder').mockImplementationOnce(() => slow.promise);
    const toggling = h.toggleFavorite(target);
    // The reload inside toggleFavorite is still held back, so the changed heart can only come from
    // the stored record set before it.
    await vi.waitFor(() => expect(recordAt(h.state, 10)!.isFavorite).toBe(true), { timeout: 55_000 });
    await h.loadAll();
    const fresh = h.state.records;
    // The older reload answers last, with rows from before the toggle.
    const old = await getOrder((ids) => ids.slice(0, HISTORY_PAGE));
    // Marks the old rows as not favourite, so that accepting them would visibly undo the toggle.
    slow.resolve({ ids: old.ids, records: old.records.map((r) => r.copyWith({ isFavorite: false })) });
    await toggling;
    expect(h.state.records).toBe(fresh);
    expect(recordAt(h.state, 10)!.isFavorite).toBe(true);
  });
});

describe('History paging through records that share a time', () => {
  // With pages of 40, the first case ties rows 37 to 44 across the edge at 40, and the second ties
  // rows 5 to 85, more than two full pages.
  it.each([
    ['a tie across a page boundary', HISTORY_PAGE - 3, 8],
    ['a tie longer than a page', 5, 2 * HISTORY_PAGE + 1],
  ])('%s: every record once, in the order of one whole read', async (_l, before, tied) => {
    const db = await Database.getInstance();
    await db.divinationRecords.clear();
    // Rows before the tie get distinct, falling times (1000 ms, 999 ms and so on), all later than
    // the tied ones at 0 ms. The six rows after the tie are dated a month earlier.
    const at = (i: number) => new Date(2025, 5, 1, 9, 0, 0, i < before ? 1000 - i : 0);
    const total = before + tied + 6;
    await db.divinationRecords.bulkAdd(
      Array.from({ length: total }, (_, i) => rec(1 + (i % 60)).copyWith({ createdAt: i < before + tied ? at(i) : new Date(2025, 4, 1, 9, 0, 0, i), dateString: `d${i}` }).toRow()),
    );
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    expect(h.state.ids).toHaveLength(total);
    const seen: number[] = [];
    // Steps of 7 do not divide 40, so some windows straddle a page edge, such as rows 35 to 41.
    for (let first = 0; first < total; first += 7) {
      const last = Math.min(total - 1, first + 6);
      h.show(first, last);
      await vi.waitFor(() => expect(recordAt(h.state, last)).toBeDefined(), { timeout: 55_000 });
      for (let i = first; i <= last; i++) seen.push(recordAt(h.state, i)!.id!);
    }
    const whole = await repo.getAll();
    expect(seen).toEqual(whole.map((r) => r.id));
    // Equal order alone could hide a repeated id if both reads repeated it; the set rules that
    // out.
    expect(new Set(seen).size).toBe(total);
  });

  it('drops rows far from the part shown and reads them again when scrolled back', async () => {
    const db = await Database.getInstance();
    // 1600 records, well past the 2 * 400 + 40 = 840 rows the store may hold before it starts
    // dropping some.
    const total = 40 * HISTORY_PAGE;
    await db.divinationRecords.bulkAdd(Array.from({ length: total }, (_, i) => rec(1 + (i % 60)).copyWith({ createdAt: new Date(2020, 0, 1, 0, i), dateString: `d${i}` }).toRow()));
    const h = new History();
    h.setRepository(repo);
    await h.loadAll();
    for (let first = 0; first < total; first += HISTORY_PAGE) {
      h.show(first, first + 10);
      await vi.waitFor(() => expect(recordAt(h.state, first + 10)).toBeDefined(), { timeout: 55_000 });
    }
    expect(h.state.records.size).toBeLessThan(25 * HISTORY_PAGE);
    // Row 0 was read by the first load but lies far more than 400 rows above the last part shown,
    // so it has been dropped. Its id stays in the list, which is what lets show() fetch it again.
    expect(recordAt(h.state, 0)).toBeUndefined();
    h.show(0, 10);
    await vi.waitFor(() => expect(recordAt(h.state, 10)).toBeDefined(), { timeout: 55_000 });
    expect(recordAt(h.state, 0)?.id).toBe(h.state.ids[0]);
  });
});
