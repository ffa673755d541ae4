/*
 * Checks that `yieldToMain` settles without a timer, prefers the browser's scheduler and resumes
 * behind a message posted earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './yield_to_main';

// Otherwise a fake clock or stubbed scheduler would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('yieldToMain', () => {
  it('resumes with the timers held, as under a paused page clock', async () => {
    // No fake time is advanced, so a wait built on setTimeout would hang.
    vi.useFakeTimers();
    await expect(yieldToMain()).resolves.toBeUndefined();
  });

  it("resumes through the browser's scheduler where it has one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await yieldToMain();
    expect(yielded).toHaveBeenCalledOnce();
  });

  it('lets work queued before it run first', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      order.push('queued');
      channel.port1.close();
    };
    channel.port2.postMessage(null);
    await yieldToMain();
    order.push('resumed');
    expect(order).toEqual(['queued', 'resumed']);
  });
});
