// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAsyncHolder } from './async_value';
import { useAsyncValueOr } from './use_async_value';

afterEach(cleanup);

describe('useAsyncValueOr', () => {
  it.each([
    ['settles to the fallback', false, 1],
    ['settles to another value', true, 2],
  ])('renders again only when the value changes: %s', async (_case, stored, renders) => {
    let resolve!: (v: boolean) => void;
    const holder = createAsyncHolder(() => new Promise<boolean>((r) => (resolve = r)));
    let count = 0;
    function Shown() {
      count++;
      return <output>{String(useAsyncValueOr(holder, false))}</output>;
    }
    render(<Shown />);
    await act(async () => {
      resolve(stored);
      await holder.future();
    });
    expect(screen.getByRole('status').textContent).toBe(String(stored));
    expect(count).toBe(renders);
  });
});
