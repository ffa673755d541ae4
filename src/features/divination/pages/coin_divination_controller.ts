// The coin page's state: mode, the coins on show, the tosses so far and the finished
// cast. One per page instance; the page's view reads the store.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '@/core/exceptions/errors';
import type { CoinDivinationMode } from '../models/coin_toss';
import { CoinToss } from '../models/coin_toss';
import type { UnifiedDivinationResult } from '../models/unified_divination_result';
import type { CoinDivinationService } from '../services/coin_divination_service';

export const SHAKE_MS = 800;
export const SHAKE_PAUSE_MS = 500;
export const QUICK_COIN_MS = 300;

export interface CoinPageState {
  readonly mode: CoinDivinationMode;
  readonly currentCoins: readonly boolean[];
  readonly tossing: boolean;
  readonly pendingToss: boolean;
  readonly tosses: readonly CoinToss[];
  readonly result: UnifiedDivinationResult | undefined;
  /** Building the result failed (hexagram data unreadable); Start over clears it. */
  readonly failure: string | undefined;
  /** Counts shakes, so the view restarts its animation for each. */
  readonly shakeCount: number;
}

export interface CoinCallbacks {
  onAutoSave(result: UnifiedDivinationResult): void;
  onViewResult(result: UnifiedDivinationResult): void;
}

export interface CoinControllerDeps {
  service: CoinDivinationService;
  sleep(ms: number): Promise<void>;
}

const TAILS = [false, false, false] as const;

export class CoinDivinationController {
  readonly store: StoreApi<CoinPageState>;
  callbacks: CoinCallbacks = { onAutoSave: () => undefined, onViewResult: () => undefined };

  private disposed = false;
  /** Advanced by Start over: work begun before it drops its outcome. */
  private run = 0;
  private shakeToken = 0;
  private completing = false;

  constructor(private readonly deps: CoinControllerDeps) {
    this.store = createStore<CoinPageState>(() => ({
      mode: 'shake',
      currentCoins: TAILS,
      tossing: false,
      pendingToss: false,
      tosses: [],
      result: undefined,
      failure: undefined,
      shakeCount: 0,
    }));
  }

  get state(): CoinPageState {
    return this.store.getState();
  }

  private set(patch: Partial<CoinPageState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  private alive(run: number): boolean {
    return !this.disposed && run === this.run;
  }

  // Whether each action is allowed now; the view disables what is not.
  get canChooseMode(): boolean {
    const s = this.state;
    // A shake already under way counts as a toss being made.
    return s.tosses.length === 0 && !s.tossing && !s.pendingToss;
  }
  get canToggleCoin(): boolean {
    const s = this.state;
    return s.mode === 'manual' && !s.tossing && s.tosses.length < 6;
  }
  get canConfirm(): boolean {
    const s = this.state;
    return s.mode === 'manual' && s.tosses.length < 6;
  }
  get canShake(): boolean {
    const s = this.state;
    return s.mode === 'shake' && !s.tossing && s.tosses.length < 6;
  }
  get canQuick(): boolean {
    const s = this.state;
    return s.mode === 'quick' && !s.tossing && s.tosses.length === 0;
  }
  get canReset(): boolean {
    return this.state.tosses.length > 0;
  }

  setMode(mode: CoinDivinationMode): void {
    if (this.canChooseMode) this.set({ mode });
  }

  toggleCoin(index: number): void {
    if (!this.canToggleCoin || index < 0 || index > 2) return;
    const coins = [...this.state.currentCoins];
    coins[index] = !coins[index];
    this.set({ currentCoins: coins });
  }

  confirmManualToss(): void {
    if (!this.canConfirm) return;
    const toss = CoinToss.fromCoinResults(this.state.currentCoins);
    this.set({ tosses: [...this.state.tosses, toss], currentCoins: TAILS, pendingToss: false });
    void this.checkComplete();
  }

  async shakeToss(): Promise<void> {
    if (!this.canShake) return;
    const run = this.run;
    const token = ++this.shakeToken;
    this.set({ tossing: true, pendingToss: false, shakeCount: this.state.shakeCount + 1 });
    await this.deps.sleep(SHAKE_MS);
    if (!this.alive(run) || token !== this.shakeToken) return;
    const toss = this.deps.service.simulateToss();
    this.set({ currentCoins: toss.coinResults, tossing: false, pendingToss: true });
    await this.deps.sleep(SHAKE_PAUSE_MS);
    // Start over (or a newer shake) during the pause drops this toss.
    if (!this.alive(run) || token !== this.shakeToken || !this.state.pendingToss) return;
    this.set({ tosses: [...this.state.tosses, toss], pendingToss: false });
    await this.checkComplete();
  }

  async quickDivine(): Promise<void> {
    if (!this.canQuick) return;
    const run = this.run;
    this.set({ tossing: true, tosses: [] });
    for (let i = 0; i < 6; i++) {
      await this.deps.sleep(QUICK_COIN_MS);
      // Start over or leaving the page ends this cast; nothing more is added.
      if (!this.alive(run)) return;
      const coins = this.deps.service.drawCoins();
      this.set({ tosses: [...this.state.tosses, CoinToss.fromCoinResults(coins)], currentCoins: coins });
    }
    this.set({ tossing: false });
    await this.checkComplete();
  }

  reset(): void {
    if (!this.canReset) return;
    this.run++;
    this.shakeToken++;
    this.completing = false;
    this.set({ tosses: [], result: undefined, failure: undefined, currentCoins: TAILS, tossing: false, pendingToss: false });
  }

  confirmResult(): void {
    const result = this.state.result;
    if (result) this.callbacks.onViewResult(result);
  }

  private async checkComplete(): Promise<void> {
    const s = this.state;
    if (s.tosses.length < 6 || s.result || this.completing) return;
    this.completing = true;
    const run = this.run;
    try {
      const result = await this.deps.service.createResultFromTosses(s.tosses.slice(0, 6));
      if (!this.alive(run)) return;
      this.set({ result });
      this.callbacks.onAutoSave(result);
    } catch (e) {
      if (this.alive(run)) this.set({ failure: errorText(e) });
    } finally {
      if (run === this.run) this.completing = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
