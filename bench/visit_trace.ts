// The main thread's work on the first visit of the Awards tab and of Settings, Backup and
// Help, the journey of bench/pwa.ts up to there, with a Chrome trace of each step: busy time
// is steadier than the wall clock on a loaded machine. Builds given with --dist (several:
// an A/B comparison, the journeys interleaved) are served as they are.
// `npx tsx bench/visit_trace.ts --dist dist-a,dist-b [--runs 5] [--rate 4] [--profile]`
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import { hasSelector, hasText, PROBE } from './probe.ts';
import { median } from './stats.ts';
import { FIXED_TIME } from './pwa.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ENGLISH = JSON.parse(readFileSync(join(ROOT, 'public', 'assets', 'data', 'hexagrams_en.json'), 'utf8')) as Array<{ sequence: number; name: string }>;
const LIGHT_HIDDEN = ENGLISH.find((h) => h.sequence === 36)!.name;

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1]! : fallback;
};
const dists = arg('--dist', 'dist').split(',');
const runs = Number(arg('--runs', '3'));
const rate = Number(arg('--rate', '4'));
const profile = process.argv.includes('--profile');

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { data?: { url?: string; functionName?: string }; name?: string };
}

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ value: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,toplevel', transferMode: 'ReportEvents' });
  const value = await run();
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { value, events };
}

/** The renderer main thread's busy time and its parts, from the click's task to the end of the trace. */
function summarise(events: TraceEvent[], shownMs: number): Record<string, number> {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'));
  if (!main) return {};
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const click = on.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click');
  const t0 = click?.ts ?? 0;
  const tasks = on.filter((e) => e.name === 'RunTask' && e.ts + e.dur! >= t0);
  const shownAt = t0 + shownMs * 1000;
  // Self time of each event between the click and the frame that showed the screen, by kind (as DevTools' summary).
  const kind = (n: string) =>
    ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch', 'FireIdleCallback', 'v8.compile', 'v8.compileModule', 'CompileScript', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'ParseHTML'].includes(n)
      ? 'script'
      : n === 'UpdateLayoutTree' || n === 'RecalculateStyles'
        ? 'style'
        : n === 'Layout'
          ? 'layout'
          : ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage', 'CompositeLayers', 'HitTest'].includes(n)
            ? 'paint'
            : n === 'RunTask'
              ? 'other'
              : undefined;
  const parts: Record<string, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  if (process.argv.includes('--names')) {
    const self = new Map<string, number>();
    const all = on.filter((e) => e.ts < shownAt && e.ts + e.dur! > t0).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const st: Array<{ end: number; name: string }> = [];
    const clip0 = (a: number, b: number) => Math.max(0, Math.min(b, shownAt) - Math.max(a, t0));
    for (const e of all) {
      while (st.length && st.at(-1)!.end <= e.ts) st.pop();
      self.set(e.name, (self.get(e.name) ?? 0) + clip0(e.ts, e.ts + e.dur!));
      const top = st.at(-1);
      if (top) self.set(top.name, (self.get(top.name) ?? 0) - clip0(e.ts, e.ts + e.dur!));
      st.push({ end: e.ts + e.dur!, name: e.name });
    }
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, v]) => `${n} ${(v / 1000).toFixed(1)}`).join(', '));
  }
  const sorted = on.filter((e) => kind(e.name) !== undefined && e.ts < shownAt && e.ts + e.dur! > t0).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: Array<{ e: TraceEvent; end: number; k: string }> = [];
  const clip = (a: number, b: number) => Math.max(0, Math.min(b, shownAt) - Math.max(a, t0));
  for (const e of sorted) {
    while (stack.length && stack.at(-1)!.end <= e.ts) stack.pop();
    const k = kind(e.name)!;
    const top = stack.at(-1);
    // A script event inside script stays script; anything inside takes its own kind off its parent's.
    parts[k] = (parts[k] ?? 0) + clip(e.ts, e.ts + e.dur!);
    if (top) parts[top.k] = (parts[top.k] ?? 0) - clip(e.ts, e.ts + e.dur!);
    stack.push({ e, end: e.ts + e.dur!, k });
  }
  if (process.argv.includes('--dump')) {
    console.log(`-- shown at +${shownMs.toFixed(1)} ms`);
    for (const t of tasks) {
      if (t.dur! < 1000) continue;
      const kids = on.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! >= 1500 && e.name !== 'RunTask');
      console.log(`+${((t.ts - t0) / 1000).toFixed(1)} ${(t.dur! / 1000).toFixed(1)} ms: ${kids.map((k) => `${k.name}${k.args?.data?.url ? `(${k.args.data.url.split('/').pop()}:${k.args.data.functionName ?? ''})` : ''} ${(k.dur! / 1000).toFixed(1)}`).join(', ')}`);
    }
  }
  return {
    toShown: tasks.filter((e) => e.ts < shownAt).reduce((s, e) => s + Math.min(e.ts + e.dur!, shownAt) - Math.max(e.ts, t0), 0) / 1000,
    busy: tasks.reduce((s, e) => s + e.dur!, 0) / 1000,
    longest: Math.max(0, ...tasks.map((e) => e.dur! / 1000)),
    ...Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, v / 1000])),
  };
}

async function serve(dist: string, port: number): Promise<PreviewServer> {
  return preview({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', build: { outDir: resolve(ROOT, dist) }, preview: { port, strictPort: true, host: '127.0.0.1', open: false } });
}

type Figures = Map<string, Array<Record<string, number>>>;

async function journey(browser: Browser, origin: string, out: Figures, profiles: Map<string, Map<string, number>>): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'Europe/London', serviceWorkers: 'block' });
  await context.addInitScript({ content: PROBE });
  await context.clock.setSystemTime(FIXED_TIME);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${origin}/divine`);
    await page.evaluate(`window.__whenShown(${hasText('Choose Divination Method')})`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: /^Number Divination/ }).click();
    for (const [label, n] of [['First Number', '123'], ['Second Number', '456'], ['Third Number', '789']] as const) await page.getByRole('textbox', { name: label }).fill(n);
    await page.getByRole('button', { name: 'Start Divination' }).click();
    await page.getByText(LIGHT_HIDDEN, { exact: true }).first().waitFor();
    const tab = (name: string) => () => page.getByRole('navigation').getByRole('button', { name }).click();
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
    const step = async (name: string, ready: string, tap: () => Promise<void>, measure = true) => {
      await page.waitForTimeout(300);
      if (!measure) {
        await page.evaluate(`window.__armVisit(${ready})`);
        await tap();
        await page.evaluate('window.__visit');
        return;
      }
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      const { value, events } = await traced(cdp, async () => {
        await page.evaluate(`window.__armVisit(${ready})`);
        await tap();
        const v = await page.evaluate<{ ms: number; spinner: boolean }>('window.__visit');
        await page.waitForTimeout(200);
        return v;
      });
      if (profile) {
        const mainPid = events.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click');
        const clickTs = mainPid?.ts ?? 0;
        const shownTs = clickTs + value.ms * 1000;
        const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: { startTime: number; nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>; samples: number[]; timeDeltas: number[] } };
        const byId = new Map(p.nodes.map((n) => [n.id, n]));
        const parent = new Map<number, number>();
        for (const n of p.nodes as Array<{ id: number; children?: number[] }>) for (const c of n.children ?? []) parent.set(c, n.id);
        const self = profiles.get(name) ?? new Map<string, number>();
        const keyOf = (id: number) => {
          const f = byId.get(id)!.callFrame;
          return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        };
        let at0 = p.startTime;
        p.samples.forEach((id, i) => {
          at0 += p.timeDeltas[i] ?? 0;
          if (at0 < clickTs || at0 > shownTs) return;
          const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
          // Inclusive: every function on the sample's stack, once.
          const seen = new Set<string>();
          for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) seen.add(keyOf(at));
          seen.add(`[self] ${keyOf(id)}`);
          for (const key of seen) self.set(key, (self.get(key) ?? 0) + dt);
        });
        profiles.set(name, self);
      }
      const s = { ms: value.ms, spinner: value.spinner ? 1 : 0, ...summarise(events, value.ms) };
      out.set(name, [...(out.get(name) ?? []), s]);
    };
    await step('History', hasSelector('[role="list"][aria-label="History"] [role="listitem"]'), tab('History'), false);
    await step('record', hasSelector(`section[aria-label="${LIGHT_HIDDEN}"]`), () => page.getByRole('heading', { name: `#36 ${LIGHT_HIDDEN}` }).click(), false);
    await back();
    await step('Browse', hasSelector('[role="region"][aria-label] h2'), tab('Browse'), false);
    await step('hexagram', hasText('Hexagram Statement'), () => page.getByRole('region').getByRole('heading', { level: 2 }).click(), false);
    await back();
    await step('Awards', hasSelector('[role="list"] > [role="listitem"]:nth-child(64)'), tab('Awards'));
    await step('Settings', hasText('Language'), () => page.getByRole('button', { name: 'Settings' }).click());
    await step('Backup', hasText('Create Backup'), () => page.getByText('Backup & Restore').click());
    await back();
    await step('Help', hasSelector('h2'), () => page.getByText('Help', { exact: true }).click());
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
const servers = await Promise.all(dists.map((d, i) => serve(d, 4615 + 10 + i)));
const figures = dists.map(() => new Map() as Figures);
const profiles = dists.map(() => new Map<string, Map<string, number>>());
try {
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < dists.length; i++) await journey(browser, `http://127.0.0.1:${4615 + 10 + i}`, figures[i]!, profiles[i]!);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
const f1 = (v: number) => v.toFixed(1).padStart(6);
for (const [i, d] of dists.entries()) {
  console.log(`\n## ${d} (${rate}× CPU, medians of ${runs})`);
  console.log(`${'step'.padEnd(9)}${['wall', 'toShown', 'busy', 'longest', 'script', 'style', 'layout', 'paint', 'other'].map((k) => k.padStart(8)).join('')}  spinner`);
  for (const [name, list] of figures[i]!) {
    const m = (k: string) => median(list.map((x) => x[k] ?? 0));
    console.log(`${name.padEnd(9)}${['ms', 'toShown', 'busy', 'longest', 'script', 'style', 'layout', 'paint', 'other'].map((k) => `  ${f1(m(k))}`).join('')}  ${list.reduce((s, x) => s + (x.spinner ?? 0), 0)}`);
  }
  if (profile) {
    for (const [name, self] of profiles[i]!) {
      console.log(`\n### ${d} ${name}: self time, summed over runs (ms)`);
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(arg('--top', '60')))) console.log(`${f1(v)}  ${k}`);
    }
  }
}
