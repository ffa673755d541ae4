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
    await vi.advanceTimersByTimeAsync(90);
    expect(task).not.toHaveBeenCalled();
    // In the idle moment after the frame.
    await vi.advanceTimersByTimeAsync(20);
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
    await vi.advanceTimersByTimeAsync(10);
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

describe('the order of the waiting work', () => {
  it('runs one task at a time: a task holds the next back until its promise settles', async () => {
    const order: string[] = [];
    let finishFirst: () => void = () => undefined;
    afterFirstScreen(() => {
      order.push('first');
      return new Promise<void>((done) => (finishFirst = done));
    });
    afterFirstScreen(() => void order.push('second'));
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['first']);
    finishFirst();
    await vi.advanceTimersByTimeAsync(10);
    expect(order).toEqual(['first', 'second']);
  });

  it('a task whose promise never settles holds the rest back for three seconds at most', async () => {
    const later = vi.fn();
    afterFirstScreen(() => new Promise(() => undefined));
    afterFirstScreen(later);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(2900);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a task that throws does not stop the ones after it', async () => {
    const later = vi.fn();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    afterFirstScreen(() => {
      throw new Error('boom');
    });
    afterFirstScreen(later);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(200);
    expect(later).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
