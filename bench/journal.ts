// The journal store on Chromium's own IndexedDB with 15,000 records: a day's status
// check (the count by date prefix, before and after the journal library has loaded),
// the day's latest record, reading the whole journal, and one atomic daily save.
// The repository code is served as source by Vite's dev server into a blank page and
// driven from here. Run alone with `npx tsx bench/journal.ts [--runs N] [--records N]`;
// bench/run.ts calls benchJournal().
import { chromium } from 'playwright-core';
import { createServer, type Plugin } from 'vite';
import { findChromium } from '../scripts/chromium.ts';
import type * as DatabaseModule from '../src/core/database.ts';
import type * as RepositoryModule from '../src/features/history/data/divination_record_repository.ts';
import type * as RecordModule from '../src/features/history/models/divination_record.ts';
import { benchRows } from './history.ts';
import { fmtMs, median } from './stats.ts';

export interface JournalBenchOptions {
  records?: number;
  runs?: number;
}

const BLANK = '/__journal_bench';
const GOAL_STATUS_MS = 10;

/** A page of the dev server's origin with nothing of the app on it. */
function blankPage(): Plugin {
  return {
    name: 'journal-bench-page',
    configureServer(server) {
      server.middlewares.use(BLANK, (_req, res) => {
        res.setHeader('content-type', 'text/html');
        res.end('<!doctype html><meta charset="utf-8"><title>journal bench</title>');
      });
    },
  };
}

interface PageTimes {
  statusNative: number[];
  status: number[];
  latest: number[];
  getAll: number[];
  save: number[];
  stored: number;
}

export async function benchJournal(options: JournalBenchOptions = {}): Promise<Array<[string, string]>> {
  const records = options.records ?? 15_000;
  const runs = options.runs ?? 15;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const server = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0 }, plugins: [blankPage()] });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await (await browser.newContext()).newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`http://127.0.0.1:${address.port}${BLANK}`);
    const rows = benchRows(records);
    const times = await page.evaluate(
      async ({ rows, runs }): Promise<PageTimes> => {
        const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
        const { Database } = (await load('/src/core/database.ts')) as typeof DatabaseModule;
        const { DivinationRecordRepository } = (await load('/src/features/history/data/divination_record_repository.ts')) as typeof RepositoryModule;
        const { DivinationRecord } = (await load('/src/features/history/models/divination_record.ts')) as typeof RecordModule;
        const db = await Database.getInstance();
        await db.divinationRecords.clear();
        await db.divinationRecords.bulkAdd(rows);
        const today = rows[0]!.dateString;
        const timed = async (n: number, fn: (i: number) => Promise<unknown>) => {
          await fn(-1);
          const out: number[] = [];
          for (let i = 0; i < n; i++) {
            const t = performance.now();
            await fn(i);
            out.push(performance.now() - t);
          }
          return out;
        };
        const repo = await DivinationRecordRepository.getInstance();
        const status = await timed(runs, () => repo.countByDatePrefix(today));
        const latest = await timed(runs, () => repo.getLatestByDatePrefix(today));
        const getAll = await timed(Math.max(3, Math.floor(runs / 3)), () => repo.getAll());
        // Each save is the first of a day not yet in the journal.
        const save = await timed(runs, (i) =>
          repo.atomicSaveDailyRecord(`2030-01-${String(i + 2).padStart(2, '0')}`, 1, new DivinationRecord({ hexagramNumber: 1, hexagramName: '乾', changingLine: 1, inputNumbers: [1, 2, 3], createdAt: new Date(), method: 'number' })),
        );
        // The first screen's own read, before the library has loaded in a new page.
        await Database.resetForTesting(false);
        const statusNative = await timed(runs, () => Database.rowsByDatePrefix(today));
        await Database.getInstance();
        const stored = await repo.count();
        await Database.resetForTesting(true);
        return { statusNative, status, latest, getAll, save, stored };
      },
      { rows, runs },
    );
    if (times.stored !== records + runs + 1) throw new Error(`expected ${records + runs + 1} records after the saves, found ${times.stored}`);
    const row = (v: number[]) => `median ${fmtMs(median(v))}, max ${fmtMs(Math.max(...v))}`;
    const statusMedian = median(times.status);
    return [
      [`day's status check, countByDatePrefix (goal < ${GOAL_STATUS_MS} ms)`, `${row(times.status)}${statusMedian < GOAL_STATUS_MS ? '' : '  ← over the goal'}`],
      ['  the same read before the journal library loads (first screen)', row(times.statusNative)],
      ['getLatestByDatePrefix', row(times.latest)],
      [`getAll (${records.toLocaleString('en')} records, in chunks)`, row(times.getAll)],
      ['atomicSaveDailyRecord (one record)', row(times.save)],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const arg = (name: string) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? Number(process.argv[i + 1]) : undefined;
  };
  const rows = await benchJournal({ records: arg('--records'), runs: arg('--runs') });
  const w = Math.max(...rows.map(([k]) => k.length));
  console.log('\n## Journal store, Chromium IndexedDB (median)');
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}
