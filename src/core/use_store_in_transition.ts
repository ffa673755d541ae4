import { startTransition, useEffect, useState } from 'react';
import type { StoreApi } from 'zustand';

/**
 * A store's value, by `select` (a function defined once, outside the component), taken up in a
 * transition instead of through useSyncExternalStore: a change re-renders in slices the page can
 * answer input between, and a store changing while another transition renders does not force the
 * whole tree to render again in one task. The value may trail the store by a frame.
 */
export function useStoreInTransition<S, T>(store: StoreApi<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(store.getState()));
  useEffect(() => {
    // A change between the first render and this subscription is taken up too.
    const now = select(store.getState());
    startTransition(() => setValue((shown) => (Object.is(shown, now) ? shown : now)));
    return store.subscribe((next, prev) => {
      const changed = select(next);
      if (!Object.is(changed, select(prev))) startTransition(() => setValue(() => changed));
    });
  }, [store, select]);
  return value;
}
