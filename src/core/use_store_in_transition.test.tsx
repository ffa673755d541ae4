// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStoreInTransition } from './use_store_in_transition';

afterEach(cleanup);

interface Counter {
  n: number;
  label: string;
}
const selectN = (s: Counter) => s.n;

function Shown({ store }: { store: StoreApi<Counter> }) {
  return <output>{useStoreInTransition(store, selectN)}</output>;
}

describe('useStoreInTransition', () => {
  it('shows the value at mount and every later change', () => {
    const store = createStore<Counter>(() => ({ n: 1, label: 'a' }));
    render(<Shown store={store} />);
    expect(screen.getByRole('status').textContent).toBe('1');
    act(() => store.setState({ n: 2 }));
    expect(screen.getByRole('status').textContent).toBe('2');
    act(() => {
      store.setState({ n: 3 });
      store.setState({ n: 4 });
    });
    expect(screen.getByRole('status').textContent).toBe('4');
  });

  it('takes up a change made between the first render and the subscription', () => {
    const store = createStore<Counter>(() => ({ n: 1, label: 'a' }));
    function ChangesOnRender() {
      // Stands for a store written by a sibling's render before the effects run.
      if (store.getState().n === 1) store.setState({ n: 5 });
      return null;
    }
    act(() => {
      render(
        <>
          <Shown store={store} />
          <ChangesOnRender />
        </>,
      );
    });
    expect(screen.getByRole('status').textContent).toBe('5');
  });

  it('ignores changes outside the selected part', () => {
    const store = createStore<Counter>(() => ({ n: 1, label: 'a' }));
    let renders = 0;
    function Counted() {
      renders++;
      return <output>{useStoreInTransition(store, selectN)}</output>;
    }
    render(<Counted />);
    const before = renders;
    act(() => store.setState({ label: 'b' }));
    expect(renders).toBe(before);
  });
});
