/*
 * Drives the coin page's controller without a view, with fake timers behind its sleeps so that
 * shakes and quick casts advance by exact milliseconds. make() gives a test its controller, a
 * seeded service and two arrays that collect what the callbacks receive. Tests act, move the clock
 * past the pauses and read the state; those that reach six lines and need the outcome wait in
 * untilResult first. Actions that sleep are started with void, because awaiting one before the
 * clock moves would never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '@/core/platform/random';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { CoinDivinationService } from '@/iching/services/coin_divination_service';
import { CoinDivinationController, QUICK_COIN_MS, SHAKE_MS, SHAKE_PAUSE_MS } from './coin_divination_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function make() {
  const saved: UnifiedDivinationResult[] = [];
  const viewed: UnifiedDivinationResult[] = [];
  const c = new CoinDivinationController({
    service: new CoinDivinationService(new SeededRandom(42)),
    // setTimeout is looked up when the sleep is called, after beforeEach has installed the fake
    // timers, so only advancing the clock ends it.
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  });
  c.callbacks = { onAutoSave: (r) => {
      saved.push(r);
      return Promise.resolve();
    }, onViewResult: (r) => viewed.push(r) };
  return { c, saved, viewed };
}

/** The result is built from the hexagram data file, read outside the fake timers. */
async function untilResult(c: CoinDivinationController) {
  // A build failure or either outcome of the save ends the wait, so a broken cast shows up in the
  // test's own assertions instead of as a timeout. While it polls, vi.waitFor also steps the faked
  // timers.
  await vi.waitFor(() => expect(c.state.failure ?? (c.state.save === 'saved' || c.state.save === 'failed' ? c.state.save : undefined)).toBeDefined(), { timeout: 55_000 });
}

describe('manual mode', () => {
  // Coins start as all false, and each one turned adds one to a base of 6: turning 0 and 2 gives 6
  // + 2 = 8.
  it.each([
    [[], 6],
    [[0], 7],
    [[0, 2], 8],
    [[0, 1, 2], 9],
  ])('turning coins %j and confirming gives %i', (turned, value) => {
    const { c } = make();
    c.setMode('manual');
    for (const i of turned) c.toggleCoin(i);
    c.confirmManualToss();
    expect(c.state.tosses.map((t) => t.value)).toEqual([value]);
    expect(c.state.currentCoins).toEqual([false, false, false]);
  });

  it('completes after six lines, saves once, and shows the result on every View', async () => {
    const { c, saved, viewed } = make();
    c.setMode('manual');
    for (let i = 0; i < 6; i++) {
      // Confirming puts the coins back to tails, so rounds 0, 2 and 4 give 7 with one coin turned
      // and the others give 6.
      if (i % 2 === 0) c.toggleCoin(1);
      c.confirmManualToss();
    }
    c.confirmManualToss(); // a seventh is not taken
    await untilResult(c);
    expect(c.state.tosses).toHaveLength(6);
    expect(saved).toHaveLength(1);
    expect([...saved[0]!.lineValues]).toEqual([7, 6, 7, 6, 7, 6]);
    c.confirmResult();
    c.confirmResult();
    expect(viewed).toEqual([saved[0], saved[0]]);
  });
});

describe('a finished cast', () => {
  // No coin is turned, so this makes six lines of value 6 and starts the save in the background;
  // callers still have to await untilResult.
  function sixManualLines(c: CoinDivinationController) {
    c.setMode('manual');
    for (let i = 0; i < 6; i++) c.confirmManualToss();
  }

  it('is complete only once stored, and offers no Start over that would cast again', async () => {
    const { c, saved } = make();
    sixManualLines(c);
    await untilResult(c);
    expect([c.state.save, saved.length, c.canReset]).toEqual(['saved', 1, false]);
    // reset() returns early while canReset is false, so the six tosses must survive the call.
    c.reset();
    expect(c.state.tosses).toHaveLength(6);
  });

  it('says why a refused cast was not kept and opens nothing for it', async () => {
    const { c, viewed } = make();
    // Replaces the callbacks from make() before the sixth line, since completing the cast is what
    // calls onAutoSave.
    c.callbacks = { onAutoSave: () => Promise.reject(new Error('Divination failed: the day is used up')), onViewResult: (r) => viewed.push(r) };
    sixManualLines(c);
    await untilResult(c);
    expect([c.state.save, c.state.saveError]).toEqual(['failed', 'Divination failed: the day is used up']);
    c.confirmResult();
    expect(viewed).toEqual([]);
    expect(c.canReset).toBe(false);
  });
});

describe('locks', () => {
  it('locks the mode after the first toss until Start over', () => {
    const { c } = make();
    c.setMode('manual');
    c.confirmManualToss();
    c.setMode('quick');
    expect(c.state.mode).toBe('manual');
    c.reset();
    c.setMode('quick');
    expect(c.state.mode).toBe('quick');
  });

  it('disables Quick divine once any toss exists, until Start over', () => {
    const { c } = make();
    c.setMode('manual');
    c.confirmManualToss();
    expect(c.canQuick).toBe(false);
    c.reset();
    c.setMode('quick');
    expect(c.canQuick).toBe(true);
  });
});

describe('shake mode', () => {
  it('adds the shaken toss after the pause', async () => {
    const { c } = make();
    void c.shakeToss();
    // shakeToss sets tossing before its first await, so the flag can be read without moving the
    // clock.
    expect(c.state.tossing).toBe(true);
    await vi.advanceTimersByTimeAsync(SHAKE_MS);
    // After 800 ms the coins are drawn and shown, but the toss joins the list only when the 500 ms
    // pause ends.
    expect([c.state.tossing, c.state.pendingToss, c.state.tosses.length]).toEqual([false, true, 0]);
    await vi.advanceTimersByTimeAsync(SHAKE_PAUSE_MS);
    expect(c.state.tosses.map((t) => [...t.coinResults])).toEqual([[...c.state.currentCoins]]);
  });

  it('drops the shown toss when Start over comes during the pause', async () => {
    const { c } = make();
    void c.shakeToss();
    // One advance covers both sleeps, 800 + 500 = 1300 ms, because the async form lets the promise
    // code between timers run and schedule the second one.
    await vi.advanceTimersByTimeAsync(SHAKE_MS + SHAKE_PAUSE_MS);
    expect(c.state.tosses).toHaveLength(1);
    void c.shakeToss();
    await vi.advanceTimersByTimeAsync(SHAKE_MS);
    expect(c.state.pendingToss).toBe(true);
    c.reset();
    await vi.advanceTimersByTimeAsync(SHAKE_PAUSE_MS);
    expect([c.state.tosses.length, c.state.pendingToss, c.state.tossing]).toEqual([0, false, false]);
  });
});

describe('quick mode', () => {
  it('casts six lines 300 ms apart and saves once', async () => {
    const { c, saved } = make();
    c.setMode('quick');
    void c.quickDivine();
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS * 3);
    expect(c.state.tosses).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS * 3);
    expect(c.state.tossing).toBe(false);
    await untilResult(c);
    expect(saved).toHaveLength(1);
  });

  it('stops a quick cast interrupted by Start over; the page can cast again and never saves a short cast', async () => {
    const { c, saved } = make();
    c.setMode('quick');
    void c.quickDivine();
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS * 2);
    c.reset();
    expect([c.state.tossing, c.state.tosses.length]).toEqual([false, 0]);
    // The interrupted loop still has a sleep pending. It wakes in this stretch, finds its run over
    // and returns without adding a line.
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS * 6);
    expect(c.state.tosses).toHaveLength(0);
    expect(c.canQuick).toBe(true);
    void c.quickDivine();
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS * 6);
    await untilResult(c);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.lineValues).toHaveLength(6);
  });

  it('stops after the current pause when the page goes away', async () => {
    const { c, saved } = make();
    c.setMode('quick');
    void c.quickDivine();
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS);
    c.dispose();
    await vi.advanceTimersByTimeAsync(QUICK_COIN_MS * 6);
    // Leaving the page keeps the one line already cast, whereas Start over would empty the list.
    expect(c.state.tosses).toHaveLength(1);
    expect(saved).toEqual([]);
  });
});
