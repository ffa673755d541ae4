/*
 * Drives the yarrow controller on fake timers, so each pause can be stopped at an exact
 * millisecond. A seeded random source makes the casts repeatable, and the callbacks collect what
 * is saved and what is viewed. The step-by-step tests follow the stalk counts and splits within a
 * line, and the quick tests follow a whole cast through its save. Both groups also interrupt a run
 * part-way to check that it adds nothing afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '@/core/platform/random';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { YarrowDivinationService } from '@/iching/services/yarrow_divination_service';
import { CHANGE_STEP_MS, QUICK_LINE_MS, YarrowDivinationController } from './yarrow_divination_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function make(seed = 7) {
  const saved: UnifiedDivinationResult[] = [];
  const viewed: UnifiedDivinationResult[] = [];
  const c = new YarrowDivinationController({
    service: new YarrowDivinationService(new SeededRandom(seed)),
    // Calls the global setTimeout when a step runs, so the fake timers control every pause.
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  });
  c.callbacks = { onAutoSave: (r) => {
      saved.push(r);
      return Promise.resolve();
    }, onViewResult: (r) => viewed.push(r) };
  return { c, saved, viewed };
}

/** The distinct stalk counts shown, in order. */
function watchStalks(c: YarrowDivinationController): number[] {
  // Starting with the count at rest makes the later return to 49 a separate entry, giving five in
  // all for one line.
  const seen = [c.state.stalksInHand];
  c.store.subscribe((s) => {
    // The store also reports changes that leave the count alone, such as a split being shown;
    // those are skipped.
    if (s.stalksInHand !== seen.at(-1)) seen.push(s.stalksInHand);
  });
  return seen;
}

describe('one line step by step', () => {
  it.each([1, 2, 3, 4, 5])('goes 49 → 44|40 → 40|36|32 → 36…24 → 49 in nine 300 ms steps (seed %i)', async (seed) => {
    const { c } = make(seed);
    const seen = watchStalks(c);
    void c.performOneLine();
    // Three changes of three pauses take 2700 ms, so at 2699 ms the line must still be missing.
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS * 9 - 1);
    expect(c.state.lines).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.lines).toHaveLength(1);
    expect(seen).toHaveLength(5);
    const [a, b, d, e, f] = seen;
    expect(a).toBe(49);
    expect([44, 40]).toContain(b);
    expect([40, 36, 32]).toContain(d);
    expect([36, 32, 28, 24]).toContain(e);
    expect(f).toBe(49);
    // The count after the third change is the one the finished line is built on.
    expect(c.state.lines[0]!.remainingSticks).toBe(e);
    expect(c.state.busy).toBe(false);
  });

  it('shows the first split adding up to 49, then 48 beside the hung stalk', async () => {
    const { c } = make();
    void c.performOneLine();
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS);
    // Kept in a local because the state drops the split at the third step.
    const split = c.state.shownSplit!;
    expect([c.state.hungOneShown, split.leftPile + split.rightPile]).toEqual([false, 49]);
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS);
    expect([c.state.hungOneShown, split.leftPile + split.rightPile - 1]).toEqual([true, 48]);
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS);
    expect([c.state.shownSplit, c.state.currentChanges.length]).toEqual([undefined, 1]);
  });

  it('never appends a partial line when Start over comes mid-line, and is not left busy', async () => {
    const { c } = make();
    void c.performOneLine();
    // The first line is completed so that the reset has something to clear; four more steps then
    // finish one change of the second line and show the split of its next.
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS * 9);
    void c.performOneLine();
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS * 4);
    expect(c.state.currentChanges).toHaveLength(1);
    c.reset();
    expect([c.state.busy, c.state.lines.length, c.state.stalksInHand]).toEqual([false, 0, 49]);
    // Lets the interrupted run's pending pause end; it must find itself stale and return without
    // writing.
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS * 9);
    expect([c.state.busy, c.state.lines.length, c.state.currentChanges.length]).toEqual([false, 0, 0]);
    expect(c.canStartChanges).toBe(true);
  });

  it('stops without error when the page goes away', async () => {
    const { c } = make();
    void c.performOneLine();
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS);
    c.dispose();
    await vi.advanceTimersByTimeAsync(CHANGE_STEP_MS * 10);
    expect(c.state.lines).toHaveLength(0);
  });
});

describe('quick mode', () => {
  it('casts six lines 400 ms apart, locks mode and quick at the first line, and saves once', async () => {
    const { c, saved, viewed } = make();
    c.setMode('quick');
    void c.quickDivine();
    await vi.advanceTimersByTimeAsync(QUICK_LINE_MS);
    expect(c.state.lines).toHaveLength(1);
    // Has no effect once a line exists, so the mode stays quick.
    c.setMode('simplified');
    expect([c.state.mode, c.canQuick]).toEqual(['quick', false]);
    await vi.advanceTimersByTimeAsync(QUICK_LINE_MS * 5);
    expect([c.state.lines.length, c.state.busy]).toEqual([6, false]);
    // The cast was started without awaiting it, so its save is polled for.
    await vi.waitFor(() => expect(c.state.save).toBe('saved'), { timeout: 55_000 });
    expect(saved).toHaveLength(1);
    expect([...saved[0]!.lineValues]).toEqual(c.state.lines.map((l) => l.value));
    // Confirming twice hands over the saved result twice but must not save again.
    c.confirmResult();
    c.confirmResult();
    expect(viewed).toEqual([saved[0], saved[0]]);
  });

  it('a quick cast interrupted by Start over adds nothing more and the page can cast again', async () => {
    const { c, saved } = make();
    c.setMode('quick');
    void c.quickDivine();
    await vi.advanceTimersByTimeAsync(QUICK_LINE_MS * 2);
    c.reset();
    // Six intervals would be enough for a full cast, so a run that was still alive would show up
    // here.
    await vi.advanceTimersByTimeAsync(QUICK_LINE_MS * 6);
    expect([c.state.lines.length, c.state.busy, c.canQuick]).toEqual([0, false, true]);
    expect(saved).toEqual([]);
  });
});
