// The value of an asynchronously built state holder.
import { createStore, type StoreApi } from 'zustand/vanilla';

export type AsyncValue<T> = { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; error: unknown };

export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
  /** The value when settled, else the fallback. */
  valueOr<T>(v: AsyncValue<T>, fallback: T): T {
    return v.status === 'data' ? v.value : fallback;
  },
};

export interface AsyncHolder<T> {
  readonly store: StoreApi<AsyncValue<T>>;
  /** Starts building on first use; later calls return the same promise. */
  ensureBuilt(): Promise<T>;
  /** Resolves with the settled value (waits while loading). */
  future(): Promise<T>;
  set(value: T): void;
  /** Rebuilds from scratch (for holders that must compute again). */
  refresh(): Promise<T>;
  resetForTesting(): void;
}

/** A holder whose value is built once by `build` and then replaced only through `set`. */
export function createAsyncHolder<T>(build: () => Promise<T>): AsyncHolder<T> {
  const store = createStore<AsyncValue<T>>(() => ({ status: 'loading' }));
  let building: Promise<T> | undefined;
  const run = (): Promise<T> => {
    // A new loading state while one is shown would only render its subscribers again, and in
    // a screen's effects that render is synchronous.
    if (store.getState().status !== 'loading') store.setState({ status: 'loading' }, true);
    const p = build();
    building = p;
    p.then(
      (value) => {
        if (building === p) store.setState({ status: 'data', value }, true);
      },
      (error: unknown) => {
        if (building === p) store.setState({ status: 'error', error }, true);
      },
    );
    return p;
  };
  return {
    store,
    ensureBuilt: () => building ?? run(),
    future() {
      const s = store.getState();
      if (s.status === 'data') return Promise.resolve(s.value);
      return building ?? run();
    },
    set(value: T) {
      building = Promise.resolve(value);
      store.setState({ status: 'data', value }, true);
    },
    refresh: run,
    resetForTesting() {
      building = undefined;
      store.setState({ status: 'loading' }, true);
    },
  };
}
