/*
 * Checks that the deferred daily service answers like the full service, and that calls waiting for
 * the interpretation holder run in order. The first suite gives both services the same stored rows
 * and the same fake clock, then compares status, latest record and the combined day, and sends a
 * number cast through the kit. The second suite needs modules that have not been loaded yet, so it
 * clears the module registry first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { FakeClock, setClock } from '@/core/platform/clock';
import { AchievementService } from '@/features/achievements/services/achievement_service';
import { DivinationRecordRepository } from '@/features/history/data/divination_record_repository';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { DailyDivinationService } from '../services/daily_divination_service';
import { DeferredDailyService } from './deferred_daily';

/**
 * Months count from zero, so 2 is March: `at(10)` is 10:00 local time on 2026-03-07, the same day
 * `store` uses as its key.
 */
const at = (h: number, m = 0, day = 7) => new Date(2026, 2, day, h, m);
let clock: FakeClock;

// The database, the repository and the achievement service outlive a single test, so all three are
// reset before the clock goes back to 10:00.
beforeEach(async () => {
  await Database.resetForTesting();
  DivinationRecordRepository.resetForTesting();
  AchievementService.resetForTesting();
  clock = new FakeClock(at(10));
  setClock(clock);
});

/** A fresh copy of the module (and of everything it imports): its kit is not loaded yet. */
async function freshModule() {
  // Clearing the registry makes the import below evaluate the module again, with an empty waiting
  // list and nothing loaded.
  vi.resetModules();
  return import('./deferred_daily');
}

/**
 * Twenty timer rounds give pending promises and imports time to finish, so a later check that
 * nothing ran means something.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('the stand-in service', () => {
  // Stores one cast as if made at the given time: `store(8, 3)` writes hexagram 13, named H3,
  // created at 08:03. The different minutes let the tests tell which record is the latest.
  async function store(hour: number, minute: number) {
    const repo = await DivinationRecordRepository.getInstance();
    const saved = clock.now();
    clock.set(at(hour, minute));
    await repo.atomicSaveDailyRecord(
      '2026-03-07',
      4,
      new DivinationRecord({ hexagramNumber: 10 + minute, hexagramName: `H${minute}`, changingLine: 0, createdAt: clock.now(), method: 'coin', lineValues: [7, 7, 7, 7, 7, 7], changingLinesList: [] }),
    );
    // Puts the clock back, so storing a record does not move the hour under test.
    clock.set(saved);
  }

  it.each([
    ['no cast yet', 10, [], false],
    ['one cast', 10, [1], false],
    ['one cast, auxiliary mode', 10, [1], true],
    ['four casts, auxiliary mode', 10, [1, 2, 3, 4], true],
    ['before the hours', 3, [], false],
    ['at the end of the hours', 23, [], false],
  ] as const)('decides the day and finds its latest record as the service does: %s', async (_name, hour, minutes, yuanzhan) => {
    // Casts are stored one after another at 08:01, 08:02 and so on, before the clock moves to the
    // hour being judged.
    for (const minute of minutes) await store(8, minute);
    clock.set(at(hour));
    const real = new DailyDivinationService(await DivinationRecordRepository.getInstance(), yuanzhan);
    const standIn = new DeferredDailyService(yuanzhan);
    expect(await standIn.getStatus()).toBe(await real.getStatus());
    expect((await standIn.getTodayRecord())?.toRow()).toEqual((await real.getTodayRecord())?.toRow());
    expect(standIn.todayDateString()).toBe(real.todayDateString());
    // The one-read form of the two.
    const apart = [await real.getStatus(), (await real.getTodayRecord())?.toRow()];
    // `getDay` reads the rows once, so it has to agree with the two separate calls, on both
    // services.
    for (const s of [standIn, real]) {
      const day = await s.getDay();
      expect([day.status, day.todayRecord?.toRow()]).toEqual(apart);
    }
  });

  it('stores a number cast through the kit, once, and refuses a second one as the service does', async () => {
    const standIn = new DeferredDailyService(false);
    const saved = await standIn.divine(123, 456, 789, 'a question');
    const record = await standIn.getTodayRecord();
    expect(record?.id).toBe(saved.recordId);
    expect(record?.question).toBe('a question');
    expect(await standIn.getStatus()).toBe('alreadyDivined');
    // The refused cast must also leave no trace, which is why the record count below is still 1.
    await expect(standIn.divine(1, 2, 3)).rejects.toThrow();
    expect(await (await DivinationRecordRepository.getInstance()).count()).toBe(1);
  });
});

// Last: a fresh module graph would leave the other tests' kit on the default clock and asset loader.
describe('the interpretation holder', () => {
  it('runs what waits for it only once loaded, in call order, and later calls at once', async () => {
    const m = await freshModule();
    const calls: string[] = [];
    m.withInterpretationHolder(() => calls.push('reset'));
    m.withInterpretationHolder(() => calls.push('load record'));
    await settle();
    // Registering a callback does not start the load, so the list stays empty however long the
    // test waits.
    expect(calls).toEqual([]);
    // The cast kit is another module: its arrival runs none of them.
    await m.loadDailyCastKit();
    await settle();
    expect(calls).toEqual([]);
    const holder = await m.loadInterpretationHolder();
    // No settling is needed here: the waiting calls run inside the load's own promise step, before
    // the awaited holder is handed back.
    expect(calls).toEqual(['reset', 'load record']);
    // With the module loaded, the callback runs before `withInterpretationHolder` returns, so the
    // next line can check it without waiting.
    m.withInterpretationHolder((h) => calls.push(h === holder ? 'same holder' : 'other holder'));
    expect(calls).toEqual(['reset', 'load record', 'same holder']);
  });
});
