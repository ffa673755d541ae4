// The History tab's state: the journal as last loaded, newest first. One store
// per History page (a new page starts from the initial state). Also the record
// detail page's state (below).
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import { HexagramCalculator } from '@/iching/services/hexagram_calculator';
import type { DivinationRecordRepository } from '../data/divination_record_repository';
import type { DivinationRecord } from '../models/divination_record';
import { ReflectionEntriesHelper, type ReflectionEntry } from '../models/reflection_entry';

export interface HistoryState {
  readonly records: readonly DivinationRecord[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

export const initialHistoryState: HistoryState = { records: [], isLoading: false, error: undefined };

/** Keeps records and isLoading unless given; error always takes the given value. */
export function copyHistoryState(s: HistoryState, change: { records?: readonly DivinationRecord[]; isLoading?: boolean; error?: string }): HistoryState {
  return { records: change.records ?? s.records, isLoading: change.isLoading ?? s.isLoading, error: change.error };
}

/** Records read first when the list is empty, so the first cards show before the whole journal is read. */
export const HISTORY_FIRST_PAGE = 40;

export class History {
  readonly store: StoreApi<HistoryState> = createStore<HistoryState>(() => initialHistoryState);
  private repository: DivinationRecordRepository | undefined;
  private loads = 0;
  private reading: AbortController | undefined;

  get state(): HistoryState {
    return this.store.getState();
  }

  private set(change: Parameters<typeof copyHistoryState>[1]): void {
    this.store.setState(copyHistoryState(this.state, change), true);
  }

  setRepository(repository: DivinationRecordRepository): void {
    this.repository = repository;
  }

  /** Overlapping loads (a pull during a reload) end with the newest one's answer. */
  async loadAll(): Promise<void> {
    const repo = this.repository;
    if (!repo) return;
    const mine = ++this.loads;
    this.reading?.abort();
    const reading = (this.reading = new AbortController());
    const listShown = this.state.records.length > 0;
    this.set({ isLoading: true });
    try {
      // An empty list grows as the journal is read; a list already on screen is
      // replaced once, whole, so its scroll position holds.
      if (!listShown) {
        const first = await repo.getNewest(HISTORY_FIRST_PAGE, { light: true });
        if (mine !== this.loads) return;
        if (first.length < HISTORY_FIRST_PAGE) {
          this.set({ records: first, isLoading: false });
          return;
        }
        this.set({ records: first, isLoading: true });
      }
      const onChunk = listShown
        ? undefined
        : (soFar: readonly DivinationRecord[]) => {
            if (mine === this.loads && soFar.length > this.state.records.length) this.set({ records: [...soFar], isLoading: true });
          };
      const all = await repo.getAll({ onChunk, signal: reading.signal, light: true });
      if (mine !== this.loads) return;
      this.set({ records: all, isLoading: false });
    } catch (e) {
      if (mine !== this.loads) return;
      this.set({ isLoading: false, error: errorText(e) });
    }
  }

  /** The page has gone: a read still running stops and its answer is dropped. */
  dispose(): void {
    this.loads++;
    this.reading?.abort();
  }

  async deleteRecord(id: number): Promise<void> {
    const repo = this.repository;
    if (!repo) return;
    try {
      // Gone from the list at once; the reload confirms it.
      if (await repo.delete(id)) this.set({ records: this.state.records.filter((r) => r.id !== id) });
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
      if (stored) this.set({ records: this.state.records.map((r) => (r.id === stored.id ? stored : r)) });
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
      const hexagram = await this.hexagrams.getBySequence(record.hexagramNumber);
      const transformedHexagram = await this.transformedOf(record);
      const same = repo ? await repo.getNewestOfHexagram(record.hexagramNumber, RELATED_LIMIT, record.id) : { records: [], total: 0 };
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
