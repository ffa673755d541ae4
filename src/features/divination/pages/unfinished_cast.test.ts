/*
 * Writes unfinished casts to an in-memory session store and reads them back through the same
 * functions the app uses. The round trip checks both methods, the next test checks that an empty
 * cast removes the key, and the table puts damaged text straight into the store to check that each
 * kind reads as none.
 */
import { describe, expect, it } from 'vitest';
import { MemorySessionStore } from '@/core/platform/session_store';
import { CoinToss } from '@/iching/models/coin_toss';
import { YarrowChange } from '@/iching/models/yarrow_change';
import { YarrowLine } from '@/iching/models/yarrow_line';
import { readUnfinishedCast, UNFINISHED_CAST_KEY, writeUnfinishedCast } from './unfinished_cast';

/**
 * The three splits depend on each other: b divides what the first change left and c what the
 * second left, so each left pile must fit the count before it.
 */
function line(a: number, b: number, c: number): YarrowLine {
  const first = new YarrowChange({ leftPile: a, totalSticks: 49 });
  const second = new YarrowChange({ leftPile: b, totalSticks: first.remaining });
  return new YarrowLine({ firstChange: first, secondChange: second, thirdChange: new YarrowChange({ leftPile: c, totalSticks: second.remaining }) });
}

describe('unfinished cast', () => {
  it('keeps coin tosses and yarrow lines as they were', () => {
    const store = new MemorySessionStore();
    const tosses = [CoinToss.fromCoinResults([true, false, true]), CoinToss.fromCoinResults([false, false, false])];
    writeUnfinishedCast(store, { method: 'coin', mode: 'manual', tosses });
    const coin = readUnfinishedCast(store);
    // The method test narrows the union; a failed read yields false here, which fails the
    // comparison instead of throwing.
    expect(coin?.method === 'coin' && [coin.mode, coin.tosses.map((t) => t.value)]).toEqual(['manual', tosses.map((t) => t.value)]);

    const lines = [line(20, 20, 15), line(24, 10, 30)];
    // Both methods share one key, so this write replaces the coin cast kept above.
    writeUnfinishedCast(store, { method: 'yarrow', mode: 'simplified', lines });
    const yarrow = readUnfinishedCast(store);
    expect(yarrow?.method === 'yarrow' && yarrow.lines.map((l) => l.value)).toEqual(lines.map((l) => l.value));
  });

  it('clears the copy when no line or all six exist', () => {
    const store = new MemorySessionStore();
    // One toss is kept first so that the empty write has a copy to remove.
    writeUnfinishedCast(store, { method: 'coin', mode: 'shake', tosses: [CoinToss.fromCoinResults([true, true, true])] });
    writeUnfinishedCast(store, { method: 'coin', mode: 'shake', tosses: [] });
    expect(store.values.has(UNFINISHED_CAST_KEY)).toBe(false);
  });

  // The rows stop at different guards: '{' makes JSON.parse throw, six tosses exceed the limit of
  // five, and a pair of coins throws inside the map. A left pile of 0 is a safe integer, so that
  // row relies on YarrowChange refusing it.
  it.each([
    ['not JSON', '{'],
    ['another method', JSON.stringify({ method: 'number', mode: 'manual', tosses: [[true, true, true]] })],
    ['an unknown mode', JSON.stringify({ method: 'coin', mode: 'wild', tosses: [[true, true, true]] })],
    ['a toss of two coins', JSON.stringify({ method: 'coin', mode: 'manual', tosses: [[true, true]] })],
    ['six tosses (a finished cast)', JSON.stringify({ method: 'coin', mode: 'manual', tosses: Array(6).fill([true, true, true]) })],
    ['a split no stalks allow', JSON.stringify({ method: 'yarrow', mode: 'simplified', lines: [[0, 20, 15]] })],
  ])('reads %s as none', (_, raw) => {
    const store = new MemorySessionStore();
    store.set(UNFINISHED_CAST_KEY, raw);
    expect(readUnfinishedCast(store)).toBeUndefined();
  });
});
