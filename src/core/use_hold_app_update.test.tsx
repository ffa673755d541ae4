// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppUpdater, getAppUpdater, setAppUpdater } from './platform/service_worker';
import { useHoldAppUpdate } from './use_hold_app_update';

describe('useHoldAppUpdate', () => {
  it('holds the prompt while active and lets go when done or unmounted', () => {
    const saved = getAppUpdater();
    const updater = new FakeAppUpdater();
    setAppUpdater(updater);
    try {
      const { rerender, unmount } = renderHook(({ active }) => useHoldAppUpdate(active), { initialProps: { active: true } });
      expect(updater.store.getState().holds).toBe(1);
      rerender({ active: false });
      expect(updater.store.getState().holds).toBe(0);
      rerender({ active: true });
      unmount();
      expect(updater.store.getState().holds).toBe(0);
    } finally {
      setAppUpdater(saved);
    }
  });
});
