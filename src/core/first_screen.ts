// Start-up work the first screen does not show (the journal library, the hexagram texts
// of later screens, the update check, the offline worker) waits until that screen's own
// content is painted, so none of it competes with it for the network or the main thread.
// Then it runs one task at a time, each in an idle moment, so it does not crowd the screen
// in use either. A start on a screen that never reports waits at most FALLBACK_MS.

const FALLBACK_MS = 2000;
const AFTER_FRAME_MS = 100;
/** The longest a task's promise holds back the next task. */
const STEP_LIMIT_MS = 3000;
/** The longest an idle moment is waited for. */
const IDLE_TIMEOUT_MS = 1000;

/** What waits for the first screen; a returned promise holds the next task back until it settles. */
export type FirstScreenTask = () => void | Promise<unknown>;

interface Entry {
  task: FirstScreenTask;
  cancelled: boolean;
}

let painted = false;
/** Waiting for the release itself, not for a turn in the queue. */
let released: Array<() => void> = [];
let fallback: ReturnType<typeof setTimeout> | undefined;
let queue: Entry[] = [];
let draining = false;
/** Bumped by the test reset, so a step of an earlier run ends there. */
let generation = 0;

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

function settled(p: Promise<unknown>): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, STEP_LIMIT_MS);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    p.then(finish, finish);
  });
}

function drain(): void {
  if (draining || !painted) return;
  draining = true;
  const mine = generation;
  const step = () => {
    if (mine !== generation) return;
    let next: Entry | undefined;
    while ((next = queue.shift()) && next.cancelled);
    if (!next) {
      draining = false;
      return;
    }
    const entry = next;
    idle(() => {
      if (entry.cancelled) {
        step();
        return;
      }
      let result: void | Promise<unknown> = undefined;
      try {
        result = entry.task();
      } catch (e) {
        console.debug(`start-up task failed: ${String(e)}`);
      }
      if (result instanceof Promise) void settled(result).then(step);
      else step();
    });
  };
  step();
}

function release(): void {
  if (painted) return;
  painted = true;
  clearTimeout(fallback);
  const waiting = released;
  released = [];
  for (const done of waiting) done();
  drain();
}

/**
 * Called by a screen once its own content (what its largest paint is, not a placeholder) is
 * on screen; releases the waiting work after that frame is painted.
 */
export function firstScreenShown(): void {
  if (painted) return;
  // A little after the next frame: the frame that shows the content is presented only after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, AFTER_FRAME_MS));
  else setTimeout(release, AFTER_FRAME_MS);
}

/**
 * Runs `task` once the first screen is painted, in its turn after the tasks queued before it
 * (soon, if the screen is painted already); returns the cancel function.
 */
export function afterFirstScreen(task: FirstScreenTask): () => void {
  const entry: Entry = { task, cancelled: false };
  queue.push(entry);
  if (painted) drain();
  else fallback ??= setTimeout(release, FALLBACK_MS);
  return () => {
    entry.cancelled = true;
  };
}

/** Resolves once the first screen is painted, in the queue's turn. */
export function firstScreenPainted(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

/**
 * Resolves as soon as the first screen is painted (at once when it is), ahead of the queued
 * work: for what the screen itself does next, such as a reading asked for after the cast shows.
 */
export function firstScreenReleased(): Promise<void> {
  if (painted) return Promise.resolve();
  fallback ??= setTimeout(release, FALLBACK_MS);
  return new Promise((resolve) => released.push(resolve));
}

/** Tests: `true` behaves as after the first screen; `false` as at start. */
export function setFirstScreenPaintedForTesting(value: boolean): void {
  clearTimeout(fallback);
  fallback = undefined;
  queue = [];
  released = [];
  draining = false;
  generation++;
  painted = value;
}
