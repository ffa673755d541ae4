import { beforeEach, describe, expect, it, vi } from 'vitest';
import { packageInfoProvider } from '@/core/app_info_provider';
import { setPackageInfoSource } from '@/core/platform/package_info';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { AndroidUpdateInfo } from '../models/update_manifest';
import { availableUpdateProvider, computeAvailableUpdate, ignoreUpdate, parseBuildNumber, updateCheckServiceProvider } from './update_check_provider';

class FakeChecker {
  readonly builds: number[] = [];
  offeredCode = 42;
  check(build: number): Promise<AndroidUpdateInfo | undefined> {
    this.builds.push(build);
    return Promise.resolve(build < this.offeredCode ? new AndroidUpdateInfo(`v${this.offeredCode}`, this.offeredCode) : undefined);
  }
}

let checker: FakeChecker;
let prefs: MemoryPreferences;

function installedAs(buildNumber: string, installerStore?: string) {
  setPackageInfoSource({ read: () => Promise.resolve({ version: '1.0.0', buildNumber, installerStore }) });
  packageInfoProvider.resetForTesting();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  checker = new FakeChecker();
  updateCheckServiceProvider.overrideForTesting(checker);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  availableUpdateProvider.resetForTesting();
  installedAs('41');
});

describe('computeAvailableUpdate', () => {
  it('announces a newer build for a side-loaded install', async () => {
    expect((await computeAvailableUpdate())?.versionCode).toBe(42);
    expect(checker.builds).toEqual([41]);
  });

  it('installed from Google Play: no request and no update', async () => {
    installedAs('41', 'com.android.vending');
    expect(await computeAvailableUpdate()).toBeUndefined();
    expect(checker.builds).toEqual([]);
  });

  it('another store still checks', async () => {
    installedAs('41', 'com.amazon.venezia');
    expect((await computeAvailableUpdate())?.versionCode).toBe(42);
  });

  it.each(['abc', '1.5', '', '41a', '0x29'])('build number %j is not an integer: no request', async (build) => {
    installedAs(build);
    expect(await computeAvailableUpdate()).toBeUndefined();
    expect(checker.builds).toEqual([]);
  });

  it('unreadable package information: no update', async () => {
    setPackageInfoSource({ read: () => Promise.reject(new Error('no info')) });
    packageInfoProvider.resetForTesting();
    expect(await computeAvailableUpdate()).toBeUndefined();
  });

  it.each([
    [42, 42, false],
    [43, 42, false],
    [41, 42, true],
  ])('dismissed %i, offered %i: announced %s', async (dismissed, offered, announced) => {
    prefs.values.set(PreferenceKeys.updateDismissedVersionCode, dismissed);
    checker.offeredCode = offered;
    expect((await computeAvailableUpdate()) !== undefined).toBe(announced);
  });

  it('an unreadable preference store does not hide the update', async () => {
    prefs.failing = new Error('storage off');
    expect((await computeAvailableUpdate())?.versionCode).toBe(42);
  });
});

describe('ignoreUpdate', () => {
  it('stores the code and computes again: gone for that code, back for a later one', async () => {
    expect((await availableUpdateProvider.ensureBuilt())?.versionCode).toBe(42);
    await ignoreUpdate(42);
    expect(prefs.values.get(PreferenceKeys.updateDismissedVersionCode)).toBe(42);
    expect(availableUpdateProvider.store.getState()).toEqual({ status: 'data', value: undefined });
    checker.offeredCode = 43;
    expect((await availableUpdateProvider.refresh())?.versionCode).toBe(43);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['1', 1],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %s', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});
