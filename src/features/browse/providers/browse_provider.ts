// The Browse tab's state: one hexagram at a time, read from its own small file unless the
// whole language is at hand; one already read shows at once, with no loading state.
// Overlapping loads carry a request number; only the newest may change what is shown.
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
  /** The hexagram drawn to open on. */
  private readonly first: number;

  constructor(private readonly repository: () => HexagramRepository = () => HexagramRepository.instance) {
    // A hexagram already read is on the first frame.
    this.first = repository().randomSequence();
    const h = repository().peekOne(this.first);
    if (h) this.store.setState({ ...initialBrowseState, currentHexagram: h, currentIndex: this.first });
  }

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

  /** Draws the first hexagram, unless one was at hand when this was made. */
  init(): Promise<void> {
    return this.state.currentHexagram ? Promise.resolve() : this.show(this.first);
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
    await this.show(n);
  }

  randomJump(): Promise<void> {
    return this.show(this.repository().randomSequence());
  }

  private async show(n: number): Promise<void> {
    const request = ++this.requests;
    const atHand = this.repository().peekOne(n);
    if (atHand) {
      this.set({ isLoading: false, currentHexagram: atHand, currentIndex: n });
      return;
    }
    this.set({ isLoading: true });
    try {
      const h = await this.repository().getOne(n);
      if (request !== this.requests) return;
      this.set({ isLoading: false, currentHexagram: h, currentIndex: h?.sequence ?? n });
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
      const h = await this.repository().getOne(index);
      if (request !== this.requests) return;
      this.set({ isLoading: false, currentHexagram: h });
    } catch (e) {
      console.debug(`BrowseHexagram.reloadForLocale failed: ${String(e)}`);
      if (request === this.requests) this.set({ isLoading: false });
    }
  }
}
