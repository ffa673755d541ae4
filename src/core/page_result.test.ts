import { describe, expect, it } from 'vitest';
import { FakeClock, setClock } from './platform/clock';
import { setPageResult, takePageResult } from './page_result';

describe('page results', () => {
  it('are taken once, by the page shown next', () => {
    setClock(new FakeClock(new Date(2026, 2, 7, 10)));
    setPageResult('backup', true);
    expect(takePageResult('backup')).toBe(true);
    expect(takePageResult('backup')).toBeUndefined();
  });

  it('go stale when no page below took them', () => {
    const clock = new FakeClock(new Date(2026, 2, 7, 10));
    setClock(clock);
    setPageResult('backup', true);
    clock.advance(60_000);
    expect(takePageResult('backup')).toBeUndefined();
  });
});
