// What the coin and yarrow pages share: the page's store, Start over's run counter,
// and turning the six lines into the finished cast exactly once.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';

export interface CastCallbacks {
  /** Stores the finished cast; rejects (with the text to show) when it could not be kept. */
  onAutoSave(result: UnifiedDivinationResult): Promise<void>;
  onViewResult(result: UnifiedDivinationResult): void;
}

/** Where the finished cast is on its way into the journal. */
export type CastSave = 'none' | 'saving' | 'saved' | 'failed';

interface CastState {
  readonly result: UnifiedDivinationResult | undefined;
  /** Building the result failed (hexagram data unreadable); Start over clears it. */
  readonly failure: string | undefined;
  readonly save: CastSave;
  /** Why the finished cast could not be stored. */
  readonly saveError: string | undefined;
}

export abstract class CastController<S extends CastState> {
  readonly store: StoreApi<S>;
  callbacks: CastCallbacks = { onAutoSave: () => Promise.resolve(), onViewResult: () => undefined };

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

  /** Only a stored cast is shown as a result: one that was not kept has nothing to open. */
  confirmResult(): void {
    const result = this.state.result;
    if (result && this.state.save === 'saved') this.callbacks.onViewResult(result);
  }

  /**
   * Start over is offered until the sixth line exists. The finished cast is stored at
   * once, so a new cast from here would either not be kept (day used up) or silently
   * replace what the screen said was complete; a further cast goes through the result page.
   */
  protected canStartOver(count: number): boolean {
    return count > 0 && (count < 6 || this.state.failure !== undefined);
  }

  /** Once `count` reaches six, builds the result once and hands it on to be stored at once. */
  protected async complete(count: number, build: () => Promise<UnifiedDivinationResult>): Promise<void> {
    if (count < 6 || this.state.result || this.completing) return;
    this.completing = true;
    const run = this.run;
    let result: UnifiedDivinationResult;
    try {
      result = await build();
    } catch (e) {
      if (this.alive(run)) this.set({ failure: errorText(e) } as Partial<S>);
      return;
    } finally {
      if (run === this.run) this.completing = false;
    }
    if (!this.alive(run)) return;
    this.set({ result, save: 'saving', saveError: undefined } as Partial<S>);
    await this.storeResult(result, run);
  }

  private async storeResult(result: UnifiedDivinationResult, run: number): Promise<void> {
    try {
      await this.callbacks.onAutoSave(result);
      if (this.alive(run)) this.set({ save: 'saved' } as Partial<S>);
    } catch (e) {
      if (this.alive(run)) this.set({ save: 'failed', saveError: errorText(e) } as Partial<S>);
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
