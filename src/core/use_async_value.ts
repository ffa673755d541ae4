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
