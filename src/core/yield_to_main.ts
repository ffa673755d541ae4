// A break in a run of work on the page's thread, so input, rendering and the page's other
// tasks get their turn in between and no single task grows long. scheduler.yield (where the
// browser has it) resumes ahead of other queued work; a posted message, after what is queued.
// Neither waits on a timer, so a held page clock does not stop it.

interface YieldingScheduler {
  yield(): Promise<void>;
}

export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
