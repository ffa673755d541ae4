import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenPainted, firstScreenShown, setFirstScreenPaintedForTesting } from './first_screen';

beforeEach(() => {
  vi.useFakeTimers();
  setFirstScreenPaintedForTesting(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('work that waits for the first screen', () => {
  it('starts after the first screen reports, not before, and only once', async () => {
    const task = vi.fn();
    afterFirstScreen(task);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(task).toHaveBeenCalledTimes(1);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('starts anyway after two seconds when no screen reports', async () => {
    const task = vi.fn();
    const painted = vi.fn();
    afterFirstScreen(task);
    void firstScreenPainted().then(painted);
    await vi.advanceTimersByTimeAsync(1999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('a cancelled task never runs; one added later runs soon', async () => {
    const cancelled = vi.fn();
    afterFirstScreen(cancelled)();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(100);
    const late = vi.fn();
    afterFirstScreen(late);
    const lateCancelled = vi.fn();
    afterFirstScreen(lateCancelled)();
    await vi.advanceTimersByTimeAsync(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(lateCancelled).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
