/*
 * Tests the `Achievements` holder, the figures kept in memory between holders, and the naming of
 * the most met hexagram. Casts are recorded through the real service on a freshly reset database,
 * and the holder's state is then compared with them. The kept figures outlive a single holder, so
 * the tests create a second one to stand for a later page visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import type { Hexagram } from '@/iching/models/hexagram';
import { AchievementStats } from '../models/hexagram_achievement';
import { AchievementService } from '../services/achievement_service';
import { Achievements, readAchievementsAhead, resetKeptAchievementsForTesting, resolveMostEncounteredName } from './achievements_provider';

// Clears the stored rows, the service instance and the kept figures; any of them left over would
// change the counts or the initial loading state of the next test.
beforeEach(async () => {
  await Database.resetForTesting();
  AchievementService.resetForTesting();
  resetKeptAchievementsForTesting();
});

/**
 * Passes on a failed load as well, since that also ends the loading state.
 */
const loaded = (a: Achievements) => vi.waitFor(() => expect(a.state.isLoading).toBe(false), { timeout: 55_000 });

describe('Achievements', () => {
  it('starts loading at once and shows the counts', async () => {
    const s = await AchievementService.getInstance();
    await s.recordHexagramEncounter('屯', 3);
    const a = new Achievements();
    // Checked with no await after construction, so it sees the state before the load can finish.
    expect(a.state.isLoading).toBe(true);
    await loaded(a);
    expect([a.state.isLoading, a.state.achievements.length, a.state.stats?.encounteredCount]).toEqual([false, 1, 1]);
  });

  it('keeps the last figures and reports a failed load', async () => {
    // Read on each load: the first succeeds on an empty database with a count of 0, the second
    // throws, and that 0 must survive beside the error.
    let fail = false;
    const a = new Achievements(async () => {
      if (fail) throw new Error('closed');
      return AchievementService.getInstance();
    });
    await loaded(a);
    fail = true;
    await a.loadAchievements();
    expect([a.state.isLoading, a.state.error, a.state.stats?.encounteredCount]).toEqual([false, 'closed', 0]);
  });
});

describe('figures kept in memory', () => {
  it('a later page shows the last figures at once, with no loading state', async () => {
    const s = await AchievementService.getInstance();
    await s.recordHexagramEncounter('屯', 3);
    await loaded(new Achievements());
    const next = new Achievements();
    // Starts with the state before subscribing and collects each later one, so even a brief return
    // to loading would fail the check at the end.
    const states = [next.state];
    next.store.subscribe((st) => states.push(st));
    expect([next.state.isLoading, next.state.stats?.encounteredCount]).toEqual([false, 1]);
    await next.loadAchievements();
    expect(states.every((st) => !st.isLoading && st.stats?.encounteredCount === 1)).toBe(true);
  });

  it('a page that reads again and finds the kept figures changes nothing; a real change still shows', async () => {
    const s = await AchievementService.getInstance();
    await s.recordHexagramEncounter('屯', 3);
    await loaded(new Achievements());
    const next = new Achievements();
    const shown = next.state;
    const changes = vi.fn();
    next.store.subscribe(changes);
    await next.loadAchievements();
    // The same state object: a page rendering it has nothing to render again.
    expect(changes).not.toHaveBeenCalled();
    // Compares identity, not content: an equal copy would still cause a render.
    expect(next.state).toBe(shown);
    await s.recordHexagramEncounter('需', 5);
    await next.loadAchievements();
    expect(changes).toHaveBeenCalled();
    expect(next.state.stats?.encounteredCount).toBe(2);
  });

  it('follow a cast made while no page is shown', async () => {
    const s = await AchievementService.getInstance();
    // Works because `getInstance` hands the provider this same service object.
    const reads = vi.spyOn(s, 'getStats');
    void readAchievementsAhead();
    // The first read must have begun before the casts, so that the count of 3 is one initial read
    // plus one per cast.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1), { timeout: 55_000 });
    await s.recordHexagramEncounter('屯', 3);
    await s.recordHexagramEncounter('需', 5);
    // Each change is read again, with no page asking.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(3), { timeout: 55_000 });
    // The spy counts reads when they start. Their results are awaited here, and the timer turn
    // after that lets the provider store them.
    await Promise.all(reads.mock.results.map((r) => r.value as Promise<unknown>));
    await new Promise((r) => setTimeout(r, 0));
    expect(new Achievements().state).toMatchObject({ isLoading: false, stats: { encounteredCount: 2 } });
  });

  it('a page whose figures fail to load shows the loading state on retry, not stale figures', async () => {
    const a = new Achievements(() => Promise.reject(new Error('closed')));
    await loaded(a);
    expect(a.state.error).toBe('closed');
    // Not awaited yet, so the state can be looked at in the middle of the load.
    const retry = a.loadAchievements();
    expect(a.state.isLoading).toBe(true);
    await retry;
  });
});

describe('resolveMostEncounteredName', () => {
  // The cast allows entries with just the number and short name. For number 3 the stored name
  // differs from the listed one, which proves the list decides; number 70 gives undefined rather
  // than falling back to the stored 'x'.
  const list = [{ sequence: 3, shortName: 'Sprouting' }] as Hexagram[];
  it.each([
    ['no achievements', new AchievementStats(0, 64, 0), list, undefined],
    ['the name in the interface language', new AchievementStats(1, 64, 2, '屯', 3), list, 'Sprouting'],
    ['nothing while the list loads', new AchievementStats(1, 64, 2, '屯', 3), undefined, undefined],
    ['nothing for a number not in the list', new AchievementStats(1, 64, 2, 'x', 70), list, undefined],
  ])('%s', (_l, stats, hexagrams, want) => {
    expect(resolveMostEncounteredName(hexagrams, stats)).toBe(want);
  });
});
