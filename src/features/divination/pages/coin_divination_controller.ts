// The coin page's state: mode, the coins on show, the tosses so far and the finished
// cast. One per page instance; the page's view reads the store.
import type { CoinDivinationMode } from '@/iching/models/coin_toss';
import { CoinToss } from '@/iching/models/coin_toss';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import type { CoinDivinationService } from '@/iching/services/coin_divination_service';
import { CastController, type CastSave } from './cast_controller';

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
  readonly save: CastSave;
  readonly saveError: string | undefined;
  /** Counts shakes, so the view restarts its animation for each. */
  readonly shakeCount: number;
}

export interface CoinControllerDeps {
  service: CoinDivinationService;
  sleep(ms: number): Promise<void>;
}

const TAILS = [false, false, false] as const;

export class CoinDivinationController extends CastController<CoinPageState> {
  private shakeToken = 0;

  constructor(private readonly deps: CoinControllerDeps) {
    super({
      mode: 'shake',
      currentCoins: TAILS,
      tossing: false,
      pendingToss: false,
      tosses: [],
      result: undefined,
      failure: undefined,
      save: 'none',
      saveError: undefined,
      shakeCount: 0,
    });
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
    return this.canStartOver(this.state.tosses.length);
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

  /**
   * Takes up an unfinished cast kept across a reload. A quick cast cannot run on from
   * the middle, so it goes on line by line.
   */
  restore(mode: CoinDivinationMode, tosses: readonly CoinToss[]): void {
    if (this.state.tosses.length > 0 || tosses.length === 0 || tosses.length >= 6) return;
    this.set({ mode: mode === 'quick' ? 'shake' : mode, tosses: [...tosses] });
  }

  reset(): void {
    if (!this.canReset) return;
    this.startOver();
    this.shakeToken++;
    this.set({ tosses: [], result: undefined, failure: undefined, save: 'none', saveError: undefined, currentCoins: TAILS, tossing: false, pendingToss: false });
  }

  private checkComplete(): Promise<void> {
    const tosses = this.state.tosses;
    return this.complete(tosses.length, () => this.deps.service.createResultFromTosses(tosses.slice(0, 6)));
  }
}
