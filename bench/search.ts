// The History search with a 15,000-record journal in Chromium at 1× CPU: how long
// the worker takes to build its index (and the longest task the page has meanwhile),
// and for each keystroke the time from the input event to the worker's answer and
// to the next frame after it was drawn. Run alone with `npx tsx bench/search.ts
// [--records N] [--dist DIR] [--no-build]`; bench/run.ts calls benchSearch().
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import type { DivinationRecordRow } from '../src/core/database.ts';
import { benchRows } from './history.ts';
import { fmtMs, median } from './stats.ts';

/**
 * Every field is optional: benchSearch falls back to 15,000 records, the directory
 * dist-bench-search and a fresh build. With build set to false, distDir must already hold a
 * finished build, because the preview server serves whatever is there.
 */
export interface SearchBenchOptions {
  records?: number;
  distDir?: string;
  build?: boolean;
}

const GOAL_KEYSTROKE_MS = 100;

/**
 * Sorts a copy, so the caller's order survives, and picks the element at floor(p × n). For 32
 * values and p = 0.95 that is floor(30.4) = 30, the second largest. The clamp to the last index
 * matters for p = 1, which would otherwise point past the end. The list must not be empty.
 */
function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
}

/** The History bench's journal, with a Chinese question on every eighth cast. */
function searchRows(n: number): DivinationRecordRow[] {
  // Indexes 3, 11, 19 and so on get the Chinese text, which makes 1,875 of 15,000 rows. The index
  // inside the question keeps these texts distinct, and the spread leaves the original row
  // untouched.
  return benchRows(n).map((row, i) => (i % 8 === 3 ? { ...row, question: `第${i}天：我该不该换工作？这个问题怎么看才好` } : row));
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system choose an unused port. The promise resolves only once the probe
    // server has closed, so the port is free again for the preview server.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function startPreview(distDir: string, port: number): Promise<ChildProcess> {
  // --strictPort makes vite exit when the port is taken instead of moving to another one, which
  // the polling below would never find. detached puts npx and the processes it starts in a group
  // of their own, which benchSearch later stops as a whole.
  const child = spawn('npx', ['vite', 'preview', '--outDir', distDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not up yet
    }
    // A server that has died is reported at once instead of after the full 30 seconds. exitCode
    // stays null while the process runs.
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('vite preview did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Installed before the app runs: long tasks, the search worker's messages, each input event. */
const PROBE = `
  window.__sb = { longTasks: [], workerAt: undefined, readyAt: undefined, buildMs: undefined, results: [], inputAt: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__sb.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url, opts) {
      super(url, opts);
      if (!String(url).includes('journal_search')) return;
      window.__sb.workerAt = performance.now();
      const post = this.postMessage.bind(this);
      this.postMessage = (m, t) => { if (m && m.type === 'query') window.__sb.postedAt = performance.now(); post(m, t); };
      this.addEventListener('message', (e) => {
        const m = e.data;
        if (m.type === 'ready') { window.__sb.readyAt = performance.now(); window.__sb.buildMs = m.buildMs; }
        if (m.type === 'results') {
          const at = performance.now();
          const entry = { at, tookMs: m.tookMs, hits: m.results.count, frameAt: undefined, postedAt: window.__sb.postedAt, sentAt: undefined };
          window.__sb.results.push(entry);
          // The answer is drawn in the frame after React has rendered it.
          requestAnimationFrame(() => requestAnimationFrame(() => { entry.frameAt = performance.now(); }));
        }
      });
    }
  };
  document.addEventListener('input', () => { window.__sb.inputAt = performance.now(); }, true);
`;

/**
 * Typed view of the object that PROBE creates as window.__sb. PROBE is a plain string the compiler
 * does not check, so a field changed there must be changed here too. The times share the page's
 * own clock, so they can be subtracted from each other directly.
 */
interface Probe {
  longTasks: Array<{ start: number; duration: number }>;
  workerAt: number | undefined;
  readyAt: number | undefined;
  buildMs: number | undefined;
  results: Array<{ at: number; tookMs: number; hits: number; frameAt: number | undefined; postedAt: number | undefined; sentAt: number | undefined }>;
  inputAt: number | undefined;
}

/**
 * evaluate hands back a serialised copy, not the live object, so callers must ask again after each
 * wait to see new entries.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __sb: Probe }).__sb);

async function seed(page: Page, rows: readonly DivinationRecordRow[]): Promise<number> {
  return page.evaluate(async (all) => {
    // Waits until the app itself has created its database. Opening it earlier without a version
    // would create an empty one at version 1, without the object store used below.
    while (!(await indexedDB.databases()).some((d) => d.name === 'default' && (d.version ?? 0) > 1)) await new Promise((r) => setTimeout(r, 20));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    // Clearing and adding share one transaction, so records the app had already stored do not mix
    // with the seeded ones, and a failed add leaves the old contents in place.
    const tx = db.transaction('DivinationRecord', 'readwrite');
    const store = tx.objectStore('DivinationRecord');
    store.clear();
    for (const row of all) store.add(row);
    // Waiting for the transaction to complete, not for the single requests, means the rows are
    // committed before they are counted.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    const count = await new Promise<number>((resolve) => {
      const r = db.transaction('DivinationRecord').objectStore('DivinationRecord').count();
      r.onsuccess = () => resolve(r.result);
    });
    // An open connection would hold up any later version upgrade of the same database.
    db.close();
    return count;
  }, rows);
}

/** Types `text` one character at a time, each after the previous answer was drawn; returns per-keystroke figures. */
async function typeMeasured(page: Page, text: string): Promise<Array<{ answer: number; frame: number; worker: number; hits: number }>> {
  const box = page.getByRole('searchbox', { name: 'Search the journal' });
  const out: Array<{ answer: number; frame: number; worker: number; hits: number }> = [];
  for (let i = 1; i <= text.length; i++) {
    // The count has to be taken before the input changes. Taken afterwards, it could already
    // include the answer, and the wait below would never end.
    const before = (await probe(page)).results.length;
    // fill replaces the whole value, so "heaven" is sent as "h", "he", "hea" and so on, giving one
    // measurement per prefix.
    await box.fill(text.slice(0, i));
    await page.waitForFunction((n) => {
      const r = (window as unknown as { __sb: Probe }).__sb.results;
      return r.length > n && r[r.length - 1]!.frameAt !== undefined;
    }, before);
    const p = await probe(page);
    const last = p.results[p.results.length - 1]!;
    // Both durations start at the input event. With input at 1000 ms, the answer at 1012 and the
    // frame at 1040, answer is 12 and frame is 40. The worker figure is the time the worker
    // reports for itself.
    out.push({ answer: last.at - p.inputAt!, frame: last.frameAt! - p.inputAt!, worker: last.tookMs, hits: last.hits });
    // The three parts printed here, toPost, postToAnswer and recvToFrame, add up to the frame
    // figure, which shows where a slow keystroke spent its time.
    if (process.env.SEARCH_BENCH_DEBUG) console.log(JSON.stringify({ q: text.slice(0, i), toPost: last.postedAt! - p.inputAt!, postToAnswer: last.at - last.postedAt!, recvToFrame: last.frameAt! - last.at, worker: last.tookMs, hits: last.hits }));
  }
  return out;
}

export async function benchSearch(options: SearchBenchOptions = {}): Promise<Array<[string, string]>> {
  const records = options.records ?? 15_000;
  const distDir = options.distDir ?? 'dist-bench-search';
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  if (options.build ?? true) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir], { stdio: 'ignore' });
    if (built.status !== 0) throw new Error('vite build failed');
  }
  const port = await freePort();
  const server = await startPreview(distDir, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath });
  try {
    // With service workers blocked, pages and scripts come from the preview server on each load,
    // not from a worker's cache.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-US' });
    // Init scripts run again on every navigation, before the page's own scripts. Each goto
    // therefore starts with a fresh __sb, and the wrapped Worker is in place before the app can
    // create one.
    await context.addInitScript({ content: PROBE });
    await context.route('**/android/manifest.json', (r) => r.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    await page.goto(`${base}/divine`);
    await page.getByRole('heading', { name: 'Daily Hexagram' }).waitFor();
    // Seeding has to precede the first visit to /history, since the search worker builds its index
    // from the stored records.
    const stored = await seed(page, searchRows(records));

    // Building: a fresh load of History starts the worker once the first screen is up.
    const builds: number[] = [];
    const workerBuilds: number[] = [];
    const buildLongest: number[] = [];
    for (let run = 0; run < 3; run++) {
      await page.goto(`${base}/history`);
      // The limit is raised well above Playwright's default of 30 seconds, because building the
      // index over a large journal may take longer.
      await page.waitForFunction(() => (window as unknown as { __sb: Probe }).__sb.readyAt !== undefined, undefined, { timeout: 120_000 });
      const p = await probe(page);
      builds.push(p.readyAt! - p.workerAt!);
      workerBuilds.push(p.buildMs!);
      // Only tasks that began between worker start and ready count. With the worker started at 400
      // ms and ready at 1900, a task at 350 is ignored and one of 80 ms at 600 gives 80. The
      // leading 0 covers a build without long tasks, where Math.max would otherwise return
      // -Infinity.
      buildLongest.push(Math.max(0, ...p.longTasks.filter((t) => t.start >= p.workerAt! && t.start <= p.readyAt!).map((t) => t.duration)));
    }

    // Keystrokes, with the index ready: English, Chinese, a hexagram name, a number, and a filter set.
    const typed: Record<string, Array<{ answer: number; frame: number; worker: number; hits: number }>> = {};
    for (const text of ['project prepare', '换工作', 'heaven', 'day 1234']) {
      // The page from the last build run is still open with its index ready. Emptying the box
      // makes the first letter of each text a new query, not an edit of the previous one.
      await page.getByRole('searchbox', { name: 'Search the journal' }).fill('');
      typed[text] = await typeMeasured(page, text);
    }
    await page.getByRole('searchbox', { name: 'Search the journal' }).fill('');
    // The four texts give 15 + 3 + 6 + 8 = 32 keystrokes. The one-letter query below stays out of
    // this list, so it affects neither the median nor the percentile and gets its own row.
    const all = Object.values(typed).flat();

    // A one-letter query matches most of the journal: the worst case for the answer's size.
    const wide = await typeMeasured(page, 'd');

    const worst = Math.max(...all.map((k) => k.frame));
    const rows: Array<[string, string]> = [
      [`records indexed`, String(stored)],
      [`index build, worker start → ready (fresh load of /history, median of ${builds.length})`, fmtMs(median(builds))],
      ['  of which the worker itself: names, IndexedDB read, indexing (median)', fmtMs(median(workerBuilds))],
      ['  longest task on the page while the index is built (median)', fmtMs(median(buildLongest))],
      [`keystroke → answer drawn (${all.length} keystrokes, median)`, fmtMs(median(all.map((k) => k.frame)))],
      ['  95th percentile keystroke → answer drawn', fmtMs(percentile(all.map((k) => k.frame), 0.95))],
      ['  slowest keystroke → answer drawn', `${fmtMs(worst)} (goal < ${GOAL_KEYSTROKE_MS} ms: ${worst < GOAL_KEYSTROKE_MS ? 'met' : 'missed'})`],
      ['  keystroke → worker answer received (median)', fmtMs(median(all.map((k) => k.answer)))],
      ['  search inside the worker (median / slowest)', `${fmtMs(median(all.map((k) => k.worker)))} / ${fmtMs(Math.max(...all.map((k) => k.worker)))}`],
    ];
    // The last entry belongs to the fully typed text, so its hit count is that of the whole query.
    // The slowest time may come from any prefix.
    for (const [text, ks] of Object.entries(typed)) rows.push([`  "${text}": slowest keystroke, hits after the last`, `${fmtMs(Math.max(...ks.map((k) => k.frame)))}, ${ks[ks.length - 1]!.hits}`]);
    rows.push([`  "d" (${wide[0]!.hits} hits): keystroke → answer drawn`, fmtMs(wide[0]!.frame)]);
    return rows;
  } finally {
    await browser.close();
    // pid is undefined if the process never started, and a non-null exitCode means it has already
    // ended.
    if (server.pid !== undefined && server.exitCode === null) {
      try {
        // The negative pid signals the whole process group, so vite stops along with the npx that
        // launched it. Killing only the child could leave the server holding its port.
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    // A flag that is not given yields undefined, which benchSearch replaces with its default.
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const records = arg('--records');
  const rows = await benchSearch({ records: records ? Number(records) : undefined, distDir: arg('--dist'), build: !process.argv.includes('--no-build') });
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log('\n## History search (Chromium, 1× CPU)');
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}
