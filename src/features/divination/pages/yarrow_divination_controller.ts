// The yarrow page's state: mode, the stalks in hand, the change on show, the lines
// so far and the finished cast. One per page instance; the page's view reads the store.
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import type { YarrowChange, YarrowDivinationMode } from '@/iching/models/yarrow_change';
import { YarrowLine } from '@/iching/models/yarrow_line';
import type { YarrowDivinationService } from '@/iching/services/yarrow_divination_service';
import { CastController, type CastSave } from './cast_controller';

/**
 * Each change takes three of these pauses: before the split, before the hung stalk and before the
 * count drops. One line therefore takes 9 × 300 = 2700 ms.
 */
export const CHANGE_STEP_MS = 300;
export const QUICK_LINE_MS = 400;
/**
 * The count each line starts from, and the one shown between lines.
 */
export const ALL_STALKS = 49;

export interface YarrowPageState {
  readonly mode: YarrowDivinationMode;
  readonly busy: boolean;
  readonly stalksInHand: number;
  /** The change whose split is on show, or none. */
  readonly shownSplit: YarrowChange | undefined;
  readonly hungOneShown: boolean;
  /**
   * Finished changes of the line under way; emptied when the line joins lines.
   */
  readonly currentChanges: readonly YarrowChange[];
  readonly lines: readonly YarrowLine[];
  readonly result: UnifiedDivinationResult | undefined;
  readonly failure: string | undefined;
  readonly save: CastSave;
  readonly saveError: string | undefined;
}

export interface YarrowControllerDeps {
  service: YarrowDivinationService;
  /**
   * Passed in so that tests can control the pauses.
   */
  sleep(ms: number): Promise<void>;
}

export class YarrowDivinationController extends CastController<YarrowPageState> {
  constructor(private readonly deps: YarrowControllerDeps) {
    super({
      mode: 'simplified',
      busy: false,
      stalksInHand: ALL_STALKS,
      shownSplit: undefined,
      hungOneShown: false,
      currentChanges: [],
      lines: [],
      result: undefined,
      failure: undefined,
      save: 'none',
      saveError: undefined,
    });
  }

  get canChooseMode(): boolean {
    const s = this.state;
    // A line under way counts as begun.
    return s.lines.length === 0 && !s.busy;
  }
  /**
   * With five lines a sixth may still start; with six the cast is full.
   */
  get canStartChanges(): boolean {
    const s = this.state;
    return s.mode === 'simplified' && !s.busy && s.lines.length < 6;
  }
  /**
   * Needs an empty cast, since a quick run always casts all six lines itself.
   */
  get canQuick(): boolean {
    const s = this.state;
    return s.mode === 'quick' && !s.busy && s.lines.length === 0;
  }
  get canReset(): boolean {
    return this.canStartOver(this.state.lines.length);
  }

  setMode(mode: YarrowDivinationMode): void {
    if (this.canChooseMode) this.set({ mode });
  }

  async performOneLine(): Promise<void> {
    if (!this.canStartChanges) return;
    // Remembers which run this is. After every pause it is checked again, because a reset or the
    // page's disposal may have happened meanwhile.
    const run = this.run;
    this.set({ busy: true, currentChanges: [], stalksInHand: ALL_STALKS, shownSplit: undefined, hungOneShown: false });
    const changes: YarrowChange[] = [];
    for (let k = 0; k < 3; k++) {
      await this.deps.sleep(CHANGE_STEP_MS);
      if (!this.alive(run)) return;
      // The first change divides 49 and each later one what the previous change left, for example
      // 49 → 44 → 36 → 32.
      const change = this.deps.service.simulateChange(this.state.stalksInHand);
      this.set({ shownSplit: change });
      await this.deps.sleep(CHANGE_STEP_MS);
      if (!this.alive(run)) return;
      this.set({ hungOneShown: true });
      await this.deps.sleep(CHANGE_STEP_MS);
      if (!this.alive(run)) return;
      changes.push(change);
      // Publishes a copy, since the local array is still pushed to and states already handed out
      // must not change.
      this.set({ currentChanges: [...changes], stalksInHand: change.remaining, shownSplit: undefined, hungOneShown: false });
    }
    const line = new YarrowLine({ firstChange: changes[0]!, secondChange: changes[1]!, thirdChange: changes[2]! });
    // The line and the cleared busy flag go out in one update, so no reader sees the new line
    // while the controller still counts as busy.
    this.set({ lines: [...this.state.lines, line], currentChanges: [], stalksInHand: ALL_STALKS, busy: false });
    await this.checkComplete();
  }

  async quickDivine(): Promise<void> {
    if (!this.canQuick) return;
    const run = this.run;
    this.set({ busy: true, lines: [], currentChanges: [], stalksInHand: ALL_STALKS });
    for (let i = 0; i < 6; i++) {
      await this.deps.sleep(QUICK_LINE_MS);
      if (!this.alive(run)) return;
      const svc = this.deps.service;
      // Chains the three changes through locals without publishing them, so the stalk count on
      // show stays at 49 during a quick cast.
      const first = svc.simulateChange(ALL_STALKS);
      const second = svc.simulateChange(first.remaining);
      const third = svc.simulateChange(second.remaining);
      this.set({ lines: [...this.state.lines, new YarrowLine({ firstChange: first, secondChange: second, thirdChange: third })] });
    }
    this.set({ busy: false });
    await this.checkComplete();
  }

  /** Takes up an unfinished cast kept across a reload; a quick cast goes on step by step. */
  restore(mode: YarrowDivinationMode, lines: readonly YarrowLine[]): void {
    // Does nothing if lines already exist here, or if the kept cast is empty or already has six.
    if (this.state.lines.length > 0 || lines.length === 0 || lines.length >= 6) return;
    // A quick run can only start with no lines, so a restored cast left in quick mode could not be
    // continued; step by step it can.
    this.set({ mode: mode === 'quick' ? 'simplified' : mode, lines: [...lines] });
  }

  reset(): void {
    if (!this.canReset) return;
    this.startOver();
    // Busy is cleared here because an interrupted run returns without touching the state. The mode
    // is left out and so survives the reset.
    this.set({
      lines: [],
      currentChanges: [],
      result: undefined,
      failure: undefined,
      save: 'none',
      saveError: undefined,
      stalksInHand: ALL_STALKS,
      shownSplit: undefined,
      hungOneShown: false,
      busy: false,
    });
  }

  /**
   * Runs after each single line as well as after a quick cast, so the count passed on can be
   * anything from 1 to 6. The closure holds the lines as they are now; later updates replace the
   * array and do not alter it.
   */
  private checkComplete(): Promise<void> {
    const lines = this.state.lines;
    return this.complete(lines.length, () => this.deps.service.createResultFromLines(lines.slice(0, 6)));
  }
}
