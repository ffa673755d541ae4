// The app's loading budget, side by side with the floor of this stack (bench/floor:
// a bare Vite + React + MUI page built with the same Vite): for every way into the app
// (the Divine tab before and after the day's cast, History, Browse, Awards, Settings)
// the JavaScript loaded before the largest paint and Lighthouse's mobile figures; then
// journeys at 1× and 4× CPU: tap-to-result of a number cast, the first and second visit
// of every tab and page, and the longest task of each step. The clock and time zone are
// fixed through Playwright everywhere, Lighthouse's page included, inside casting hours.
// Run alone with `npx tsx bench/pwa.ts [--runs N] [--lighthouse-runs N] [--starts 1,3]` (0 runs: no journeys); bench/run.ts calls benchPwa().
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
import { hasSelector, hasText, PROBE } from './probe.ts';
import lighthouse from 'lighthouse';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import { CHUNK_REPORT, type ChunkInfo } from '../scripts/chunk_report.ts';
import { median } from './stats.ts';
import { startHub, type RunningHub } from '../hub/src/server.ts';

export interface PwaBenchOptions {
  /** Fresh-profile casts timed for tap-to-result. */
  runs?: number;
  /** Lighthouse runs per page; the median is reported. */
  lighthouseRuns?: number;
  /** Indices into STARTS to measure (all when absent); for a quick look at a few ways in. */
  starts?: number[];
  log?: (line: string) => void;
}

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench-results', 'pwa');
const APP_DIST = join(WORK, 'app');
const FLOOR_DIST = join(WORK, 'floor');
const FLOOR_CONFIG = join(ROOT, 'bench', 'floor', 'vite.config.ts');
/** 10:00 in Europe/London in March (UTC+0): inside the casting window. */
export const FIXED_TIME = new Date('2026-03-07T10:00:00Z');
export const TIME_ZONE = 'Europe/London';
/** The next day at the same hour: the same profile may cast again. */
const NEXT_DAY = new Date(FIXED_TIME.getTime() + 24 * 3600 * 1000);
/** A phone-class CPU for the journeys, as Lighthouse's mobile profile assumes. */
const CPU_SLOWDOWN = 4;
/** Loaded on demand only: none of these may reach the first screen. */
const ON_DEMAND: Array<[string, RegExp]> = [
  ['react-markdown', /^(react-markdown|remark-|micromark|mdast-|hast-|unified$)/],
  ['modern-screenshot', /^modern-screenshot$/],
  ['browser-fs-access', /^browser-fs-access$/],
  ['help page', /^src\/features\/help\/pages\//],
  ['achievements page', /^src\/features\/achievements\/pages\//],
  ['colour library', /^@material\/material-color-utilities$/],
];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
/** "app (floor x, ×ratio)"; no ratio when the floor's figure is 0. */
function vsFloor(app: number, floor: number, show: (v: number) => string = String): string {
  return `${show(app)} (floor ${show(floor)}${floor > 0 ? `, ×${(app / floor).toFixed(2)}` : ''})`;
}

function build(args: string[], outDir: string, env: Record<string, string> = {}): void {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed:\n${r.stderr}`);
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail).listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

const COMPRESSIBLE: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** vite preview sends files as they are; a real static host compresses text, so both pages get gzip here. */
function gzipFiles(outDir: string): Plugin {
  const cache = new Map<string, Buffer>();
  return {
    name: 'bench-gzip',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        const type = COMPRESSIBLE[extname(path)];
        const file = join(outDir, path);
        if (!type || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) || !file.startsWith(outDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        let body = cache.get(file);
        if (!body) cache.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          vary: 'accept-encoding',
          'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        res.end(body);
      });
    },
  };
}

async function servePreview(configFile: string, outDir: string, port?: number): Promise<{ server: PreviewServer; origin: string }> {
  port ??= await freePort();
  const server = await preview({
    configFile,
    logLevel: 'silent',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
    plugins: [gzipFiles(outDir)],
  });
  return { server, origin: `http://127.0.0.1:${port}` };
}

/**
 * The reference hub, in this process and silent, answering the app's origin as a deployed
 * one would (health, readings, the update manifest): the app is measured beside its hub,
 * so the console holds only what the app itself logs.
 */
async function startBenchHub(appOrigin: string): Promise<RunningHub> {
  return startHub({ host: '127.0.0.1', port: 0, allowedOrigins: [appOrigin], log: () => undefined });
}

/** Files and bytes the worker stores on the first visit, from the precache list in sw.js. */
function precacheSize(dist: string): { files: number; bytes: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!);
  const unique = [...new Set(urls)];
  return { files: unique.length, bytes: unique.reduce((sum, u) => sum + statSync(join(dist, u)).size, 0) };
}


const ENGLISH = JSON.parse(readFileSync(join(ROOT, 'public', 'assets', 'data', 'hexagrams_en.json'), 'utf8')) as Array<{ sequence: number; name: string }>;
/** 123, 456, 789 cast hexagram 36; its full English name heads the result. */
const LIGHT_HIDDEN = ENGLISH.find((h) => h.sequence === 36)!.name;

const READY = {
  methods: hasText('Choose Divination Method'),
  result: hasText(LIGHT_HIDDEN),
  historyEmpty: hasText('No History'),
  historyCards: hasSelector('[role="list"][aria-label="History"] [role="listitem"]'),
  browse: hasSelector('[role="region"][aria-label] h2'),
  awards: hasSelector('[role="list"] > [role="listitem"]:nth-child(64)'),
  settings: hasText('Language'),
  floor: hasText('Start'),
};

/** One way into the app: its address, what its first screen shows, and the journal it starts with. */
interface Start {
  name: string;
  path: string;
  ready: string;
  castToday?: boolean;
}

const STARTS: Start[] = [
  { name: '/divine, not cast today', path: '/divine', ready: READY.methods },
  { name: '/divine, already cast today', path: '/divine', ready: READY.result, castToday: true },
  { name: '/history (empty)', path: '/history', ready: READY.historyEmpty },
  { name: '/browse', path: '/browse', ready: READY.browse },
  { name: '/awards', path: '/awards', ready: READY.awards },
  { name: '/settings', path: '/settings', ready: READY.settings },
];

const phoneOptions = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: TIME_ZONE } as const;

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneOptions, serviceWorkers: 'block' });
  await context.addInitScript({ content: PROBE });
  await context.clock.setSystemTime(FIXED_TIME);
  return context;
}

/** Fails instead of hanging when a screen never shows what the bench waits for. */
async function within<T>(what: string, p: Promise<T>, ms = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: not shown within ${ms} ms`)), ms)));
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function waitShown(page: Page, ready: string): Promise<number> {
  return within(ready, page.evaluate<number>(`window.__whenShown(${ready})`));
}

/** Arms the visit timer, runs `tap`, and returns the time from the click to `ready`. */
async function visit(page: Page, ready: string, tap: () => Promise<void>): Promise<{ ms: number; spinner: boolean }> {
  await page.evaluate(`window.__armVisit(${ready})`);
  await tap();
  return within(ready, page.evaluate(() => (window as unknown as { __visit: Promise<{ ms: number; spinner: boolean }> }).__visit));
}

/** A number cast of 123, 456, 789 from the method screen; the time from the submit handler's mark to the result on screen. */
async function castNumbers(page: Page): Promise<number> {
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) {
    await page.getByRole('textbox', { name: label }).fill(n);
  }
  // Armed first and read after the click: evaluate would wait for the promise itself.
  await page.evaluate(`window.__shown = window.__whenShown(${READY.result}); undefined`);
  await page.getByRole('button', { name: 'Start Divination' }).click();
  const at = await within('the result', page.evaluate<number>('window.__shown'));
  return page.evaluate((t) => {
    const w = window as unknown as { __native: { marks: (n: string) => PerformanceEntryList } };
    const marks = w.__native.marks('tessaly:cast');
    if (marks.length === 0) throw new Error('the cast handler set no mark');
    return t - marks[marks.length - 1]!.startTime;
  }, at);
}

/** Leaves the journal and preferences, drops the worker, its caches and the HTTP cache: the next load is cold. */
async function dropCaches(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Casts today's hexagram in this profile, then leaves it as a returning user's phone after a restart. */
export async function castToday(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/divine`);
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) {
    await page.getByRole('textbox', { name: label }).fill(n);
  }
  await page.getByRole('button', { name: 'Start Divination' }).click();
  await page.getByText(LIGHT_HIDDEN, { exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  // Dropped once the app's page is gone: a page still open could register the worker again,
  // which would cache the whole shell once more and make the next load a warm one.
  await page.close();
  const blank = await context.newPage();
  await dropCaches(context, blank, origin);
  await blank.close();
}

interface FirstScreen {
  /** Scripts requested before the first screen's largest paint: what it waits for. */
  jsGzip: number;
  scripts: string[];
  /** Scripts requested after it, until the network is quiet (work deferred past the first screen). */
  laterJsGzip: number;
  laterScripts: string[];
  /** Data files requested before the largest paint, and after it until the network is quiet. */
  dataFiles: string[];
  laterDataFiles: string[];
}

/** A cold first visit: every script the page fetched, gzipped as a static host would send it. */
async function firstScreen(browser: Browser, origin: string, start: Start): Promise<FirstScreen> {
  const context = await newPhoneContext(browser);
  try {
    if (start.castToday) await castToday(context, origin);
    const page = await context.newPage();
    const bodies: Array<Promise<{ url: string; size: number }>> = [];
    const dataFiles: string[] = [];
    const onResponse = (r: Response) => {
      const u = new URL(r.url());
      // A body that can no longer be read (the page moved on) counts as nothing.
      if (r.request().resourceType() === 'script') bodies.push(r.body().then((b) => ({ url: u.pathname, size: gzipSync(b, { level: 9 }).length }), () => ({ url: u.pathname, size: 0 })));
      if (u.pathname.startsWith('/assets/data/')) dataFiles.push(u.pathname.slice('/assets/data/'.length));
    };
    page.on('response', onResponse);
    await page.goto(`${origin}${start.path}`);
    await waitShown(page, start.ready);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.waitForLoadState('networkidle');
    page.off('response', onResponse);
    const scripts = await Promise.all(bodies);
    // The page's own record of when each script was requested, against its largest paint.
    const timing = await page.evaluate(() => ({
      lcp: (window as unknown as { __lcp: number }).__lcp,
      starts: Object.fromEntries(
        ((window as unknown as { __native: { entries: (t: string) => PerformanceEntryList } }).__native.entries('resource') as PerformanceResourceTiming[]).map((e) => [new URL(e.name).pathname, e.startTime]),
      ),
    }));
    const before = scripts.filter((s) => (timing.starts[s.url] ?? 0) <= timing.lcp);
    const after = scripts.filter((s) => !before.includes(s));
    const data = [...new Set(dataFiles)];
    // A worker's reads are not in the page's timeline: the search worker starts after the first screen.
    const dataBefore = data.filter((f) => (timing.starts[`/assets/data/${f}`] ?? Number.POSITIVE_INFINITY) <= timing.lcp);
    return {
      jsGzip: before.reduce((sum, x) => sum + x.size, 0),
      scripts: before.map((s) => s.url),
      laterJsGzip: after.reduce((sum, x) => sum + x.size, 0),
      laterScripts: after.map((s) => s.url),
      dataFiles: dataBefore,
      laterDataFiles: data.filter((f) => !dataBefore.includes(f)),
    };
  } finally {
    await context.close();
  }
}

/** Files named in order; more than three of one folder (the one-hexagram files) as that folder and a count. */
function dataFileList(files: string[]): string {
  const inFolder = new Map<string, number>();
  for (const f of files) {
    const folder = f.includes('/') ? f.slice(0, f.lastIndexOf('/')) : undefined;
    if (folder !== undefined) inFolder.set(folder, (inFolder.get(folder) ?? 0) + 1);
  }
  const shown = new Set<string>();
  const out: string[] = [];
  for (const f of files) {
    const folder = f.includes('/') ? f.slice(0, f.lastIndexOf('/')) : undefined;
    if (folder === undefined || inFolder.get(folder)! <= 3) out.push(f);
    else if (!shown.has(folder)) {
      shown.add(folder);
      out.push(`${folder}/ (${inFolder.get(folder)} files)`);
    }
  }
  return out.join(', ') || 'none';
}

/** What the first screen's chunks hold that only later screens need. */
function onDemandInFirstScreen(scripts: string[]): string[] {
  const report = join(APP_DIST, CHUNK_REPORT);
  const chunks = JSON.parse(readFileSync(report, 'utf8')) as ChunkInfo[];
  const loaded = chunks.filter((c) => scripts.includes(`/${c.file}`));
  const found = new Set<string>();
  for (const c of loaded) for (const m of c.modules) for (const [name, re] of ON_DEMAND) if (re.test(m)) found.add(name);
  return [...found];
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  failing: string[];
}

/**
 * Lighthouse's default run (a mid-range phone on a slow 4G link, simulated) in a fresh profile
 * whose clock and time zone Playwright fixes: Lighthouse's own tab is a page of that context.
 */
async function runLighthouse(origin: string, start: Start, runs: number, reportName: string): Promise<LighthouseFigures> {
  const executablePath = findChromium()!;
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'tessaly-lh-'));
    const port = await freePort();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: [`--remote-debugging-port=${port}`],
      // Lighthouse sets the screen and the device itself.
      viewport: null,
      locale: 'en-US',
      timezoneId: TIME_ZONE,
    });
    try {
      await context.clock.setSystemTime(FIXED_TIME);
      if (start.castToday) await castToday(context, origin);
      const result = await lighthouse(`${origin}${start.path}`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // The profile is fresh; a returning user's journal stays, its caches were dropped above.
        disableStorageReset: start.castToday === true,
      });
      if (!result) throw new Error('Lighthouse returned nothing');
      // The last run's full report, for a look at the LCP element and the main-thread breakdown.
      writeFileSync(join(WORK, `lighthouse-${reportName}.json`), JSON.stringify(result.lhr));
      const { categories, audits } = result.lhr;
      const failing = Object.values(audits)
        .filter((a) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode) && categories['accessibility']!.auditRefs.concat(categories['best-practices']!.auditRefs).some((r) => r.id === a.id && r.weight > 0))
        .map((a) => a.id);
      all.push({
        performance: Math.round((categories['performance']!.score ?? 0) * 100),
        accessibility: Math.round((categories['accessibility']!.score ?? 0) * 100),
        bestPractices: Math.round((categories['best-practices']!.score ?? 0) * 100),
        fcp: audits['first-contentful-paint']!.numericValue ?? NaN,
        lcp: audits['largest-contentful-paint']!.numericValue ?? NaN,
        tbt: audits['total-blocking-time']!.numericValue ?? NaN,
        failing,
      });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  }
  return {
    performance: median(all.map((a) => a.performance)),
    accessibility: median(all.map((a) => a.accessibility)),
    bestPractices: median(all.map((a) => a.bestPractices)),
    fcp: median(all.map((a) => a.fcp)),
    lcp: median(all.map((a) => a.lcp)),
    tbt: median(all.map((a) => a.tbt)),
    failing: [...new Set(all.flatMap((a) => a.failing))],
  };
}

async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const takeLongest = (page: Page) => page.evaluate(() => (window as unknown as { __takeLongest: () => number }).__takeLongest());

interface StepFigures {
  ms: number[];
  spinner: number;
  longest: number[];
}

/** Figures of one journey pass per CPU rate, merged over the runs. */
class JourneyFigures {
  readonly steps = new Map<string, StepFigures>();
  readonly tap: number[] = [];
  readonly tapSecond: number[] = [];

  add(name: string, ms: number, spinner: boolean, longest: number): void {
    let s = this.steps.get(name);
    if (!s) this.steps.set(name, (s = { ms: [], spinner: 0, longest: [] }));
    s.ms.push(ms);
    if (spinner) s.spinner++;
    s.longest.push(longest);
  }
}

/**
 * A user's first minutes, in a fresh profile: a cold start on the method screen, a number cast,
 * the first visit of every tab and page, the second visit of the tabs, then a cold start of the
 * Divine tab after today's cast and, on the next day, a second cast.
 */
async function journey(browser: Browser, origin: string, rate: number, out: JourneyFigures): Promise<void> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await slowDown(context, page, rate);
    await page.goto(`${origin}/divine`);
    const coldAt = await waitShown(page, READY.methods);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    out.add('cold start /divine, not cast today (from navigation)', coldAt, false, await takeLongest(page));

    out.tap.push(await castNumbers(page));
    await page.waitForTimeout(300);
    out.add('number cast (tap → result)', out.tap.at(-1)!, false, await takeLongest(page));

    const tab = (name: string) => () => page.getByRole('navigation').getByRole('button', { name }).click();
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
    const step = async (name: string, ready: string, tap: () => Promise<void>) => {
      await page.waitForTimeout(300);
      await takeLongest(page);
      const v = await visit(page, ready, tap);
      await page.waitForTimeout(300);
      out.add(name, v.ms, v.spinner, await takeLongest(page));
    };
    await step('History tab, first visit', READY.historyCards, tab('History'));
    await step('record detail, first visit', hasSelector(`section[aria-label="${LIGHT_HIDDEN}"]`), () => page.getByRole('heading', { name: `#36 ${LIGHT_HIDDEN}` }).click());
    await back();
    await step('Browse tab, first visit', READY.browse, tab('Browse'));
    await step('hexagram detail, first visit', hasText('Hexagram Statement'), () => page.getByRole('region').getByRole('heading', { level: 2 }).click());
    await back();
    await step('Awards tab, first visit', READY.awards, tab('Awards'));
    await step('Settings, first visit', READY.settings, () => page.getByRole('button', { name: 'Settings' }).click());
    await step('Backup, first visit', hasText('Create Backup'), () => page.getByText('Backup & Restore').click());
    await back();
    await step('Help, first visit', hasSelector('h2'), () => page.getByText('Help', { exact: true }).click());
    await back();
    await back();
    await step('Divine tab, second visit', READY.result, tab('Divine'));
    await step('History tab, second visit', READY.historyCards, tab('History'));
    await step('Browse tab, second visit', READY.browse, tab('Browse'));
    await step('Awards tab, second visit', READY.awards, tab('Awards'));
    await step('Settings, second visit', READY.settings, () => page.getByRole('button', { name: 'Settings' }).click());
    await back();

    // A returning user's start: today's record is in the journal, the code is not cached.
    await dropCaches(context, page, origin);
    await page.goto(`${origin}/divine`);
    const returnAt = await waitShown(page, READY.result);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    out.add('cold start /divine, already cast today (from navigation)', returnAt, false, await takeLongest(page));

    // The next day in the same profile, its code cached: the second figure for the cast.
    await context.clock.setSystemTime(NEXT_DAY);
    await page.reload();
    await waitShown(page, READY.methods);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    out.tapSecond.push(await castNumbers(page));
  } finally {
    await context.close();
  }
}

/** The floor's cold start at the same CPU rate: the time to its button and the longest task. */
async function floorColdStart(browser: Browser, origin: string, rate: number, runs: number): Promise<{ ms: number[]; longest: number[] }> {
  const ms: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await slowDown(context, page, rate);
      await page.goto(`${origin}/`);
      ms.push(await waitShown(page, READY.floor));
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      longest.push(await takeLongest(page));
    } finally {
      await context.close();
    }
  }
  return { ms, longest };
}

const GOALS = { lighthouse: 95, lcp: 1.5, js: 1.5, jsDivine: 1.3, visit1x: 100, visit4x: 300, longTask: 50 };
const mark = (ok: boolean) => (ok ? '' : '  ← over the goal');

export async function benchPwa(options: PwaBenchOptions = {}): Promise<Array<[string, string]>> {
  const runs = options.runs ?? 5;
  const lighthouseRuns = options.lighthouseRuns ?? 3;
  const starts = options.starts ? STARTS.filter((_, i) => options.starts!.includes(i)) : STARTS;
  const log = options.log ?? ((line: string) => console.error(line));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  mkdirSync(WORK, { recursive: true });

  // The app's port is chosen first: the hub answers that origin only.
  const appPort = await freePort();
  const hub = await startBenchHub(`http://127.0.0.1:${appPort}`);
  log('building the app and the floor page …');
  build([], APP_DIST, { VITE_HUB_BASE_URL: `${hub.url}/api/v1`, VITE_FC_BASE_URL: `${hub.url}/fc/api/v1` });
  build(['--config', FLOOR_CONFIG], FLOOR_DIST);
  const precache = precacheSize(APP_DIST);

  const app = await servePreview(join(ROOT, 'vite.config.ts'), APP_DIST, appPort);
  const floor = await servePreview(FLOOR_CONFIG, FLOOR_DIST);
  const browser = await chromium.launch({ executablePath });
  const floorStart: Start = { name: 'floor', path: '/', ready: READY.floor };
  try {
    log('first screens …');
    const floorFirst = await firstScreen(browser, floor.origin, floorStart);
    const firsts = new Map<Start, FirstScreen>();
    for (const s of starts) {
      log(`  ${s.name}`);
      firsts.set(s, await firstScreen(browser, app.origin, s));
    }
    const divineFirst = firsts.get(starts[0]!)!;

    log(`Lighthouse, ${lighthouseRuns} run(s) per page …`);
    const floorLh = await runLighthouse(floor.origin, floorStart, lighthouseRuns, 'floor');
    const lh = new Map<Start, LighthouseFigures>();
    for (const s of starts) lh.set(s, await runLighthouse(app.origin, s, lighthouseRuns, `app-${STARTS.indexOf(s)}`));

    log(`journeys, ${runs} fresh profile(s) each at 1× and ${CPU_SLOWDOWN}× CPU …`);
    const fast = new JourneyFigures();
    const slow = new JourneyFigures();
    for (let i = 0; i < runs; i++) {
      await journey(browser, app.origin, 1, fast);
      await journey(browser, app.origin, CPU_SLOWDOWN, slow);
    }
    const floorFast = await floorColdStart(browser, floor.origin, 1, runs);
    const floorSlow = await floorColdStart(browser, floor.origin, CPU_SLOWDOWN, runs);

    const rows: Array<[string, string]> = [
      [`first-screen scripts (${starts[0]!.name})`, `${divineFirst.scripts.length} (floor ${floorFirst.scripts.length})`],
      ['JS fetched after the first screen, until idle', `${kib(divineFirst.laterJsGzip)} in ${divineFirst.laterScripts.length} script(s)`],
      ['on-demand code in the first screen', onDemandInFirstScreen(divineFirst.scripts).join(', ') || 'none'],
      ['precached for offline after the first visit', `${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MiB`],
      [`Lighthouse accessibility (${starts[0]!.name})`, vsFloor(lh.get(starts[0]!)!.accessibility, floorLh.accessibility)],
      [`Lighthouse best practices (${starts[0]!.name})`, vsFloor(lh.get(starts[0]!)!.bestPractices, floorLh.bestPractices)],
      ['Lighthouse failing a11y/best-practice audits', [...new Set([...lh.values()].flatMap((f) => f.failing))].join(', ') || 'none'],
      ['floor: Lighthouse performance, LCP, TBT', `${floorLh.performance}, ${ms(floorLh.lcp)}, ${ms(floorLh.tbt)}; JS before LCP ${kib(floorFirst.jsGzip)}`],
    ];
    for (const s of starts) {
      const f = lh.get(s)!;
      const first = firsts.get(s)!;
      const jsGoal = s === STARTS[0] ? GOALS.jsDivine : GOALS.js;
      rows.push(
        [`${s.name}: Lighthouse performance`, `${vsFloor(f.performance, floorLh.performance)}${mark(f.performance >= GOALS.lighthouse)}`],
        [`  LCP (simulated slow 4G)`, `${vsFloor(f.lcp, floorLh.lcp, ms)}${mark(f.lcp <= GOALS.lcp * floorLh.lcp)}`],
        [`  JS before LCP, gzip`, `${vsFloor(first.jsGzip, floorFirst.jsGzip, kib)}${mark(first.jsGzip <= jsGoal * floorFirst.jsGzip)}`],
        [`  total blocking time`, vsFloor(f.tbt, floorLh.tbt, ms)],
        [`  data files before LCP`, dataFileList(first.dataFiles)],
        [`  data files after LCP, until idle`, dataFileList(first.laterDataFiles)],
      );
    }
    rows.push(
      ['tap "Start Divination" → result (from the handler\'s mark), first cast', `1× median ${ms(median(fast.tap))}, ${CPU_SLOWDOWN}× median ${ms(median(slow.tap))}`],
      ['  second visit, next day, code cached', `1× median ${ms(median(fast.tapSecond))}, ${CPU_SLOWDOWN}× median ${ms(median(slow.tapSecond))}`],
      ['floor cold start (to its button, from navigation)', `1× ${ms(median(floorFast.ms))}, ${CPU_SLOWDOWN}× ${ms(median(floorSlow.ms))}; longest task 1× ${ms(median(floorFast.longest))}, ${CPU_SLOWDOWN}× ${ms(median(floorSlow.longest))}`],
    );
    for (const [name, f] of fast.steps) {
      const s = slow.steps.get(name)!;
      const visitGoal = name.includes('first visit');
      const over = visitGoal && (median(f.ms) > GOALS.visit1x || median(s.ms) > GOALS.visit4x);
      const spinner = f.spinner + s.spinner > 0 ? `, loading indicator in ${f.spinner + s.spinner} of ${f.ms.length + s.ms.length}` : '';
      const long1 = Math.max(...f.longest);
      rows.push([
        name,
        `1× ${ms(median(f.ms))}, ${CPU_SLOWDOWN}× ${ms(median(s.ms))}; longest task 1× ${long1 > 0 ? ms(long1) : 'none'}, ${CPU_SLOWDOWN}× ${ms(Math.max(...s.longest))}${spinner}${mark(!over && long1 <= GOALS.longTask)}`,
      ]);
    }
    return rows;
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
    await hub.close();
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : undefined;
  };
  const list = process.argv.indexOf('--starts');
  const starts = list > 0 ? process.argv[list + 1]!.split(',').map(Number) : undefined;
  const rows = await benchPwa({ runs: arg('--runs'), lighthouseRuns: arg('--lighthouse-runs'), starts });
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log('\n## PWA: loading and responsiveness');
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}
