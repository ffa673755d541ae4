import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { AsyncHolder, AsyncValue } from './async_value';

/** Watches a holder and starts building it on first use. */
export function useAsyncValue<T>(holder: AsyncHolder<T>): AsyncValue<T> {
  useEffect(() => {
    holder.ensureBuilt().catch(() => undefined);
  }, [holder]);
  return useStore(holder.store);
}

/**
 * The holder's value once built, else `fallback`; starts building it on first use. The
 * component renders again only when that value changes, not on each change of state.
 */
export function useAsyncValueOr<T>(holder: AsyncHolder<T>, fallback: T): T {
  useEffect(() => {
    holder.ensureBuilt().catch(() => undefined);
  }, [holder]);
  return useStore(holder.store, (s) => (s.status === 'data' ? s.value : fallback));
}
