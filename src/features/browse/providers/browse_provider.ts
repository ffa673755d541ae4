// The Browse tab's state: one hexagram at a time. Overlapping loads carry a
// request number; only the newest may change what is shown.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';

export type BrowseMode = 'sequential';

export interface BrowseState {
  readonly currentHexagram: Hexagram | undefined;
  readonly currentIndex: number;
  readonly mode: BrowseMode;
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

export const initialBrowseState: BrowseState = { currentHexagram: undefined, currentIndex: 1, mode: 'sequential', isLoading: false, error: undefined };

export class BrowseHexagram {
  readonly store: StoreApi<BrowseState> = createStore<BrowseState>(() => initialBrowseState);
  private requests = 0;

  constructor(private readonly repository: () => HexagramRepository = () => HexagramRepository.instance) {}

  get state(): BrowseState {
    return this.store.getState();
  }

  /** loading is always given; an omitted error clears it. */
  private set(change: { isLoading: boolean; currentHexagram?: Hexagram | undefined; currentIndex?: number; error?: string }): void {
    const s = this.state;
    this.store.setState(
      {
        currentHexagram: change.currentHexagram ?? s.currentHexagram,
        currentIndex: change.currentIndex ?? s.currentIndex,
        mode: 'sequential',
        isLoading: change.isLoading,
        error: change.error,
      },
      true,
    );
  }

  init(): Promise<void> {
    return this.randomJump();
  }

  next(): Promise<void> {
    const i = this.state.currentIndex;
    return this.goToHexagram(i >= 64 ? 1 : i + 1);
  }

  previous(): Promise<void> {
    const i = this.state.currentIndex;
    return this.goToHexagram(i <= 1 ? 64 : i - 1);
  }

  async goToHexagram(n: number): Promise<void> {
    if (!Number.isInteger(n) || n < 1 || n > 64) return;
    const request = ++this.requests;
    this.set({ isLoading: true });
    try {
      const h = await this.repository().getBySequence(n);
      if (request !== this.requests) return;
      this.set({ isLoading: false, currentHexagram: h, currentIndex: n });
    } catch (e) {
      if (request === this.requests) this.set({ isLoading: false, error: errorText(e) });
    }
  }

  async randomJump(): Promise<void> {
    const request = ++this.requests;
    this.set({ isLoading: true });
    try {
      const h = await this.repository().getRandom();
      if (request !== this.requests) return;
      this.set({ isLoading: false, currentHexagram: h, currentIndex: h.sequence });
    } catch (e) {
      if (request === this.requests) this.set({ isLoading: false, error: errorText(e) });
    }
  }

  /** Same hexagram, new language; the old text stays on screen meanwhile. */
  async reloadForLocale(): Promise<void> {
    const index = this.state.currentIndex;
    if (index < 1 || index > 64) return;
    const request = ++this.requests;
    try {
      const h = await this.repository().getBySequence(index);
      if (request !== this.requests) return;
      this.set({ isLoading: false, currentHexagram: h });
    } catch (e) {
      console.debug(`BrowseHexagram.reloadForLocale failed: ${String(e)}`);
      if (request === this.requests) this.set({ isLoading: false });
    }
  }
}
