import { beforeEach, describe, expect, it, vi } from 'vitest';
import { packageInfoProvider } from '@/core/app_info_provider';
import { FakeClock, setClock } from '@/core/platform/clock';
import { setPackageInfoSource } from '@/core/platform/package_info';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { reviewPromptSupported, reviewPromptSupportedProvider } from '../providers/review_prompt_provider';
import { InAppReviewLauncher, ReviewPromptService, type ReviewLauncher, type ReviewRequest } from './review_prompt_service';

class FakeLauncher implements ReviewLauncher {
  available = true;
  requests = 0;
  failRequest: Error | undefined;
  /** Holds isAvailable open until released, to overlap two calls. */
  gate: Promise<void> | undefined;
  async isAvailable(): Promise<boolean> {
    await this.gate;
    return this.available;
  }
  requestReview(): Promise<void> {
    this.requests += 1;
    return this.failRequest ? Promise.reject(this.failRequest) : Promise.resolve();
  }
}

let launcher: FakeLauncher;
let prefs: MemoryPreferences;
let service: ReviewPromptService;

const good = (over: Partial<ReviewRequest> = {}): ReviewRequest => ({
  isPreset: false,
  isMomentStillValid: () => true,
  todayCount: 1,
  totalCount: 3,
  ...over,
});

const stored = () => prefs.values.get(PreferenceKeys.reviewPromptRequestedAt);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  launcher = new FakeLauncher();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setClock(new FakeClock(new Date(2026, 2, 7, 10, 5, 0, 250)));
  service = new ReviewPromptService(launcher);
});

describe('maybeRequestReview', () => {
  it('three records, one from an earlier day, fresh interpretation: requests once and stores the time', async () => {
    expect(await service.maybeRequestReview(good())).toBe(true);
    expect(launcher.requests).toBe(1);
    expect(stored()).toBe('2026-03-07T10:05:00.250');
    expect(await service.maybeRequestReview(good())).toBe(false);
    expect(launcher.requests).toBe(1);
  });

  it('a stored request time stops a later run of the app', async () => {
    prefs.values.set(PreferenceKeys.reviewPromptRequestedAt, '2025-01-01T00:00:00.000');
    expect(await new ReviewPromptService(launcher).maybeRequestReview(good())).toBe(false);
    expect(launcher.requests).toBe(0);
  });

  it.each<[string, Partial<ReviewRequest>]>([
    ['all three records are from today', { todayCount: 3, totalCount: 3 }],
    ['only two records in total', { todayCount: 1, totalCount: 2 }],
    ['no records at all', { todayCount: 0, totalCount: 0 }],
    ['the interpretation is a preset', { isPreset: true }],
    ['the moment passed (tab switched, other screen, newer cast)', { isMomentStillValid: () => false }],
    ['the moment check fails', { isMomentStillValid: () => { throw new Error('unmounted'); } }],
  ])('%s: no request, nothing stored, a later good moment still asks', async (_name, over) => {
    expect(await service.maybeRequestReview(good(over))).toBe(false);
    expect([launcher.requests, stored()]).toEqual([0, undefined]);
    expect(await service.maybeRequestReview(good())).toBe(true);
  });

  it('the facility unavailable (web, other store): no request, nothing stored', async () => {
    launcher.available = false;
    expect(await service.maybeRequestReview(good())).toBe(false);
    expect([launcher.requests, stored()]).toEqual([0, undefined]);
  });

  it('the web launcher reports the facility unavailable', async () => {
    expect(await new ReviewPromptService(new InAppReviewLauncher()).maybeRequestReview(good())).toBe(false);
    expect(stored()).toBeUndefined();
  });

  it('checks the moment only after the waits, right before asking', async () => {
    const order: string[] = [];
    const isAvailable = launcher.isAvailable.bind(launcher);
    launcher.isAvailable = () => (order.push('available'), isAvailable());
    await service.maybeRequestReview(good({ isMomentStillValid: () => (order.push('moment'), true) }));
    expect(order).toEqual(['available', 'moment']);
  });

  it('two calls at once: only one asks', async () => {
    let release!: () => void;
    launcher.gate = new Promise((r) => (release = r));
    const first = service.maybeRequestReview(good());
    const second = service.maybeRequestReview(good());
    release();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(launcher.requests).toBe(1);
  });

  it('a failing request clears busy, stores nothing and may be tried again', async () => {
    launcher.failRequest = new Error('store gone');
    expect(await service.maybeRequestReview(good())).toBe(false);
    expect(stored()).toBeUndefined();
    launcher.failRequest = undefined;
    expect(await service.maybeRequestReview(good())).toBe(true);
  });

  it('an unreadable or unwritable preference store does not stop the request', async () => {
    prefs.failing = new Error('storage off');
    expect(await service.maybeRequestReview(good())).toBe(true);
    expect(await service.maybeRequestReview(good())).toBe(false);
    expect(launcher.requests).toBe(1);
  });
});

describe('reviewPromptSupported', () => {
  it.each([
    ['com.android.vending', true],
    ['com.amazon.venezia', false],
    [undefined, false],
  ])('installed by %s: %s', async (installerStore, supported) => {
    setPackageInfoSource({ read: () => Promise.resolve({ version: '1', buildNumber: '1', installerStore }) });
    packageInfoProvider.resetForTesting();
    reviewPromptSupportedProvider.resetForTesting();
    expect(await reviewPromptSupported()).toBe(supported);
  });

  it('unreadable package information: false', async () => {
    setPackageInfoSource({ read: () => Promise.reject(new Error('no info')) });
    packageInfoProvider.resetForTesting();
    reviewPromptSupportedProvider.resetForTesting();
    expect(await reviewPromptSupported()).toBe(false);
  });
});
