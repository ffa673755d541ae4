import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/core/database';
import type { Hexagram } from '@/iching/models/hexagram';
import { AchievementStats } from '../models/hexagram_achievement';
import { AchievementService } from '../services/achievement_service';
import { Achievements, resolveMostEncounteredName } from './achievements_provider';

beforeEach(async () => {
  await Database.resetForTesting();
  AchievementService.resetForTesting();
});

const loaded = (a: Achievements) => vi.waitFor(() => expect(a.state.isLoading).toBe(false), { timeout: 55_000 });

describe('Achievements', () => {
  it('starts loading at once and shows the counts', async () => {
    const s = await AchievementService.getInstance();
    await s.recordHexagramEncounter('屯', 3);
    const a = new Achievements();
    expect(a.state.isLoading).toBe(true);
    await loaded(a);
    expect([a.state.isLoading, a.state.achievements.length, a.state.stats?.encounteredCount]).toEqual([false, 1, 1]);
  });

  it('keeps the last figures and reports a failed load', async () => {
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

describe('resolveMostEncounteredName', () => {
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
