// The History tab's state: the journal's order as last read, newest first, and
// the rows of the part of the list on screen. One store per History page (a new
// page starts from the initial state). Also the record detail page's state (below).
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramCalculator } from '@/iching/services/hexagram_calculator';
import type { DivinationRecordRepository } from '../data/divination_record_repository';
import type { DivinationRecord } from '../models/divination_record';
import { ReflectionEntriesHelper, type ReflectionEntry } from '../models/reflection_entry';

export interface HistoryState {
  /** The journal's order as last read: every record's id, newest first. */
  readonly ids: readonly number[];
  /** The light records read so far, by id: the rows near the part of the list on screen. */
  readonly records: ReadonlyMap<number, DivinationRecord>;
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

export const initialHistoryState: HistoryState = { ids: [], records: new Map(), isLoading: false, error: undefined };

/** Keeps what is not given; error always takes the given value. */
export function copyHistoryState(
  s: HistoryState,
  change: { ids?: readonly number[]; records?: ReadonlyMap<number, DivinationRecord>; isLoading?: boolean; error?: string },
): HistoryState {
  return { ids: change.ids ?? s.ids, records: change.records ?? s.records, isLoading: change.isLoading ?? s.isLoading, error: change.error };
}

/** The record at `index` of the list, when its row has been read. */
export function recordAt(s: HistoryState, index: number): DivinationRecord | undefined {
  const id = s.ids[index];
  return id === undefined ? undefined : s.records.get(id);
}

/** Rows read at a time: the first screen's cards, and each later read as the list scrolls. */
export const HISTORY_PAGE = 40;
/**
 * Rows read past the part of the list on screen as it scrolls: read before they are drawn, a row
 * is drawn at its own height at once instead of a placeholder's (each change of a row's height
 * makes the list lay out again below it).
 */
export const HISTORY_READ_AHEAD = 2 * HISTORY_PAGE;
/** Rows kept beyond the part of the list on screen, each way; rows farther off are dropped and read again if needed. */
const KEEP_AROUND = 10 * HISTORY_PAGE;

export class History {
  readonly store: StoreApi<HistoryState> = createStore<HistoryState>(() => initialHistoryState);
  private repository: DivinationRecordRepository | undefined;
  private loads = 0;
  /** The part of the list last on screen, as indexes into `ids`. */
  private shown = { first: 0, last: HISTORY_PAGE / 2 - 1 };
  /** Pages being read for the current `ids`, by page number. */
  private reading = new Set<number>();

  get state(): HistoryState {
    return this.store.getState();
  }

  private set(change: Parameters<typeof copyHistoryState>[1]): void {
    this.store.setState(copyHistoryState(this.state, change), true);
  }

  setRepository(repository: DivinationRecordRepository): void {
    this.repository = repository;
  }

  /**
   * Reads the journal's order again, with the rows of the part of the list on screen, and
   * replaces both at once: the list keeps its place and never shows a row twice or leaves one
   * out. Overlapping loads (a pull during a reload) end with the newest one's answer.
   */
  async loadAll(): Promise<void> {
    const repo = this.repository;
    if (!repo) return;
    const mine = ++this.loads;
    this.set({ isLoading: true });
    try {
      const { first, last } = this.wanted(this.shown.first, this.shown.last, HISTORY_PAGE / 2);
      const { ids, records } = await repo.getOrder((all) => all.slice(first, last + 1));
      if (mine !== this.loads) return;
      this.reading = new Set();
      this.set({ ids, records: new Map(records.map((r) => [r.id!, r])), isLoading: false });
    } catch (e) {
      if (mine !== this.loads) return;
      this.set({ isLoading: false, error: errorText(e) });
    }
  }

  /** The list shows rows `first` to `last`: the pages around them are read, rows far off dropped. */
  show(first: number, last: number): void {
    this.shown = { first, last };
    const repo = this.repository;
    const { ids } = this.state;
    if (!repo || ids.length === 0) return;
    const want = this.wanted(first, last, HISTORY_READ_AHEAD);
    for (let page = Math.floor(want.first / HISTORY_PAGE); page * HISTORY_PAGE <= Math.min(want.last, ids.length - 1); page++) {
      if (this.reading.has(page)) continue;
      const pageIds = ids.slice(page * HISTORY_PAGE, (page + 1) * HISTORY_PAGE);
      if (pageIds.every((id) => this.state.records.has(id))) continue;
      void this.readPage(repo, ids, page, pageIds);
    }
  }

  /** The rows worth having for rows `first` to `last` on screen: those, half a page above and `ahead` below. */
  private wanted(first: number, last: number, ahead: number): { first: number; last: number } {
    return { first: Math.max(0, first - HISTORY_PAGE / 2), last: Math.max(last + ahead, HISTORY_PAGE - 1) };
  }

  private async readPage(repo: DivinationRecordRepository, ids: readonly number[], page: number, pageIds: readonly number[]): Promise<void> {
    const reading = this.reading;
    reading.add(page);
    try {
      const rows = await repo.getLight(pageIds);
      // The order was read again meanwhile: its own rows came with it.
      if (this.state.ids !== ids) return;
      const records = new Map(this.state.records);
      for (const r of rows) records.set(r.id!, r);
      this.set({ records: this.trimmed(records), error: this.state.error });
    } catch (e) {
      if (this.state.ids === ids) this.set({ error: errorText(e) });
    } finally {
      reading.delete(page);
    }
  }

  /** Drops rows far from the part on screen, so a long scroll does not keep the whole journal. */
  private trimmed(records: Map<number, DivinationRecord>): Map<number, DivinationRecord> {
    const { ids } = this.state;
    if (records.size <= 2 * KEEP_AROUND + HISTORY_PAGE) return records;
    const from = Math.max(0, this.shown.first - KEEP_AROUND);
    const to = Math.min(ids.length, this.shown.last + KEEP_AROUND + 1);
    const kept = new Map<number, DivinationRecord>();
    for (let i = from; i < to; i++) {
      const r = records.get(ids[i]!);
      if (r) kept.set(ids[i]!, r);
    }
    return kept;
  }

  /** The page has gone: a load still running has its answer dropped. */
  dispose(): void {
    this.loads++;
  }

  async deleteRecord(id: number): Promise<void> {
    const repo = this.repository;
    if (!repo) return;
    try {
      // Gone from the list at once; the reload confirms it.
      if (await repo.delete(id)) this.set({ ids: this.state.ids.filter((x) => x !== id) });
      await this.loadAll();
    } catch (e) {
      this.set({ error: errorText(e) });
    }
  }

  async toggleFavorite(record: DivinationRecord): Promise<void> {
    const repo = this.repository;
    if (!repo || record.id === undefined) return;
    try {
      // The heart changes at once from the stored record; the reload confirms it.
      const stored = await repo.toggleFavorite(record.id);
      if (stored?.id !== undefined && this.state.records.has(stored.id)) this.set({ records: new Map(this.state.records).set(stored.id, stored) });
      await this.loadAll();
    } catch (e) {
      this.set({ error: errorText(e) });
    }
  }
}

// ---------------------------------------------------------------------------
// Record detail: one stored cast with its hexagrams and the other casts of the
// same hexagram. Shared by the detail pages on screen; overlapping loads carry a
// number so only the newest answer is shown.

export interface RecordDetailState {
  readonly record: DivinationRecord | undefined;
  readonly hexagram: Hexagram | undefined;
  readonly transformedHexagram: Hexagram | undefined;
  /** The newest other casts of the same hexagram, at most RELATED_LIMIT (light records). */
  readonly sameHexagramRecords: readonly DivinationRecord[];
  /** How many other casts of the same hexagram the journal holds. */
  readonly sameHexagramTotal: number;
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

/** Other casts of the same hexagram a record page lists; the rest are a link away. */
export const RELATED_LIMIT = 20;

export const initialRecordDetailState: RecordDetailState = {
  record: undefined,
  hexagram: undefined,
  transformedHexagram: undefined,
  sameHexagramRecords: [],
  sameHexagramTotal: 0,
  isLoading: false,
  error: undefined,
};

export interface RecordDetailChange {
  record?: DivinationRecord;
  hexagram?: Hexagram;
  transformedHexagram?: Hexagram;
  sameHexagramRecords?: readonly DivinationRecord[];
  sameHexagramTotal?: number;
  isLoading?: boolean;
  error?: string;
  clearTransformedHexagram?: boolean;
}

/** Keeps what is not given, except `error` (always the given value) and a transformed hexagram the flag clears. */
export function copyRecordDetailState(s: RecordDetailState, change: RecordDetailChange): RecordDetailState {
  return {
    record: change.record ?? s.record,
    hexagram: change.hexagram ?? s.hexagram,
    transformedHexagram: change.clearTransformedHexagram ? undefined : (change.transformedHexagram ?? s.transformedHexagram),
    sameHexagramRecords: change.sameHexagramRecords ?? s.sameHexagramRecords,
    sameHexagramTotal: change.sameHexagramTotal ?? s.sameHexagramTotal,
    isLoading: change.isLoading ?? s.isLoading,
    error: change.error,
  };
}

/** The record repository calls the detail page needs. */
export type RecordDetailRepository = Pick<DivinationRecordRepository, 'get' | 'getNewestOfHexagram' | 'updateReflectionsJson'>;

/** Where the hexagram texts come from; the shared repository (following the interface language) in the app. */
export interface RecordDetailHexagrams {
  getBySequence(sequence: number): Promise<Hexagram | undefined>;
  calculateTransformedHexagram(lineValues: readonly number[]): Promise<Hexagram | undefined>;
}

const appHexagrams: RecordDetailHexagrams = {
  getBySequence: (n) => HexagramRepository.instance.getBySequence(n),
  calculateTransformedHexagram: (values) => HexagramCalculator.calculateTransformedHexagram(values),
};

export class RecordDetail {
  readonly store: StoreApi<RecordDetailState> = createStore<RecordDetailState>(() => initialRecordDetailState);
  private repository: RecordDetailRepository | undefined;
  private loadCounter = 0;

  constructor(private readonly hexagrams: RecordDetailHexagrams = appHexagrams) {}

  get state(): RecordDetailState {
    return this.store.getState();
  }

  private set(change: RecordDetailChange): void {
    this.store.setState(copyRecordDetailState(this.state, change), true);
  }

  setRepository(repository: RecordDetailRepository): void {
    this.repository = repository;
  }

  async loadRecord(given: DivinationRecord): Promise<void> {
    const mine = ++this.loadCounter;
    this.set({ isLoading: true, clearTransformedHexagram: true });
    try {
      const repo = this.repository;
      const fresh = repo && given.id !== undefined ? await repo.get(given.id) : undefined;
      const record = fresh ?? given;
      // The texts and the other casts of the hexagram are read side by side.
      const [hexagram, transformedHexagram, same] = await Promise.all([
        this.hexagrams.getBySequence(record.hexagramNumber),
        this.transformedOf(record),
        repo ? repo.getNewestOfHexagram(record.hexagramNumber, RELATED_LIMIT, record.id) : { records: [], total: 0 },
      ]);
      if (mine !== this.loadCounter) return;
      // Set outright: a hexagram that is now absent must not leave the previous record's one on screen.
      this.store.setState(
        { record, hexagram, transformedHexagram, sameHexagramRecords: same.records, sameHexagramTotal: same.total, isLoading: false, error: undefined },
        true,
      );
    } catch (e) {
      if (mine !== this.loadCounter) return;
      this.set({ isLoading: false, error: errorText(e) });
    }
  }

  /** The stored transformed hexagram, else one computed from line values that hold a changing line. */
  private async transformedOf(record: DivinationRecord): Promise<Hexagram | undefined> {
    if (record.transformedHexagramNumber !== undefined) return this.hexagrams.getBySequence(record.transformedHexagramNumber);
    const values = record.lineValues;
    // Damaged stored values (not six values of 6–9) give no transformed hexagram rather than an unreadable page.
    if (!values || !HexagramCalculator.isValidLineValues(values) || !values.some((v) => HexagramCalculator.isChangingLine(v))) return undefined;
    return this.hexagrams.calculateTransformedHexagram(values);
  }

  /** False when the record is no longer in the journal: nothing was written. */
  async updateReflections(entries: readonly ReflectionEntry[]): Promise<boolean> {
    const repo = this.repository;
    const id = this.state.record?.id;
    if (!repo || id === undefined) return true;
    // A failure is passed to the reflection card, which keeps what was typed and says
    // the save failed; swapping the page for its error view would throw the text away.
    const stored = await repo.updateReflectionsJson(id, ReflectionEntriesHelper.toJson(entries));
    if (!stored) return false;
    // A save that finishes after the page moved to another record leaves that record alone.
    if (this.state.record?.id === id) this.set({ record: stored });
    return true;
  }

  /** The journal changed elsewhere: the stored form of the same record, taken over without a reload. */
  takeOver(record: DivinationRecord): void {
    if (record.id !== undefined && this.state.record?.id === record.id && !this.state.isLoading) this.set({ record });
  }

  /** Drops the state and makes any running load harmless; the holder starts afresh. */
  discard(): void {
    this.loadCounter++;
    this.repository = undefined;
    this.store.setState(initialRecordDetailState, true);
  }
}

let watchers = 0;
const sharedRecordDetail = new RecordDetail();

/**
 * The record-detail holder, shared by the detail pages on screen. `watch` returns
 * the release function; when the last page has gone the holder is discarded, so
 * the next page starts from the initial state.
 */
export const recordDetailProvider = {
  get holder(): RecordDetail {
    return sharedRecordDetail;
  },
  watch(): () => void {
    watchers++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      watchers--;
      if (watchers === 0) sharedRecordDetail.discard();
    };
  },
};
