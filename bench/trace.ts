// Which of our functions make each long task of a cold start: a Chrome trace of one start
// (the clock, time zone and journal prepared as bench/pwa.ts prepares them; the service worker
// allowed, as under Lighthouse), its main-thread tasks over the limit, and for each the
// functions the CPU samples found in it, mapped to the sources through the build's maps.
// Run alone: `npx tsx bench/trace.ts [--start 5] [--rate 4] [--limit 50] [--quiet-ms 6000] [--no-build | --dist DIR] [--stacks] [--summary]`
// (--start: an index into bench/pwa.ts's starts; --rate: the CPU slowdown; --limit: the
// task length reported, in milliseconds at that rate).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import { startHub } from '../hub/src/server.ts';
import { castToday, FIXED_TIME, TIME_ZONE } from './pwa.ts';

const STACKS = process.argv.includes('--stacks');
const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, 'bench-results', 'trace');
/** `--dist DIR` traces a build made elsewhere (with `--sourcemap` for the mapping). */
const DIST = process.argv.includes('--dist') ? resolve(process.argv[process.argv.indexOf('--dist') + 1]!) : join(WORK, 'app');
const STARTS = [
  { path: '/divine', castToday: false },
  { path: '/divine', castToday: true },
  { path: '/history', castToday: false },
  { path: '/browse', castToday: false },
  { path: '/awards', castToday: false },
  { path: '/settings', castToday: false },
];

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** Scheduler frames around the work itself. */
const WRAPPERS = /RunTask|ThreadController|PerformMicrotaskCheckpoint|SequenceManager|TaskAnnotator/;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** Maps a sampled frame to `source:function`, through the chunk's source map. */
class Symbolizer {
  private readonly maps = new Map<string, SourceMapConsumer | null>();

  constructor(private readonly origin: string) {}

  private map(url: string): SourceMapConsumer | null {
    if (!this.maps.has(url)) {
      const file = join(DIST, url.slice(this.origin.length));
      const path = `${file}.map`;
      this.maps.set(url, url.startsWith(this.origin) && existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap) : null);
    }
    return this.maps.get(url)!;
  }

  /** The source file (relative to the repository, `pkg:` for a library) or undefined for a native frame. */
  source(frame: CallFrame): string | undefined {
    if (!frame.url) return undefined;
    const m = this.map(frame.url);
    if (!m) return frame.url.startsWith(this.origin) ? frame.url.slice(this.origin.length) : frame.url;
    const pos = m.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!pos.source) return frame.url.slice(this.origin.length);
    const file = relative(ROOT, resolve(DIST, 'assets', pos.source));
    const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
    return lib ? `pkg:${lib[1]}` : file;
  }

  label(frame: CallFrame): string {
    const src = this.source(frame);
    const name = frame.functionName || '(anonymous)';
    return src ? `${src}:${name}` : name;
  }
}

interface Task {
  ts: number;
  dur: number;
  kind: string;
  children: Map<string, number>;
  samples: number[][];
}

function analyse(events: TraceEvent[], origin: string, limitMs: number): string[] {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const runTasks = (pid: number, tid: number) => events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask');
  const busiest = mains
    .map((m) => ({ m, busy: runTasks(m.pid, m.tid).reduce((s, e) => s + (e.dur ?? 0), 0) }))
    .sort((a, b) => b.busy - a.busy)[0]!.m;
  const { pid, tid } = busiest;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const nav = onMain.find((e) => e.name === 'navigationStart' && String((e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL ?? '').startsWith(origin)) ?? onMain.find((e) => e.name === 'navigationStart');
  const t0 = nav?.ts ?? Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));
  const fcp = onMain.find((e) => e.name === 'firstContentfulPaint' && e.ts >= t0);
  const lcps = onMain.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.ts >= t0);

  // The sampled stacks of this thread.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes = new Map<number, ProfileNode>();
  const sampleTimes: number[] = [];
  const sampleNodes: number[] = [];
  if (profile) {
    let t = Number((profile.args!.data as { startTime: number }).startTime);
    for (const c of events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id)) {
      const data = c.args!.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
      for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        t += deltas[i] ?? 0;
        sampleTimes.push(t);
        sampleNodes.push(samples[i]!);
      }
    }
  }
  const stackOf = (id: number): CallFrame[] => {
    const out: CallFrame[] = [];
    for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) out.push(n.callFrame);
    return out;
  };

  const tasks: Task[] = [];
  const long = runTasks(pid, tid).filter((e) => e.ts >= t0 && (e.dur ?? 0) / 1000 >= limitMs);
  for (const e of long) {
    const end = e.ts + e.dur!;
    const children = new Map<string, number>();
    const inside = onMain.filter((c) => c.ph === 'X' && c.ts >= e.ts && c.ts < end && c !== e && !WRAPPERS.test(c.name));
    const first = inside[0];
    for (const c of inside) {
      // Only the outermost events, so nothing counts twice.
      const parent = inside.find((p) => p !== c && p.ts <= c.ts && p.ts + (p.dur ?? 0) >= c.ts + (c.dur ?? 0) && (p.dur ?? 0) > (c.dur ?? 0));
      if (!parent) children.set(c.name, (children.get(c.name) ?? 0) + (c.dur ?? 0));
    }
    const data = first?.args?.data as { url?: string; functionName?: string; type?: string } | undefined;
    const kind = first ? `${first.name}${data?.functionName ? ` ${data.functionName}` : ''}${data?.type ? ` ${data.type}` : ''}${data?.url ? ` ${data.url.replace(origin, '')}` : ''}` : '?';
    const samples: number[][] = [];
    for (let i = 0; i < sampleTimes.length; i++) if (sampleTimes[i]! >= e.ts && sampleTimes[i]! < end) samples.push([sampleNodes[i]!]);
    tasks.push({ ts: e.ts, dur: e.dur!, kind, children, samples });
  }

  const sym = new Symbolizer(origin);
  const lines: string[] = [];
  const at = (ts: number) => `${((ts - t0) / 1000).toFixed(0)} ms`;
  lines.push(`first contentful paint ${fcp ? at(fcp.ts) : '?'}; largest paint candidates ${lcps.map((l) => at(l.ts)).join(', ') || '?'}`);
  // As Lighthouse counts it: from the first paint on.
  const total = long.filter((e) => !fcp || e.ts >= fcp.ts).reduce((s, e) => s + Math.max(0, e.dur! / 1000 - 50), 0);
  lines.push(`${long.length} task(s) of ${limitMs} ms or more; blocking beyond 50 ms after the first paint, summed: ${total.toFixed(0)} ms`);
  for (const t of tasks) {
    lines.push('');
    lines.push(`@${at(t.ts)}  ${(t.dur / 1000).toFixed(0)} ms  ${t.kind}`);
    lines.push(`  events: ${[...t.children].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', ')}`);
    // Each sample counted once for the innermost frame of our own code on its stack, and once for its leaf.
    const ours = new Map<string, number>();
    const leaves = new Map<string, number>();
    const callers = new Map<string, number>();
    const paths = new Map<string, number>();
    const inclusive = new Map<string, number>();
    for (const [id] of t.samples) {
      const stack = stackOf(id!);
      const leaf = stack[0];
      if (!leaf) continue;
      const leafSrc = sym.source(leaf);
      const leafKey = leafSrc ? sym.label(leaf) : leaf.functionName;
      leaves.set(leafKey, (leaves.get(leafKey) ?? 0) + 1);
      const own = stack.filter((f) => sym.source(f)?.startsWith('src/'));
      const key = own[0] ? sym.label(own[0]) : '(no frame of ours)';
      ours.set(key, (ours.get(key) ?? 0) + 1);
      for (const label of new Set(own.map((f) => sym.label(f)))) inclusive.set(label, (inclusive.get(label) ?? 0) + 1);
      const outer = own.length > 0 ? own.map((f) => sym.label(f)).slice(-2).reverse().join(' → ') : '';
      if (outer) callers.set(outer, (callers.get(outer) ?? 0) + 1);
      if (STACKS) {
        const path = stack.slice().reverse().filter((f) => f.functionName && f.functionName !== '(root)').slice(0, 10).map((f) => sym.label(f)).join(' → ');
        paths.set(path, (paths.get(path) ?? 0) + 1);
      }
    }
    const n = t.samples.length || 1;
    const top = (m: Map<string, number>, k: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([name, c]) => `${Math.round((100 * c) / n)}% ${name}`)
        .join('\n    ');
    lines.push(`  ${t.samples.length} samples; innermost frame of ours:\n    ${top(ours, 6)}`);
    lines.push(`  outermost frames of ours:\n    ${top(callers, 4)}`);
    lines.push(`  frames of ours, inclusive:\n    ${top(inclusive, 8)}`);
    lines.push(`  leaves:\n    ${top(leaves, 6)}`);
    if (STACKS) lines.push(`  outermost stacks:\n    ${top(paths, 5)}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const start = STARTS[Number(arg('--start') ?? 5)]!;
  const rate = Number(arg('--rate') ?? 4);
  const limit = Number(arg('--limit') ?? 50);
  const quietMs = Number(arg('--quiet-ms') ?? 6000);
  mkdirSync(WORK, { recursive: true });
  const port = 4700 + Math.floor(Math.random() * 200);
  const origin = `http://127.0.0.1:${port}`;
  const hub = await startHub({ host: '127.0.0.1', port: 0, allowedOrigins: [origin], log: () => undefined });
  if (!process.argv.includes('--no-build') && !process.argv.includes('--dist')) {
    // Unminified, so the sampled frames carry the functions' own names.
    const r = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--sourcemap', '--minify', 'false', '--logLevel', 'error'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, VITE_HUB_BASE_URL: `${hub.url}/api/v1`, VITE_FC_BASE_URL: `${hub.url}/fc/api/v1` },
    });
    if (r.status !== 0) throw new Error(`build failed:\n${r.stderr}`);
  }
  const server = await preview({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', build: { outDir: DIST }, preview: { port, strictPort: true, host: '127.0.0.1', open: false } });
  const browser = await chromium.launch({ executablePath: findChromium()! });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: TIME_ZONE });
    await context.clock.setSystemTime(FIXED_TIME);
    if (start.castToday) await castToday(context, origin);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${origin}${start.path}`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(quietMs);
    const buffer = await browser.stopTracing();
    const file = join(WORK, `trace-${STARTS.indexOf(start)}-${rate}x.json`);
    writeFileSync(file, buffer);
    const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    console.log(`${start.path}${start.castToday ? ' (cast today)' : ''} at ${rate}× CPU; trace in ${relative(ROOT, file)}`);
    const lines = analyse(events, origin, limit);
    // --summary: the paint times and the blocking total only, for A/B runs.
    for (const line of process.argv.includes('--summary') ? lines.slice(0, 2) : lines) console.log(line);
  } finally {
    await browser.close();
    await server.close();
    await hub.close();
  }
}

await main();
