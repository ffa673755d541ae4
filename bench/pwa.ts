// The app's loading budget, side by side with the floor of this stack (bench/floor:
// a bare Vite + React + MUI page built with the same Vite): JavaScript loaded for
// the first screen, Lighthouse mobile scores, LCP and TBT for /divine, tap-to-result
// of a number cast and the longest task of each journey.
// Run alone with `npx tsx bench/pwa.ts [--runs N] [--lighthouse-runs N]`; bench/run.ts calls benchPwa().
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import { CHUNK_REPORT, type ChunkInfo } from '../scripts/chunk_report.ts';
import { median } from './stats.ts';

export interface PwaBenchOptions {
  /** Fresh-profile casts timed for tap-to-result. */
  runs?: number;
  /** Lighthouse runs per page; the median is reported. */
  lighthouseRuns?: number;
  log?: (line: string) => void;
}

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench-results', 'pwa');
const APP_DIST = join(WORK, 'app');
const FLOOR_DIST = join(WORK, 'floor');
const FLOOR_CONFIG = join(ROOT, 'bench', 'floor', 'vite.config.ts');
/** 10:00 in Europe/London in March (UTC+0): inside the casting window. */
const FIXED_TIME = new Date('2026-03-07T10:00:00Z');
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

async function servePreview(configFile: string, outDir: string): Promise<{ server: PreviewServer; origin: string }> {
  const port = await freePort();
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
 * The hub's origin as the bench build sees it: an update manifest that announces nothing,
 * and 404 for the rest, so a page load does not log a refused connection as a deployed
 * app next to its hub would not.
 */
async function startQuietHub(): Promise<{ server: Server; origin: string }> {
  const server = createHttpServer((req, res) => {
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
    if (req.url === '/android/manifest.json') res.writeHead(200, headers).end('{"manifestVersion":1}');
    else res.writeHead(404, headers).end('{}');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Files and bytes the worker stores on the first visit, from the precache list in sw.js. */
function precacheSize(dist: string): { files: number; bytes: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!);
  const unique = [...new Set(urls)];
  return { files: unique.length, bytes: unique.reduce((sum, u) => sum + statSync(join(dist, u)).size, 0) };
}

interface FirstScreen {
  /** Scripts requested before the first screen's largest paint: what it waits for. */
  jsGzip: number;
  scripts: string[];
  /** Scripts requested after it, until the network is quiet (work deferred past the first screen). */
  laterJsGzip: number;
  laterScripts: string[];
  dataFiles: string[];
}

async function newPhoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Europe/London', serviceWorkers });
}

/** A cold first visit: every script the page fetched, gzipped as a static host would send it. */
async function firstScreen(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<FirstScreen> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: KEEP_NATIVE_TIMERS });
    await page.clock.setFixedTime(FIXED_TIME);
    const bodies: Array<Promise<{ url: string; size: number }>> = [];
    const dataFiles: string[] = [];
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (r.request().resourceType() === 'script') bodies.push(r.body().then((b) => ({ url: u.pathname, size: gzipSync(b, { level: 9 }).length })));
      if (u.pathname.startsWith('/assets/data/')) dataFiles.push(u.pathname.slice('/assets/data/'.length));
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await ready(page);
    await page.waitForLoadState('networkidle');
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
    return {
      jsGzip: before.reduce((sum, x) => sum + x.size, 0),
      scripts: before.map((s) => s.url),
      laterJsGzip: after.reduce((sum, x) => sum + x.size, 0),
      laterScripts: after.map((s) => s.url),
      dataFiles,
    };
  } finally {
    await context.close();
  }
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

/** Launches the system Chromium with a DevTools port for Lighthouse. */
async function launchForLighthouse(): Promise<{ port: number; close: () => Promise<void> }> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const profile = mkdtempSync(join(tmpdir(), 'tessaly-lh-'));
  const flags = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check', '--disable-extensions', 'about:blank'];
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox');
  // Its own process group, so closing ends the helper processes too.
  const child = spawn(executable, flags, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const port = await new Promise<number>((ok, fail) => {
    let err = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no DevTools port:\n${err}`)), 20_000);
    child.stderr.on('data', (d: Buffer) => {
      err += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    });
    child.once('exit', (code) => fail(new Error(`Chromium exited (${code}):\n${err}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((ok) => child.once('exit', ok));
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (e) {
        console.error(`could not remove ${profile}: ${String(e)}`);
      }
    },
  };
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

/** Lighthouse's default run: a mid-range phone on a slow 4G link (simulated), storage cleared first. */
async function runLighthouse(url: string, runs: number, reportName: string): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launchForLighthouse();
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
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
      await chrome.close();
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

// The page's clock is fixed through Playwright, which also replaces performance.now and
// requestAnimationFrame; the timing below keeps the browser's own, saved before that.
const KEEP_NATIVE_TIMERS = `window.__native = { now: performance.now.bind(performance), raf: requestAnimationFrame.bind(window), entries: performance.getEntriesByType.bind(performance) };
window.__longTasks = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
window.__lcp = 0;
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });`;

async function phonePage(context: BrowserContext, slow: boolean): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: KEEP_NATIVE_TIMERS });
  await page.clock.setFixedTime(FIXED_TIME);
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return page;
}

/** Longest task since the last call, in ms (0 when none went over 50 ms). */
async function takeLongestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const longest = Math.max(0, ...w.__longTasks);
    w.__longTasks = [];
    return longest;
  });
}

const ENGLISH = JSON.parse(readFileSync(join(ROOT, 'public', 'assets', 'data', 'hexagrams_en.json'), 'utf8')) as Array<{ sequence: number; name: string }>;
/** 123, 456, 789 cast hexagram 36; its full English name heads the result. */
const LIGHT_HIDDEN = ENGLISH.find((h) => h.sequence === 36)!.name;

/**
 * In-page timer from a click on the "Start Divination" button (the event's own time) to just
 * after the frame that first paints `name`. A string, not a function: the tsx transform
 * would add helpers the page does not have.
 */
function armTap(name: string): string {
  return `window.__tap = new Promise((resolve) => {
    const isStart = (t) => t instanceof Element && t.closest('button')?.textContent?.trim() === 'Start Divination';
    const shown = () => document.evaluate('//*[text()=' + ${JSON.stringify(JSON.stringify(name))} + ']', document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
    const onClick = (ev) => {
      if (!isStart(ev.target)) return;
      document.removeEventListener('click', onClick, true);
      const t0 = ev.timeStamp;
      // Held globally: an observer nothing refers to may be collected before the result comes.
      window.__tapObserver = new MutationObserver(() => {
        if (!shown()) return;
        window.__tapObserver.disconnect();
        // rAF runs just before the frame is painted, a posted message just after.
        window.__native.raf(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(window.__native.now() - t0);
          ch.port2.postMessage(0);
        });
      });
      window.__tapObserver.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    document.addEventListener('click', onClick, true);
  });
  undefined;`;
}

/** From the tap on "Start Divination" to the frame that shows the result's name. */
async function tapToResult(page: Page): Promise<number> {
  await page.getByRole('button', { name: /^Number Divination/ }).click();
  for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) {
    await page.getByRole('textbox', { name: label }).fill(n);
  }
  const button = page.getByRole('button', { name: 'Start Divination' });
  // Armed first and read after the click: evaluate would wait for the promise itself.
  await page.evaluate(armTap(LIGHT_HIDDEN));
  await button.click();
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

interface Journeys {
  tapMs: number[];
  tapSlowMs: number[];
  longest: Record<string, number>;
}

async function journeys(browser: Browser, origin: string, runs: number): Promise<Journeys> {
  const tapMs: number[] = [];
  const tapSlowMs: number[] = [];
  const longest: Record<string, number> = {};
  const keep = (name: string, v: number) => (longest[name] = Math.max(longest[name] ?? 0, v));
  for (let i = 0; i < runs * 2; i++) {
    const slow = i % 2 === 1;
    const context = await newPhoneContext(browser);
    try {
      const page = await phonePage(context, slow);
      await page.goto(`${origin}/divine`);
      await page.getByRole('heading', { name: 'Choose Divination Method' }).waitFor();
      await page.waitForLoadState('networkidle');
      if (slow) keep('cold start /divine', await takeLongestTask(page));
      else await takeLongestTask(page);
      (slow ? tapSlowMs : tapMs).push(await tapToResult(page));
      if (!slow) continue;
      keep('number cast', await takeLongestTask(page));
      // Taps through the app as a user does, each screen opened from the one before.
      const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
      const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
      const steps: Array<[string, () => Promise<void>]> = [
        ['History tab', () => tab('History').click().then(() => page.getByRole('heading', { name: `#36 ${LIGHT_HIDDEN}` }).waitFor())],
        ['record detail', () => page.getByRole('heading', { name: `#36 ${LIGHT_HIDDEN}` }).click().then(() => page.waitForURL(/\/record\/\d+$/))],
        ['Browse tab', () => back().then(() => tab('Browse').click()).then(() => page.getByRole('region').getByRole('heading', { level: 2 }).waitFor())],
        ['hexagram detail', () => page.getByRole('region').getByRole('heading', { level: 2 }).click().then(() => page.waitForURL(/\/hexagram\/\d+$/))],
        ['Awards tab', () => back().then(() => tab('Awards').click()).then(() => page.getByRole('list').getByRole('listitem').nth(63).waitFor())],
      ];
      for (const [name, step] of steps) {
        await page.waitForTimeout(300);
        await takeLongestTask(page);
        await step();
        await page.waitForTimeout(300);
        keep(name, await takeLongestTask(page));
      }
    } finally {
      await context.close();
    }
  }
  return { tapMs, tapSlowMs, longest };
}

/** The floor's cold start at the same CPU slowdown: the longest task its first screen alone costs. */
async function floorColdStart(browser: Browser, origin: string, runs: number): Promise<number> {
  let longest = 0;
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    try {
      const page = await phonePage(context, true);
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: 'Start' }).waitFor();
      await page.waitForLoadState('networkidle');
      longest = Math.max(longest, await takeLongestTask(page));
    } finally {
      await context.close();
    }
  }
  return longest;
}

export async function benchPwa(options: PwaBenchOptions = {}): Promise<Array<[string, string]>> {
  const runs = options.runs ?? 5;
  const lighthouseRuns = options.lighthouseRuns ?? 3;
  const log = options.log ?? ((line: string) => console.error(line));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  mkdirSync(WORK, { recursive: true });

  const hub = await startQuietHub();
  log('building the app and the floor page …');
  build([], APP_DIST, { VITE_HUB_BASE_URL: `${hub.origin}/api/v1`, VITE_FC_BASE_URL: `${hub.origin}/fc/api/v1` });
  build(['--config', FLOOR_CONFIG], FLOOR_DIST);
  const precache = precacheSize(APP_DIST);

  const app = await servePreview(join(ROOT, 'vite.config.ts'), APP_DIST);
  const floor = await servePreview(FLOOR_CONFIG, FLOOR_DIST);
  const browser = await chromium.launch({ executablePath });
  try {
    log('first screen …');
    const appFirst = await firstScreen(browser, `${app.origin}/divine`, (p) => p.getByRole('heading', { name: 'Choose Divination Method' }).waitFor());
    const floorFirst = await firstScreen(browser, `${floor.origin}/`, (p) => p.getByRole('button', { name: 'Start' }).waitFor());
    const onDemand = onDemandInFirstScreen(appFirst.scripts);

    log(`Lighthouse, ${lighthouseRuns} run(s) per page …`);
    const appLh = await runLighthouse(`${app.origin}/divine`, lighthouseRuns, 'app');
    const floorLh = await runLighthouse(`${floor.origin}/`, lighthouseRuns, 'floor');

    log(`journeys, ${runs} fresh profile(s) each at 1× and ${CPU_SLOWDOWN}× CPU …`);
    const j = await journeys(browser, app.origin, runs);
    const floorCold = await floorColdStart(browser, floor.origin, runs);

    const rows: Array<[string, string]> = [
      ['first-screen JS, gzip (/divine)', vsFloor(appFirst.jsGzip, floorFirst.jsGzip, kib)],
      ['first-screen scripts', `${appFirst.scripts.length} (floor ${floorFirst.scripts.length})`],
      ['JS fetched after the first screen, until idle', `${kib(appFirst.laterJsGzip)} in ${appFirst.laterScripts.length} script(s)`],
      ['on-demand code in the first screen', onDemand.length ? onDemand.join(', ') : 'none'],
      ['data files fetched at start', appFirst.dataFiles.length ? appFirst.dataFiles.join(', ') : 'none'],
      ['precached for offline after the first visit', `${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MiB`],
      ['Lighthouse performance (mobile)', vsFloor(appLh.performance, floorLh.performance)],
      ['Lighthouse accessibility', vsFloor(appLh.accessibility, floorLh.accessibility)],
      ['Lighthouse best practices', vsFloor(appLh.bestPractices, floorLh.bestPractices)],
      ['Lighthouse failing a11y/best-practice audits', appLh.failing.length ? appLh.failing.join(', ') : 'none'],
      ['FCP (simulated slow 4G)', vsFloor(appLh.fcp, floorLh.fcp, ms)],
      ['LCP (simulated slow 4G)', vsFloor(appLh.lcp, floorLh.lcp, ms)],
      ['total blocking time', vsFloor(appLh.tbt, floorLh.tbt, ms)],
      ['tap "Start Divination" → result shown', `median ${ms(median(j.tapMs))}, max ${ms(Math.max(...j.tapMs))} (first cast, fresh profile)`],
      [`  at ${CPU_SLOWDOWN}× CPU slowdown`, `median ${ms(median(j.tapSlowMs))}, max ${ms(Math.max(...j.tapSlowMs))}`],
      ...Object.entries(j.longest).map(([name, v]): [string, string] => [
        `longest task, ${name} (${CPU_SLOWDOWN}× CPU)`,
        (v > 0 ? ms(v) : 'none over 50 ms') + (name.startsWith('cold start') ? ` (floor ${floorCold > 0 ? ms(floorCold) : 'none over 50 ms'})` : ''),
      ]),
    ];
    return rows;
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
    await new Promise((ok) => hub.server.close(ok));
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : undefined;
  };
  const rows = await benchPwa({ runs: arg('--runs'), lighthouseRuns: arg('--lighthouse-runs') });
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log('\n## PWA: loading and responsiveness');
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}
