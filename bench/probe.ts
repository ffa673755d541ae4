// What the bench installs in a page before the app runs. Strings, not functions: the tsx
// transform would add helpers the page does not have.
//
// Playwright's clock replaces Date, performance and requestAnimationFrame; the timing here
// keeps the browser's own, saved before that.

export const PROBE = `(() => {
  const w = window;
  w.__native = { now: performance.now.bind(performance), raf: requestAnimationFrame.bind(window), entries: performance.getEntriesByType.bind(performance), marks: performance.getEntriesByName.bind(performance) };
  // The fake performance drops marks; the app's own marks go to the browser's timeline.
  const real = performance;
  document.addEventListener('readystatechange', () => {
    if (w.performance !== real) w.performance.mark = (name, options) => real.mark(name, options);
  }, { once: true });
  w.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
  w.__lcp = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  const live = (el) => el instanceof Element && !el.closest('[inert]');
  /** An element outside the inert background whose own text is t. */
  w.__text = (t) => {
    const found = document.evaluate('//*[normalize-space(text())=' + JSON.stringify(t) + ']', document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) if (live(found.snapshotItem(i))) return true;
    return false;
  };
  w.__sel = (s) => [...document.querySelectorAll(s)].some(live);
  /** Resolves with the browser's time just after the frame that first shows what ready() finds. */
  w.__whenShown = (ready) => new Promise((resolve) => {
    const painted = () => w.__native.raf(() => {
      // rAF runs just before the frame is painted, a posted message just after.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(w.__native.now());
      ch.port2.postMessage(0);
    });
    if (ready()) { painted(); return; }
    // Held globally: an observer nothing refers to may be collected before the content comes.
    const mo = new MutationObserver(() => { if (ready()) { mo.disconnect(); w.__observers.delete(mo); painted(); } });
    w.__observers.add(mo);
    mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['inert'] });
  });
  w.__observers = new Set();
  /**
   * Arms a visit: from the next click (its handler's own time, not the event's stamp) until
   * ready() holds, and whether a progress indicator appeared on the way (a loading fallback).
   */
  w.__armVisit = (ready) => {
    let t0;
    let spinner = false;
    // Loading fallbacks carry no label; progress a screen reports (a count, a refresh) does, and a
    // decorative ring is hidden.
    const spin = new MutationObserver(() => { if (!spinner && w.__sel('[role="progressbar"]:not([aria-label]):not([aria-hidden="true"])')) spinner = true; });
    w.__visit = new Promise((resolve) => {
      const onClick = () => {
        document.removeEventListener('click', onClick, true);
        t0 = w.__native.now();
        spinner = false;
        spin.observe(document, { childList: true, subtree: true });
        w.__whenShown(ready).then((t) => { spin.disconnect(); resolve({ ms: t - t0, spinner, t0 }); });
      };
      document.addEventListener('click', onClick, true);
    });
  };
  /** Longest task since the last call (0 when none went over 50 ms). */
  w.__takeLongest = () => { const d = w.__longTasks.map((t) => t.duration); w.__longTasks = []; return Math.max(0, ...d); };
})();`;

/** A page predicate: an element outside the inert background has this exact text. */
export const hasText = (t: string) => `() => window.__text(${JSON.stringify(t)})`;
/** A page predicate: an element outside the inert background matches this selector. */
export const hasSelector = (s: string) => `() => window.__sel(${JSON.stringify(s)})`;
