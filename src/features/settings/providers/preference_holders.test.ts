import { beforeEach, describe, expect, it } from 'vitest';
import type { AsyncHolder } from '@/core/async_value';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { InterpretationMode, interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { devModeProvider } from './dev_mode_provider';
import { YuanzhanMode, yuanzhanModeProvider } from './yuanzhan_mode_provider';

let prefs: MemoryPreferences;

/** A fresh start of the app over the same stored preferences. */
async function build<T>(holder: AsyncHolder<T>) {
  holder.resetForTesting();
  await holder.ensureBuilt().catch(() => undefined);
  return holder.store.getState();
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

describe.each([
  ['yuanzhanModeProvider', yuanzhanModeProvider, PreferenceKeys.yuanzhanModeEnabled],
  ['devModeProvider', devModeProvider, PreferenceKeys.devModeEnabled],
] as const)('%s', (_name, holder, key) => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['stored true', true, true],
    ['stored false', false, false],
    ['a text instead of a boolean', 'true', false],
    ['a number instead of a boolean', 1, false],
  ])('%s → %s', async (_case, stored, expected) => {
    if (stored !== undefined) prefs.values.set(key, stored);
    expect(await build(holder)).toEqual({ status: 'data', value: expected });
    // A value of the wrong type is not rewritten.
    expect(prefs.values.get(key)).toBe(stored);
  });

  it('is loading until the read settles, and in the error state when it fails', async () => {
    prefs.failing = new Error('storage disabled');
    holder.resetForTesting();
    const pending = holder.ensureBuilt();
    expect(holder.store.getState()).toEqual({ status: 'loading' });
    await expect(pending).rejects.toThrow('storage disabled');
    expect(holder.store.getState()).toMatchObject({ status: 'error' });
  });
});

describe('YuanzhanMode.setMode', () => {
  it('stores the value, and a new start builds it', async () => {
    await build(yuanzhanModeProvider);
    await YuanzhanMode.setMode(true);
    expect(yuanzhanModeProvider.store.getState()).toEqual({ status: 'data', value: true });
    expect(prefs.values.get(PreferenceKeys.yuanzhanModeEnabled)).toBe(true);
    expect(await build(yuanzhanModeProvider)).toEqual({ status: 'data', value: true });
  });

  it('a failed write leaves the value unchanged', async () => {
    await build(yuanzhanModeProvider);
    prefs.failing = new Error('quota exceeded');
    await expect(YuanzhanMode.setMode(true)).rejects.toThrow('quota exceeded');
    expect(yuanzhanModeProvider.store.getState()).toEqual({ status: 'data', value: false });
  });

  it('a value set while the first read is still running is not overwritten by that read', async () => {
    prefs.values.set(PreferenceKeys.yuanzhanModeEnabled, false);
    yuanzhanModeProvider.resetForTesting();
    const first = yuanzhanModeProvider.ensureBuilt();
    await YuanzhanMode.setMode(true);
    await first;
    expect(yuanzhanModeProvider.store.getState()).toEqual({ status: 'data', value: true });
  });
});

describe('interpretationModeProvider', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'smart'],
    ['"smart"', 'smart', 'smart'],
    ['"auto"', 'auto', 'auto'],
    ['"manual"', 'manual', 'manual'],
    ['"off"', 'off', 'off'],
    ['a name in another case, "Auto"', 'Auto', 'smart'],
    ['an unknown text', 'sometimes', 'smart'],
    ['a value of another type', true, 'smart'],
  ])('%s → %s', async (_case, stored, expected) => {
    if (stored !== undefined) prefs.values.set(PreferenceKeys.interpretationMode, stored);
    expect(await build(interpretationModeProvider)).toEqual({ status: 'data', value: expected });
    expect(prefs.values.get(PreferenceKeys.interpretationMode)).toBe(stored);
  });

  it('setMode(off) stores "off" and a new start builds off', async () => {
    await build(interpretationModeProvider);
    await InterpretationMode.setMode('off');
    expect(interpretationModeProvider.store.getState()).toEqual({ status: 'data', value: 'off' });
    expect(prefs.values.get(PreferenceKeys.interpretationMode)).toBe('off');
    expect(await build(interpretationModeProvider)).toEqual({ status: 'data', value: 'off' });
  });

  it('a failing store leaves it in the error state, and a failed write changes nothing', async () => {
    prefs.failing = new Error('storage disabled');
    expect(await build(interpretationModeProvider)).toMatchObject({ status: 'error' });
    await expect(InterpretationMode.setMode('manual')).rejects.toThrow('storage disabled');
    expect(interpretationModeProvider.store.getState()).toMatchObject({ status: 'error' });
  });
});
