// What the coin and yarrow pages share: the page's store, Start over's run counter,
// and turning the six lines into the finished cast exactly once.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';

export interface CastCallbacks {
  onAutoSave(result: UnifiedDivinationResult): void;
  onViewResult(result: UnifiedDivinationResult): void;
}

interface CastState {
  readonly result: UnifiedDivinationResult | undefined;
  /** Building the result failed (hexagram data unreadable); Start over clears it. */
  readonly failure: string | undefined;
}

export abstract class CastController<S extends CastState> {
  readonly store: StoreApi<S>;
  callbacks: CastCallbacks = { onAutoSave: () => undefined, onViewResult: () => undefined };

  private disposed = false;
  /** Advanced by Start over: work begun before it drops its outcome. */
  protected run = 0;
  private completing = false;

  protected constructor(initial: S) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set(patch: Partial<S>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  protected alive(run: number): boolean {
    return !this.disposed && run === this.run;
  }

  /** Starts a new run: whatever the previous one still does is dropped. */
  protected startOver(): void {
    this.run++;
    this.completing = false;
  }

  confirmResult(): void {
    const result = this.state.result;
    if (result) this.callbacks.onViewResult(result);
  }

  /** Once `count` reaches six, builds the result once and hands it on to be stored at once. */
  protected async complete(count: number, build: () => Promise<UnifiedDivinationResult>): Promise<void> {
    if (count < 6 || this.state.result || this.completing) return;
    this.completing = true;
    const run = this.run;
    try {
      const result = await build();
      if (!this.alive(run)) return;
      this.set({ result } as Partial<S>);
      this.callbacks.onAutoSave(result);
    } catch (e) {
      if (this.alive(run)) this.set({ failure: errorText(e) } as Partial<S>);
    } finally {
      if (run === this.run) this.completing = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
