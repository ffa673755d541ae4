import { describe, expect, it } from 'vitest';
import { createAsyncHolder } from './async_value';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createAsyncHolder', () => {
  it('tells its subscribers once per real change: not when the first build starts, once when it settles', async () => {
    const value = deferred<number>();
    const holder = createAsyncHolder(() => value.promise);
    const seen: string[] = [];
    holder.store.subscribe((s) => seen.push(s.status));
    const built = holder.ensureBuilt();
    expect(seen).toEqual([]);
    value.resolve(7);
    await built;
    expect(seen).toEqual(['data']);
    expect(holder.store.getState()).toEqual({ status: 'data', value: 7 });
  });

  it('shows loading again while a refresh of a built value runs', async () => {
    let n = 0;
    const holder = createAsyncHolder(() => Promise.resolve(++n));
    await holder.ensureBuilt();
    const seen: string[] = [];
    holder.store.subscribe((s) => seen.push(s.status));
    await holder.refresh();
    expect(seen).toEqual(['loading', 'data']);
    expect(holder.store.getState()).toEqual({ status: 'data', value: 2 });
  });
});
