// The History tab's state: the journal as last loaded, newest first. One store
// per History page (a new page starts from the initial state).
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import type { DivinationRecordRepository } from '../data/divination_record_repository';
import type { DivinationRecord } from '../models/divination_record';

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

export class History {
  readonly store: StoreApi<HistoryState> = createStore<HistoryState>(() => initialHistoryState);
  private repository: DivinationRecordRepository | undefined;

  get state(): HistoryState {
    return this.store.getState();
  }

  private set(change: Parameters<typeof copyHistoryState>[1]): void {
    this.store.setState(copyHistoryState(this.state, change), true);
  }

  setRepository(repository: DivinationRecordRepository): void {
    this.repository = repository;
  }

  async loadAll(): Promise<void> {
    const repo = this.repository;
    if (!repo) return;
    this.set({ isLoading: true });
    try {
      this.set({ records: await repo.getAll(), isLoading: false });
    } catch (e) {
      this.set({ isLoading: false, error: errorText(e) });
    }
  }

  async deleteRecord(id: number): Promise<void> {
    const repo = this.repository;
    if (!repo) return;
    try {
      await repo.delete(id);
      await this.loadAll();
    } catch (e) {
      this.set({ error: errorText(e) });
    }
  }

  async toggleFavorite(record: DivinationRecord): Promise<void> {
    const repo = this.repository;
    if (!repo || record.id === undefined) return;
    try {
      await repo.toggleFavorite(record.id);
      await this.loadAll();
    } catch (e) {
      this.set({ error: errorText(e) });
    }
  }
}
