// Start-up work the first screen does not show (the journal library, the hexagram texts
// of later screens, the update check, the offline worker) waits until that screen is
// painted, so none of it competes with it for the network or the main thread. A start
// on a screen that never reports waits at most FALLBACK_MS.

const FALLBACK_MS = 2000;
const AFTER_FRAME_MS = 100;

let painted = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function release(): void {
  if (painted) return;
  painted = true;
  clearTimeout(fallback);
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** Called by a screen once its content is on screen; releases the waiting work after that frame is painted. */
export function firstScreenShown(): void {
  if (painted) return;
  // A little after the next frame: the frame that shows the content is presented only after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, AFTER_FRAME_MS));
  else setTimeout(release, AFTER_FRAME_MS);
}

/** Runs `task` once the first screen is painted (soon after, if it already is); returns the cancel function. */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (painted) {
    const id = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(id);
    };
  }
  waiting.add(run);
  fallback ??= setTimeout(release, FALLBACK_MS);
  return () => {
    cancelled = true;
    waiting.delete(run);
  };
}

/** Resolves once the first screen is painted. */
export function firstScreenPainted(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

/** Tests: `true` behaves as after the first screen; `false` as at start. */
export function setFirstScreenPaintedForTesting(value: boolean): void {
  clearTimeout(fallback);
  fallback = undefined;
  waiting.clear();
  painted = value;
}
