// Screens whose code loads on demand. Unlike a bare React.lazy, a screen whose code has
// already arrived (preloaded while the app was idle) renders at once instead of suspending
// for a turn, so a navigation to it never shows a loading fallback; and a screen can be
// shown without a Suspense boundary by waiting for `load()` first.
import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';
import { yieldToMain } from './yield_to_main';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code (once); resolves with the component. A failed load is tried again on the next call. */
  load(this: void): Promise<ComponentType<P>>;
  /** The component, once its code has arrived. */
  readonly loaded: ComponentType<P> | undefined;
}

let requirement: (() => Promise<unknown>) | undefined;

/**
 * What every screen's code needs besides itself (the interface texts the first screen did not
 * load): loaded alongside it, and the page counts as loaded once both are here.
 */
export function setPageRequirement(load: (() => Promise<unknown>) | undefined): void {
  requirement = load;
}

export function lazyPage<P extends object>(importer: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const withRequirement = () => (requirement ? Promise.all([importer(), requirement()]).then(([c]) => c) : importer());
  const load = () =>
    (loading ??= withRequirement().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(() => load().then((c) => ({ default: c })));
  const Page = (props: P) => {
    // The choice made at mount stays: a page that mounted through the lazy wrapper and later
    // rendered the loaded component would be a new element type, and React would remount it,
    // dropping what was typed into it.
    const [type] = useState<ComponentType<P>>(() => (loaded ?? Lazy) as ComponentType<P>);
    return createElement(type, props);
  };
  Object.defineProperty(Page, 'loaded', { get: () => loaded });
  return Object.assign(Page, { load }) as LazyPage<P>;
}

/** Runs `task` once the page has nothing else to do; returns the cancel function. */
export function whenIdle(task: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}

/**
 * Loads the pages' code one by one, each in an idle moment, so that no navigation waits for
 * it and no load competes with the screen in use. Returns the cancel function.
 */
export function preloadWhenIdle(pages: ReadonlyArray<{ load(): Promise<unknown> }>): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const next = (i: number) => {
    if (cancelled || i >= pages.length) return;
    cancelIdle = whenIdle(() => {
      pages[i]!.load().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

/**
 * Loads the module `last` brings, having first asked for some of its larger parts (`parts`),
 * each in a task of its own. An import asks for every file of its module graph at once, and
 * each file asked for costs the page's thread a fraction of a millisecond: a module of forty
 * files would make one long task. The files are still fetched side by side. A part that fails
 * to load is left to `last`, which loads it again and fails as it would.
 */
export async function importInSteps<T>(parts: ReadonlyArray<() => Promise<unknown>>, last: () => Promise<T>): Promise<T> {
  for (const part of parts) {
    part().catch(() => undefined);
    await yieldToMain();
  }
  return last();
}
