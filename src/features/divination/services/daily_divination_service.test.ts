/*
 * Checks the daily casting rules against the real database layer, a fake clock and hexagram
 * fixtures. One group moves the clock across the edges of the casting hours and across midnight;
 * the other stores casts, reads the records back and looks at the achievements counted from them.
 * Each test starts from an empty database and fresh singletons at 10:00 on the same day.
 * Achievement counting runs detached from the save, so tests that look at its outcome first wait
 * for it to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { DailyLimitException, TimeWindowException } from '@/core/exceptions/divination_exception';
import { FakeClock, setClock } from '@/core/platform/clock';
import { AchievementService } from '@/features/achievements/services/achievement_service';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { fixtureHexagram } from '@/test/hexagram_fixture';
import { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { DailyDivinationService } from './daily_divination_service';

let repo: DivinationRecordRepository;
let clock: FakeClock;

/**
 * Months count from zero, so at(10) is 10:00 on 7 March 2026 in local time, the same zone getHours
 * uses when the window is checked.
 */
const at = (h: number, m = 0, day = 7) => new Date(2026, 2, day, h, m);

// The database goes first and the singletons after it, so the repository fetched next is not one
// left over from an earlier test.
beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  AchievementService.resetForTesting();
  repo = await DivinationRecordRepository.getInstance();
  clock = new FakeClock(at(10));
  setClock(clock);
});

// Undoes the spies that make the repository or the achievement service fail, so a forced failure
// stays within its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Yields twenty timer turns so that the detached import and its chained promises can finish. It
 * waits on no particular event, so it gives time rather than a guarantee.
 */
async function settle() {
  // Achievements are counted without waiting for them.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The transformed hexagram is present just when there are changing lines, and is then fixture 2
 * whatever the lines are.
 */
const coin = (seq: number, lines: number[], values: number[]) =>
  new UnifiedDivinationResult('coin', fixtureHexagram(seq), lines.length ? fixtureHexagram(2) : undefined, values, lines);

describe('time window', () => {
  // Each edge is tested from both sides: the start hour 4 is included, the end hour 23 is not.
  it.each([
    [3, 59, 'outsideTimeWindow'],
    [4, 0, 'canDivine'],
    [22, 59, 'canDivine'],
    [23, 0, 'outsideTimeWindow'],
  ])('at %i:%i the status is %s', async (h, m, status) => {
    clock.set(at(h, m));
    expect(await new DailyDivinationService(repo, false).getStatus()).toBe(status);
  });

  it('refuses a cast outside the window with its message and code, storing nothing', async () => {
    clock.set(at(23, 30));
    const s = new DailyDivinationService(repo, false);
    // Turning the rejection into a value lets type, message and code be checked on one error. If
    // the cast went through, err would be a SavedCast and the type check would fail.
    const err = await s.divine(123, 456, 789).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TimeWindowException);
    expect([(err as TimeWindowException).message, (err as TimeWindowException).code]).toEqual(['当前不在起卦时间（4:00 - 23:00）', 'OUTSIDE_TIME_WINDOW']);
    expect(await repo.count()).toBe(0);
  });

  it('reports a used-up day as alreadyDivined even outside the window', async () => {
    const s = new DailyDivinationService(repo, false);
    await s.saveUnifiedResult(coin(3, [], [7, 8, 8, 8, 7, 8]));
    clock.set(at(23, 30));
    // The limit is tested before the hours, so 23:30 after a cast reads as used up rather than
    // closed.
    expect(await s.getStatus()).toBe('alreadyDivined');
  });

  it('starts a new day at midnight', async () => {
    const s = new DailyDivinationService(repo, false);
    clock.set(at(22, 59));
    await s.saveUnifiedResult(coin(3, [], [7, 8, 8, 8, 7, 8]));
    expect(await s.getStatus()).toBe('alreadyDivined');
    // At 00:00 the date prefix has moved on, so yesterday's record no longer counts; the answer
    // then depends on the hour, and 0 is below 4.
    clock.set(at(0, 0, 8));
    expect(s.todayDateString()).toBe('2026-03-08');
    expect(await s.getStatus()).toBe('outsideTimeWindow');
    clock.set(at(4, 0, 8));
    expect(await s.getStatus()).toBe('canDivine');
  });
});

describe('casting and storing', () => {
  it('stores a number cast with its numbers and counts the achievement', async () => {
    const s = new DailyDivinationService(repo, false);
    const { result, recordId } = await s.divine(123, 456, 789, '  kept as given  ');
    const r = (await repo.get(recordId))!;
    expect([r.method, r.inputNumbers, r.changingLine, r.changingLinesList, r.dateString, r.isYuanzhan, r.question]).toEqual([
      'number', [123, 456, 789], 3, [3], '2026-03-07', false, '  kept as given  ',
    ]);
    expect([r.hexagramNumber, r.hexagramName, r.transformedHexagramNumber]).toEqual([
      result.hexagram.sequence, result.hexagram.shortName, result.transformedHexagram?.sequence,
    ]);
    // 123, 456, 789: lower 离, upper 坤, line 3 — 地火明夷.
    expect(result.hexagram.sequence).toBe(36);
    // Without this wait the achievement list could be read before the encounter is written.
    await settle();
    const ach = await (await AchievementService.getInstance()).getAllAchievements();
    expect(ach.map((a) => [a.hexagramNumber, a.encounterCount])).toEqual([[36, 1]]);
    expect(await s.getStatus()).toBe('alreadyDivined');
    await expect(s.divineRandom()).rejects.toBeInstanceOf(DailyLimitException);
  });

  it('in auxiliary mode allows four casts, counting only the first', async () => {
    const s = new DailyDivinationService(repo, true);
    for (let i = 0; i < 4; i++) {
      // A minute between casts gives the records distinct times, so which one is latest is well
      // defined.
      clock.advance(60_000);
      await s.saveUnifiedResult(coin(3 + i, [], [7, 7, 7, 7, 7, 7]));
      // With a limit of four, the counts 1, 2 and 3 leave the day open and the fourth cast closes
      // it.
      expect(await s.getStatus()).toBe(i < 3 ? 'canDivine' : 'alreadyDivined');
    }
    const fifth = await s.saveUnifiedResult(coin(9, [], [7, 7, 7, 7, 7, 7])).catch((e: unknown) => e);
    expect(fifth).toBeInstanceOf(DailyLimitException);
    expect((fifth as Error).message).toBe('今日已起卦，请明日再来');
    const all = await repo.getAll();
    // The first cast is the one not marked isYuanzhan, and it comes last here because the list
    // runs newest first.
    expect(all.map((r) => r.isYuanzhan)).toEqual([true, true, true, false]);
    expect((await s.getTodayRecord())?.hexagramNumber).toBe(6);
    await settle();
    const ach = await (await AchievementService.getInstance()).getAllAchievements();
    expect(ach.map((a) => a.hexagramNumber)).toEqual([3]);
    // The same four records exceed the limit of one when the mode is off, so switching it off does
    // not reopen the day.
    expect(await new DailyDivinationService(repo, false).getStatus()).toBe('alreadyDivined');
  });

  it('stores a still coin cast with line 0 and no transformed hexagram', async () => {
    const { result, recordId } = await new DailyDivinationService(repo, false).saveUnifiedResult(coin(3, [], [7, 8, 8, 8, 7, 8]));
    const r = (await repo.get(recordId))!;
    // An empty changing-line list falls back to 0, which also keeps the line text undefined in the
    // returned result.
    expect([r.changingLine, r.changingLinesList, r.transformedHexagramNumber, r.inputNumbers, r.method]).toEqual([0, [], undefined, [], 'coin']);
    expect(result.changingYaoci).toBeUndefined();
  });

  it('stores a yarrow cast with its first changing line', async () => {
    const y = new UnifiedDivinationResult('yarrow', fixtureHexagram(3), fixtureHexagram(8), [7, 6, 8, 8, 9, 8], [2, 5]);
    const { result, recordId } = await new DailyDivinationService(repo, false).saveUnifiedResult(y);
    const r = (await repo.get(recordId))!;
    expect([r.changingLine, r.changingLinesList, r.method, r.transformedHexagramNumber]).toEqual([2, [2, 5], 'yarrow', 8]);
    // The line text comes from the first changing line, 2, although 5 changes as well.
    expect(result.changingYaoci?.position).toBe('六二');
  });

  it('keeps the stored cast when counting the achievement fails', async () => {
    const service = await AchievementService.getInstance();
    // The spy sits on the singleton that the save later gets from getInstance, so the failure
    // happens inside the detached chain.
    vi.spyOn(service, 'recordHexagramEncounter').mockRejectedValue(new Error('disk full'));
    const { recordId } = await new DailyDivinationService(repo, false).saveUnifiedResult(coin(3, [], [7, 8, 8, 8, 7, 8]));
    await settle();
    expect(await repo.get(recordId)).toBeDefined();
  });

  it('passes on a database failure with its own text', async () => {
    // A DOMException is not a StateError, so it must come through unchanged and not be reported as
    // a used-up day.
    vi.spyOn(repo, 'atomicSaveDailyRecord').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await expect(new DailyDivinationService(repo, false).saveUnifiedResult(coin(3, [], [7, 8, 8, 8, 7, 8]))).rejects.toThrow('The quota has been exceeded.');
  });
});
