/*
 * Exercises the achievement service against the real database layer: encounters go in through
 * recordHexagramEncounter and come back through getAllAchievements and getStats. The service and
 * the clock are shared variables that beforeEach replaces, so no test sees another's counts. Time
 * moves only where a test sets the clock. The last group watches Database.getInstance to prove
 * that reads do without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import { FakeClock, setClock } from '@/core/platform/clock';
import { AchievementStats } from '../models/hexagram_achievement';
import { AchievementService } from './achievement_service';

let service: AchievementService;
let clock: FakeClock;

beforeEach(async () => {
  await Database.resetForTesting();
  // Drops the shared instance, so the getInstance call below builds a new service instead of
  // returning the previous test's.
  AchievementService.resetForTesting();
  service = await AchievementService.getInstance();
  clock = new FakeClock(new Date(2026, 2, 7, 9));
  setClock(clock);
});

describe('AchievementService', () => {
  it('starts empty', async () => {
    const s = await service.getStats();
    expect([s.encounteredCount, s.totalEncounters, s.progressPercent, s.mostEncounteredName, s.mostEncounteredNumber]).toEqual([0, 0, 0, undefined, undefined]);
  });

  it('counts a second encounter and keeps the first name and date', async () => {
    await service.recordHexagramEncounter('屯', 3);
    let [a] = await service.getAllAchievements();
    expect([a?.encounterCount, a?.firstEncounteredAt.getTime()]).toEqual([1, a?.lastEncounteredAt.getTime()]);
    // Two days on, so a first date overwritten by the second encounter would show up below.
    clock.set(new Date(2026, 2, 9, 9));
    await service.recordHexagramEncounter('Sprouting', 3);
    [a] = await service.getAllAchievements();
    expect([a?.encounterCount, a?.hexagramName, a?.firstEncounteredAt, a?.lastEncounteredAt]).toEqual([2, '屯', new Date(2026, 2, 7, 9), new Date(2026, 2, 9, 9)]);
  });

  it('counts overlapping encounters of one hexagram', async () => {
    // All three calls start before any has finished. If look-up and write were separate
    // transactions, each could find no row and store a count of 1.
    await Promise.all([service.recordHexagramEncounter('屯', 3), service.recordHexagramEncounter('屯', 3), service.recordHexagramEncounter('屯', 3)]);
    const all = await service.getAllAchievements();
    expect(all.map((a) => a.encounterCount)).toEqual([3]);
  });

  // Hexagram 5 is stored first and both reach 2. getStats goes in id order: 5 raises the highest
  // count to 2, then 1 fails the strict 2 > 2. The list is ordered by number instead, hence 1, 5.
  it('lists by number and keeps the first stored on a tie for most encountered', async () => {
    await service.recordHexagramEncounter('需', 5);
    await service.recordHexagramEncounter('乾', 1);
    await service.recordHexagramEncounter('乾', 1);
    await service.recordHexagramEncounter('需', 5);
    expect((await service.getAllAchievements()).map((a) => a.hexagramNumber)).toEqual([1, 5]);
    const s = await service.getStats();
    expect([s.encounteredCount, s.totalEncounters, s.mostEncounteredName, s.mostEncounteredNumber]).toEqual([2, 4, '需', 5]);
  });

  // Rounding is to the nearest whole: 1/64 is 1.56 and gives 2, 63/64 is 98.44 and gives 98, so
  // 100 appears only for the full set.
  it.each([
    [1, 2],
    [32, 50],
    [63, 98],
    [64, 100],
  ])('progressPercent of %i hexagrams is %i', (n, percent) => {
    expect(new AchievementStats(n, 64, n).progressPercent).toBe(percent);
  });
});

it('keeps the fields a newer build stored on an achievement when it counts another encounter', async () => {
  const db = await Database.getInstance();
  await service.recordHexagramEncounter('屯', 3);
  const [row] = await db.hexagramAchievements.toArray();
  // Spreading the row keeps its id, so put overwrites it rather than adding a second one.
  await db.hexagramAchievements.put({ ...row!, futureBadge: 'gold' } as never);
  await service.recordHexagramEncounter('屯', 3);
  expect((await db.hexagramAchievements.toArray())[0]).toMatchObject({ encounterCount: 2, futureBadge: 'gold' });
});

describe('reading before the journal library is open', () => {
  it('finds no achievements on a first start and creates nothing', async () => {
    await Database.resetForTesting();
    // The service looks getInstance up on each call, so a spy set after its creation still sees
    // it.
    const open = vi.spyOn(Database, 'getInstance');
    expect(await service.getAllAchievements()).toEqual([]);
    expect((await service.getStats()).encounteredCount).toBe(0);
    expect(open).not.toHaveBeenCalled();
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain('default');
    open.mockRestore();
  });

  it('reads the stored counts without opening it', async () => {
    await service.recordHexagramEncounter('需', 5);
    await service.recordHexagramEncounter('乾', 1);
    await service.recordHexagramEncounter('需', 5);
    // With false the stored rows survive the reset, as the counts expected below show.
    await Database.resetForTesting(false);
    const open = vi.spyOn(Database, 'getInstance');
    expect((await service.getAllAchievements()).map((a) => [a.hexagramNumber, a.encounterCount])).toEqual([
      [1, 1],
      [5, 2],
    ]);
    expect((await service.getStats()).mostEncounteredNumber).toBe(5);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
