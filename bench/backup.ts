// Backup export and import of a long journal (15,000 records unless told) in Chromium, driven through
// the backup page as a user would: time from the click to the saved download or
// the success dialog. Run alone with `npx tsx bench/backup.ts [--runs N] [--records N]`;
// bench/run.ts calls runBackupBench().
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';

export interface BenchResult {
  name: string;
  medianMs: number;
  minMs: number;
  maxMs: number;
  runs: number[];
  /** The longest task on the page's main thread during each run: how long the page stood still. */
  longestTaskMs?: number[];
}

export interface BackupBenchOptions {
  records?: number;
  runs?: number;
  /** Built app to serve; built into it first when missing. */
  distDir?: string;
  /** 0 picks a free port. */
  port?: number;
  log?: (line: string) => void;
  /** Measures the export alone (a build that cannot read its own large files back). */
  exportOnly?: boolean;
}

const WITHOUT_FILE_SYSTEM_ACCESS = `for (const n of ['showSaveFilePicker', 'showOpenFilePicker']) { try { delete window[n]; } catch {} }`;

/** Keeps the longest main-thread task seen since the last take, in window.__longest. */
const LONG_TASKS = `window.__longest = 0; try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask', buffered: false }); } catch {}`;

const takeLongest = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longest?: number };
    const v = w.__longest ?? 0;
    w.__longest = 0;
    return v;
  });

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function idb(page: Page, action: 'clear' | 'count' | { seed: number }): Promise<number> {
  return page.evaluate(async (a) => {
    // The app creates its database once its first screen is idle; opening it first would make an empty one.
    while (!(await indexedDB.databases()).some((d) => d.name === 'default' && (d.version ?? 0) > 1)) await new Promise((r) => setTimeout(r, 20));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('default');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const stores = ['DivinationRecord', 'HexagramAchievement'];
    const tx = db.transaction(stores, a === 'count' ? 'readonly' : 'readwrite');
    let count = 0;
    if (a === 'clear') for (const s of stores) tx.objectStore(s).clear();
    else if (a === 'count') {
      const req = tx.objectStore('DivinationRecord').count();
      req.onsuccess = () => (count = req.result);
    } else {
      // A journal of `n` casts back from 2026-03-07, four a day (a main cast and three auxiliary ones, so that
      // 100,000 casts reach back to 1958), each with an interpretation and a reflection, as the app stores it.
      const interpretation = JSON.stringify({
        summary: 'A time of gathering strength before action; patience brings clarity. '.repeat(4),
        sections: Array.from({ length: 4 }, (_, i) => ({ title: `Section ${i + 1}`, content: 'Steady effort and a calm heart carry the day. '.repeat(6) })),
        meta: { model: 'bench', locale: 'en' },
      });
      const day0 = Date.UTC(2026, 2, 7, 9, 0, 0);
      for (let i = 0; i < a.seed; i++) {
        const nth = i % 4;
        const at = new Date(day0 - Math.floor(i / 4) * 86_400_000 + nth * 3_600_000);
        const day = at.toISOString().slice(0, 10);
        // The suffix of an auxiliary cast is the clock when it was saved; any positive value will do here.
        const dateString = nth === 0 ? day : `${day}_${nth}_${1_772_870_400_000_000 + i}`;
        const hex = (i % 64) + 1;
        const line = (i % 6) + 1;
        const lineValues = [7, 8, 7, 8, 7, 8];
        lineValues[line - 1] = lineValues[line - 1] === 7 ? 9 : 6;
        const row: Record<string, unknown> = {
          changingLine: line,
          changingLinesCount: 1,
          changingLinesList: [line],
          createdAt: at.getTime() * 1000,
          dateString,
          hasTransformed: 1,
          hexagramName: `卦${hex}`,
          hexagramNumber: hex,
          inputNumbers: [100 + (i % 900), 200 + (i % 700), 300 + (i % 600)],
          interpretationJson: interpretation,
          isFavorite: i % 7 === 0 ? 1 : 0,
          isYuanzhan: nth === 0 ? 0 : 1,
          lineValues,
          method: 'number',
          methodDisplayName: '数字起卦',
          reflectionsJson: JSON.stringify([{ text: `Reflection on cast ${i}`, createdAt: `${day}T21:00:00.000` }]),
          transformedHexagramName: `卦${((i + 5) % 64) + 1}`,
          transformedHexagramNumber: ((i + 5) % 64) + 1,
        };
        if (i % 3 === 0) row.question = `Question number ${i}?`;
        tx.objectStore('DivinationRecord').add(row);
      }
      for (let n = 1; n <= 64; n++) {
        const t = Date.UTC(2026, 0, 1) * 1000;
        tx.objectStore('HexagramAchievement').add({ encounterCount: 3, firstEncounteredAt: t, hexagramName: `卦${n}`, hexagramNumber: n, lastEncounteredAt: t });
      }
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    });
    db.close();
    return count;
  }, action);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

/** Serves the built app on 127.0.0.1, unknown paths answered with index.html as the router expects. */
async function serveStatic(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      let file = join(root, path);
      if (!file.startsWith(root) || path.endsWith('/') || !extname(path)) file = join(root, 'index.html');
      try {
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', ok));
  return server;
}

export async function runBackupBench(options: BackupBenchOptions = {}): Promise<BenchResult[]> {
  const records = options.records ?? 15_000;
  const runs = options.runs ?? 5;
  const distDir = options.distDir ?? 'dist-bench';
  const port = options.port ?? 0;
  const log = options.log ?? ((line: string) => console.log(line));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

  if (!existsSync(join(distDir, 'index.html'))) {
    log(`building the app into ${distDir} …`);
    const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('vite build failed');
  }
  const server = await serveStatic(distDir, port);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const work = mkdtempSync(join(tmpdir(), 'tessaly-bench-'));
  // An on-disk profile, as users have: IndexedDB in a private (in-memory) context is several times slower.
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath,
    viewport: { width: 390, height: 844 },
    acceptDownloads: true,
  });
  try {
    await context.addInitScript({ content: WITHOUT_FILE_SYSTEM_ACCESS });
    await context.addInitScript({ content: LONG_TASKS });
    // The update check has nothing to talk to here.
    await context.route('**/android/manifest.json', (r) => r.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('heading', { name: 'Daily Hexagram' }).waitFor();
    await idb(page, 'clear');
    await idb(page, { seed: records });
    log(`seeded ${await idb(page, 'count')} records and 64 achievements`);

    const openPage = async () => {
      await page.goto(`${base}/settings/backup`);
      await page.getByRole('button', { name: 'Create Backup' }).waitFor();
    };

    const exportRuns: number[] = [];
    const exportStalls: number[] = [];
    let backupPath = '';
    for (let i = 0; i < runs; i++) {
      await openPage();
      const download = page.waitForEvent('download', { timeout: 600_000 });
      await takeLongest(page);
      const t0 = performance.now();
      await page.getByRole('button', { name: 'Create Backup' }).click();
      const file = await Promise.race([
        download,
        page.getByRole('alert').waitFor({ timeout: 600_000 }).then(async () => {
          throw new Error(`export failed: ${await page.getByRole('alert').textContent()}`);
        }),
      ]);
      exportRuns.push(performance.now() - t0);
      exportStalls.push(await takeLongest(page));
      backupPath = join(work, `backup-${i}.json`);
      await file.saveAs(backupPath);
    }
    if (options.exportOnly) {
      return [{ name: `export ${records} records`, medianMs: median(exportRuns), minMs: Math.min(...exportRuns), maxMs: Math.max(...exportRuns), runs: exportRuns, longestTaskMs: exportStalls }];
    }

    const select = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Select Backup File' }).click();
      const t0 = performance.now();
      await (await chooser).setFiles(backupPath);
      await page.getByRole('button', { name: 'Proceed Import' }).waitFor({ timeout: 600_000 });
      return performance.now() - t0;
    };

    const importOnce = async (mode: 'Merge' | 'Replace', expected: RegExp, stalls: number[]): Promise<number> => {
      await openPage();
      await select();
      await page.getByRole('button', { name: mode }).click();
      await page.getByRole('button', { name: 'Proceed Import' }).click();
      const dialog = page.getByRole('dialog', { name: 'Import Successful' });
      await takeLongest(page);
      let t0: number;
      if (mode === 'Replace') {
        const confirm = page.getByRole('dialog', { name: 'Confirm Replace' }).getByRole('button', { name: 'Confirm' });
        t0 = performance.now();
        await confirm.click();
      } else {
        t0 = performance.now();
      }
      await Promise.race([
        dialog.waitFor({ timeout: 600_000 }),
        page.getByRole('alert').waitFor({ timeout: 600_000 }).then(async () => {
          throw new Error(`import failed: ${await page.getByRole('alert').textContent()}`);
        }),
      ]);
      const ms = performance.now() - t0;
      stalls.push(await takeLongest(page));
      const text = (await dialog.textContent()) ?? '';
      if (!expected.test(text)) throw new Error(`unexpected result: ${text}`);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      return ms;
    };

    const previewRuns: number[] = [];
    const previewStalls: number[] = [];
    const replaceRuns: number[] = [];
    const replaceStalls: number[] = [];
    const mergeSkipRuns: number[] = [];
    const mergeSkipStalls: number[] = [];
    const mergeEmptyRuns: number[] = [];
    const mergeEmptyStalls: number[] = [];
    for (let i = 0; i < runs; i++) {
      await openPage();
      await takeLongest(page);
      previewRuns.push(await select());
      previewStalls.push(await takeLongest(page));
      replaceRuns.push(await importOnce('Replace', new RegExp(`Imported ${records} records and 64 achievements`), replaceStalls));
      mergeSkipRuns.push(await importOnce('Merge', new RegExp(`Imported 0 records.*Skipped ${records} duplicate records`), mergeSkipStalls));
      await idb(page, 'clear');
      mergeEmptyRuns.push(await importOnce('Merge', new RegExp(`Imported ${records} records and 64 achievements`), mergeEmptyStalls));
    }
    if ((await idb(page, 'count')) !== records) throw new Error('the journal did not survive the runs');

    const results = [
      [`export ${records} records`, exportRuns, exportStalls],
      [`select and preview ${records} records`, previewRuns, previewStalls],
      [`import ${records} records, replace`, replaceRuns, replaceStalls],
      [`import ${records} records, merge (all skipped)`, mergeSkipRuns, mergeSkipStalls],
      [`import ${records} records, merge into empty`, mergeEmptyRuns, mergeEmptyStalls],
    ] as const;
    return results.map(([name, xs, stalls]) => ({ name, medianMs: median([...xs]), minMs: Math.min(...xs), maxMs: Math.max(...xs), runs: [...xs], longestTaskMs: [...stalls] }));
  } finally {
    await context.close();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    rmSync(work, { recursive: true, force: true });
  }
}

export function formatResults(results: BenchResult[]): string {
  const width = Math.max(...results.map((r) => r.name.length));
  return results
    .map((r) => {
      const stall = r.longestTaskMs?.length ? `, longest page task ${Math.max(...r.longestTaskMs).toFixed(0)} ms` : '';
      return `${r.name.padEnd(width)}  median ${r.medianMs.toFixed(0).padStart(6)} ms  (min ${r.minMs.toFixed(0)}, max ${r.maxMs.toFixed(0)}, n=${r.runs.length}${stall})`;
    })
    .join('\n');
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const results = await runBackupBench({
    runs: arg('--runs') ? Number(arg('--runs')) : undefined,
    records: arg('--records') ? Number(arg('--records')) : undefined,
    distDir: arg('--dist'),
    exportOnly: process.argv.includes('--export-only'),
  });
  console.log(formatResults(results));
  const out = arg('--json');
  if (out) writeFileSync(out, JSON.stringify(results, null, 2));
}
