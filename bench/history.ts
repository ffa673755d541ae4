// The History tab with a 15,000-record journal in Chromium: time until the first
// cards are on screen (from the tap on the tab, and from navigation start of a
// fresh load of /history), the long tasks while the list is scrolled from top
// to bottom, the JavaScript heap it holds beside an empty History, and the time to
// open a record whose hexagram has hundreds of others beside one alone in the journal. Run alone with `npx tsx bench/history.ts [--runs N] [--records N]
// [--step PX] [--no-build]`; bench/run.ts calls benchHistory().
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import type { DivinationRecordRow } from '../src/core/database.ts';
import { DivinationRecord } from '../src/features/history/models/divination_record.ts';
import { fmtMs, median } from './stats.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface HistoryBenchOptions {
  records?: number;
  /** Tab visits and fresh loads measured (each). */
  runs?: number;
  /** Scroll passes from top to bottom. */
  scrollRuns?: number;
  /** Pixels scrolled per animation frame: more than a screen, so every frame shows new cards. */
  step?: number;
  distDir?: string;
  build?: boolean;
  log?: (line: string) => void;
}

const GOAL_FIRST_CARDS_MS = 300;
const GOAL_HEAP_MIB = 8;
const ENGLISH = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'data', 'hexagrams_en.json'), 'utf8')) as Array<{ sequence: number; name: string }>;
const GOAL_LONG_TASK_MS = 50;

/** A journal like a long-time user's: one cast a day, most with a stored interpretation, some with questions and reflections. */
export function benchRows(n: number): DivinationRecordRow[] {
  const interpretation = JSON.stringify({
    summary: 'A time of gathering strength before action; patience brings clarity and the way opens by itself.',
    sections: Array.from({ length: 4 }, (_, i) => ({ title: `Section ${i + 1}`, content: 'Steady effort and a calm heart carry the day. '.repeat(5) })),
    meta: { model: 'bench', cached: false, latencyMs: 800 },
    generatedAt: '2026-03-01T09:00:00.000',
  });
  const day0 = new Date(2026, 2, 7, 9, 30);
  const methods = ['number', 'coin', 'yarrow'] as const;
  return Array.from({ length: n }, (_, i) => {
    const at = new Date(day0.getFullYear(), day0.getMonth(), day0.getDate() - i, 9, 30);
    const hex = ((i * 37) % 64) + 1;
    const method = methods[i % 3]!;
    const lines = method === 'number' ? [(i % 6) + 1] : [1, 2, 3, 4, 5, 6].filter((p) => (i >> p) % 3 === 0);
    const p2 = (x: number) => String(x).padStart(2, '0');
    return new DivinationRecord({
      hexagramNumber: hex,
      hexagramName: `卦${hex}`,
      changingLine: lines[0] ?? 0,
      changingLinesList: lines,
      inputNumbers: method === 'number' ? [100 + (i % 900), 200 + (i % 700), 300 + (i % 600)] : [],
      createdAt: at,
      dateString: `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())}`,
      method,
      question: i % 4 === 0 ? `What should I keep in mind about the project on day ${i}, and how do I best prepare?` : undefined,
      reflectionsJson: i % 5 === 0 ? JSON.stringify([{ text: `Looking back on day ${i}: it turned out as read.`, createdAt: '2026-03-01T21:00:00.000' }]) : undefined,
      interpretationJson: i % 3 === 2 ? undefined : interpretation,
      transformedHexagramNumber: lines.length > 0 ? ((hex + 7) % 64) + 1 : undefined,
      isFavorite: i % 11 === 0,
      isYuanzhan: false,
    }).toRow();
  });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function startPreview(distDir: string, port: number): Promise<ChildProcess> {
  const child = spawn('npx', ['vite', 'preview', '--outDir', distDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('vite preview did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
}

function stopPreview(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    // Its own process group: npx and the vite process under it.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Installed before the app runs: long tasks, the first History card on screen, the tab tap. */
const PROBE = `
  // tsx keeps function names with a helper the page does not have.
  window.__name = (f) => f;
  window.__bench = { longTasks: [], tapAt: undefined, firstCardAt: undefined, shellAt: undefined };
  const shell = new MutationObserver(() => {
    if (document.querySelector('h1')) { shell.disconnect(); requestAnimationFrame(() => { window.__bench.shellAt = performance.now(); }); }
  });
  shell.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__benchWatch = () => {
    window.__bench.firstCardAt = undefined;
    const seen = () => document.querySelector('[role="list"][aria-label="History"] [role="listitem"]');
    const done = () => requestAnimationFrame(() => { window.__bench.firstCardAt = performance.now(); });
    if (seen()) { done(); return; }
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document, { subtree: true, childList: true });
  };
  document.addEventListener('pointerdown', (e) => {
    const tab = e.target instanceof Element ? e.target.closest('nav button') : null;
    if (tab && tab.textContent && tab.textContent.includes('History')) window.__bench.tapAt = performance.now();
  }, true);
  window.__benchWatch();
  window.__benchScroll = async (px) => {
    const scroller = document.querySelector('[role="list"][aria-label="History"]').parentElement;
    const t0 = performance.now();
    let frames = 0;
    await new Promise((resolve) => {
      const tick = () => {
        frames++;
        scroller.scrollTop += px;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The last frames' tasks are reported a little later.
    await new Promise((r) => setTimeout(r, 500));
    const tasks = window.__bench.longTasks.filter((t) => t.start >= t0).map((t) => t.duration);
    const items = document.querySelectorAll('[role="list"][aria-label="History"] [role="listitem"]');
    const last = items.length > 0 ? items[items.length - 1].textContent : '';
    return { frames, ms: performance.now() - t0, longest: Math.max(0, ...tasks), tbt: tasks.reduce((s, d) => s + Math.max(0, d - 50), 0), count: tasks.length, atBottom: last };
  };
`;

interface ScrollResult {
  frames: number;
  ms: number;
  longest: number;
  tbt: number;
  count: number;
  atBottom: string;
}

interface Probe {
  longTasks: Array<{ start: number; duration: number }>;
  shellAt: number | undefined;
  tapAt: number | undefined;
  firstCardAt: number | undefined;
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

async function seed(page: Page, rows: readonly DivinationRecordRow[]): Promise<number> {
  return page.evaluate(async (all) => {
    // The app creates its database once its first screen is idle; opening it first would make an empty one.
    while (!(await indexedDB.databases()).some((d) => d.name === 'default' && (d.version ?? 0) > 1)) await new Promise((r) => setTimeout(r, 20));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const tx = db.transaction('DivinationRecord', 'readwrite');
    const store = tx.objectStore('DivinationRecord');
    store.clear();
    for (const row of all) store.add(row);
    let count = 0;
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    const read = db.transaction('DivinationRecord').objectStore('DivinationRecord').count();
    await new Promise<void>((resolve) => (read.onsuccess = () => ((count = read.result), resolve())));
    db.close();
    return count;
  }, rows);
}

async function waitFirstCard(page: Page): Promise<Probe> {
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.firstCardAt !== undefined, undefined, { timeout: 60_000 });
  return probe(page);
}

/** The thin progress bar is gone: the whole journal is in the list. */
async function waitWholeList(page: Page): Promise<void> {
  await page.locator('[role="progressbar"][aria-label="Refreshing"]').waitFor({ state: 'detached', timeout: 60_000 });
}

const longestIn = (p: Probe, from: number, to: number) => Math.max(0, ...p.longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration));

/** The page's live JavaScript heap after a full collection, in bytes. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * From the tap on the newest History card to its record page showing its hexagram, and the
 * longest task in between; the number of same-hexagram records the page lists.
 */
async function openNewestRecord(page: Page, base: string, fresh: boolean): Promise<{ ms: number; longest: number; related: number }> {
  // Later opens come back to the list: the record page's code is loaded by then.
  if (fresh) await page.goto(`${base}/history`);
  else await page.goBack();
  await page.evaluate(() => (window as unknown as { __benchWatch: () => void }).__benchWatch());
  await waitFirstCard(page);
  await waitWholeList(page);
  await page.waitForTimeout(300);
  const name = ENGLISH.find((h) => h.sequence === 1)!.name;
  await page.evaluate((n) => {
    const w = window as unknown as { __bench: Probe & { recordShown?: Promise<number>; clickAt?: number } };
    w.__bench.recordShown = new Promise<number>((resolve) => {
      const shown = () => [...document.querySelectorAll(`section[aria-label="${n}"]`)].some((e) => !e.closest('[inert]'));
      const mo = new MutationObserver(() => {
        if (!shown()) return;
        mo.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      mo.observe(document, { subtree: true, childList: true });
      document.addEventListener('click', () => (w.__bench.clickAt = performance.now()), { capture: true, once: true });
    });
  }, name);
  await page.getByRole('button', { name: /^Hexagram #\d+/ }).first().click();
  await page.evaluate(() => (window as unknown as { __bench: { recordShown: Promise<number> } }).__bench.recordShown);
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: Probe & { recordShown: Promise<number>; clickAt: number } }).__bench;
    return b.recordShown.then((at) => ({
      ms: at - b.clickAt,
      longest: Math.max(0, ...b.longTasks.filter((t) => t.start >= b.clickAt).map((t) => t.duration)),
      related: document.querySelectorAll('.rd-related > li').length,
    }));
  });
}

export async function benchHistory(options: HistoryBenchOptions = {}): Promise<Array<[string, string]>> {
  const records = options.records ?? 15_000;
  const runs = options.runs ?? 7;
  const scrollRuns = options.scrollRuns ?? 3;
  const step = options.step ?? 1000;
  const distDir = options.distDir ?? 'dist-bench-history';
  const log = options.log ?? ((line: string) => console.log(line));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

  if (options.build ?? true) {
    log(`building the app into ${distDir} …`);
    const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir], { stdio: 'ignore' });
    if (built.status !== 0) throw new Error('vite build failed');
  }
  const port = await freePort();
  const server = await startPreview(distDir, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-US' });
    await context.addInitScript({ content: PROBE });
    // Nothing answers the update check or the hub here.
    await context.route('**/android/manifest.json', (r) => r.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    await page.goto(`${base}/divine`);
    await page.getByRole('heading', { name: 'Daily Hexagram' }).waitFor();
    // One record first: the record page with nothing else of its hexagram, and an almost empty History.
    await seed(page, benchRows(1));
    const alone: Array<{ ms: number; longest: number; related: number }> = [];
    for (let i = 0; i < 4; i++) alone.push(await openNewestRecord(page, base, i === 0));
    alone.shift();
    await seed(page, []);
    await page.goto(`${base}/history`);
    await page.getByText('No History', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    const emptyHeap = await heapAfterGc(context, page);
    log(`seeded ${await seed(page, benchRows(records))} records`);

    // From the tap on the History tab, the Divine tab shown before each tap.
    const tapRuns: number[] = [];
    const tapLongest: number[] = [];
    const firstTapRuns: number[] = [];
    for (let i = 0; i <= runs; i++) {
      await page.goto(`${base}/divine`);
      await page.getByRole('heading', { name: 'Daily Hexagram' }).waitFor();
      await page.waitForTimeout(500);
      // The first tap of a page also loads the History code; later taps are the common case.
      for (let visit = 0; visit < 2; visit++) {
        if (visit === 1) {
          await page.getByRole('navigation').getByRole('button', { name: 'Divine' }).click();
          await page.locator('[role="list"][aria-label="History"]').waitFor({ state: 'detached' });
          await page.waitForTimeout(300);
        }
        await page.evaluate(() => (window as unknown as { __benchWatch: () => void }).__benchWatch());
        await page.getByRole('navigation').getByRole('button', { name: 'History' }).click();
        const p = await waitFirstCard(page);
        if (i === 0 || p.tapAt === undefined || p.firstCardAt === undefined) continue;
        if (visit === 0) firstTapRuns.push(p.firstCardAt - p.tapAt);
        else {
          tapRuns.push(p.firstCardAt - p.tapAt);
          tapLongest.push(longestIn(p, p.tapAt, p.firstCardAt));
        }
      }
    }

    // A fresh load of /history: from navigation start (performance.now() 0).
    const loadRuns: number[] = [];
    const shellRuns: number[] = [];
    const wholeRuns: number[] = [];
    const wholeLongest: number[] = [];
    for (let i = 0; i <= runs; i++) {
      await page.goto(`${base}/history`);
      const p = await waitFirstCard(page);
      await waitWholeList(page);
      const whole = await page.evaluate(() => performance.now());
      await page.waitForTimeout(200);
      const after = await probe(page);
      if (i === 0 || p.firstCardAt === undefined) continue;
      loadRuns.push(p.firstCardAt);
      if (p.shellAt !== undefined) shellRuns.push(p.shellAt);
      wholeRuns.push(whole);
      wholeLongest.push(longestIn(after, p.firstCardAt, whole + 200));
    }

    // Scrolling from the top to the bottom, `step` pixels per frame.
    const scrollLongest: number[] = [];
    const scrollTbt: number[] = [];
    const scrollCounts: number[] = [];
    let frames = 0;
    for (let i = 0; i < scrollRuns; i++) {
      await page.goto(`${base}/history`);
      await waitFirstCard(page);
      await waitWholeList(page);
      await page.waitForTimeout(500);
      const r = await page.evaluate((px) => (window as unknown as { __benchScroll: (px: number) => Promise<ScrollResult> }).__benchScroll(px), step);
      frames = r.frames;
      scrollLongest.push(r.longest);
      scrollTbt.push(r.tbt);
      scrollCounts.push(r.count);
      if (!/\d{4}-\d{2}-\d{2}/.test(r.atBottom)) throw new Error('the list did not show cards at the bottom');
    }

    await page.goto(`${base}/history`);
    await waitFirstCard(page);
    await waitWholeList(page);
    await page.waitForTimeout(500);
    const fullHeap = await heapAfterGc(context, page);
    const crowded: Array<{ ms: number; longest: number; related: number }> = [];
    for (let i = 0; i < 4; i++) crowded.push(await openNewestRecord(page, base, i === 0));
    crowded.shift();

    const first = median(tapRuns);
    const heapMib = (fullHeap - emptyHeap) / 1024 / 1024;
    const longest = median(scrollLongest);
    const out: Array<[string, string]> = [
      [`first cards after the History tab tap (${records} records, median of ${tapRuns.length})`, `${fmtMs(first)} (goal < ${GOAL_FIRST_CARDS_MS} ms: ${first < GOAL_FIRST_CARDS_MS ? 'met' : 'missed'})`],
      ['  longest task between tap and first cards (median)', fmtMs(median(tapLongest))],
      ['  the first tap after the app opened, History code not yet loaded (median)', fmtMs(median(firstTapRuns))],
      [`first cards from navigation start of /history (fresh load, median of ${loadRuns.length})`, fmtMs(median(loadRuns))],
      ['  of which the app start, until its title bar is drawn (median)', fmtMs(median(shellRuns))],
      ['  the whole journal in the list, from navigation start (median)', fmtMs(median(wholeRuns))],
      ['  longest task from the first cards until then (median)', fmtMs(median(wholeLongest))],
      [`scroll top to bottom, ${step} px a frame, ${frames} frames: longest long task (median of ${scrollRuns})`, `${fmtMs(longest)} (goal ≤ ${GOAL_LONG_TASK_MS} ms: ${longest <= GOAL_LONG_TASK_MS ? 'met' : 'missed'})`],
      ['  total blocking time while scrolling (median)', fmtMs(median(scrollTbt))],
      ['  long tasks while scrolling (median count)', String(median(scrollCounts))],
      [`JS heap of History with ${records} records, above an empty History`, `${heapMib.toFixed(1)} MiB (goal ≤ ${GOAL_HEAP_MIB} MiB: ${heapMib <= GOAL_HEAP_MIB ? 'met' : 'missed'})`],
      [`record page from a History tap, ${crowded[0]!.related} same-hexagram records listed (code loaded, median of 3)`, `${fmtMs(median(crowded.map((r) => r.ms)))}, longest task ${fmtMs(median(crowded.map((r) => r.longest)))}`],
      ['  the same page with one record in the journal (median of 3)', `${fmtMs(median(alone.map((r) => r.ms)))}, longest task ${fmtMs(median(alone.map((r) => r.longest)))}`],
    ];
    return out;
  } finally {
    await browser.close();
    stopPreview(server);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : undefined;
  };
  const rows = await benchHistory({ runs: arg('--runs'), records: arg('--records'), step: arg('--step'), scrollRuns: arg('--scroll-runs'), build: !process.argv.includes('--no-build') });
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log('\n## History tab (Chromium)');
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}
