// npm run bench: every measurement in one run. The browser sections build the
// app once into dist-bench and drive the system Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../scripts/chromium.ts';
import { formatResults, runBackupBench } from './backup.ts';
import { benchComposer } from './composer.ts';
import { benchEngine } from './engine.ts';
import { benchHistory } from './history.ts';
import { benchJournal } from './journal.ts';
import { benchPwa } from './pwa.ts';
import { benchSearch } from './search.ts';

/**
 * Labels are padded to the longest one so the values line up in a column. With no rows, only the
 * heading is printed.
 */
function print(title: string, rows: Array<[string, string]>): void {
  console.log(`\n## ${title}`);
  const w = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}

print('Data and engine (Node, median)', await benchEngine());
print('Built-in composer, 64 hexagrams × 64 line patterns per language', benchComposer());

// The two sections above need only Node, so they have already been printed when no browser is
// found.
if (!findChromium()) {
  console.log('\nNo Chromium found: browser measurements skipped (set CHROMIUM_PATH or install chromium).');
} else {
  const DIST = 'dist-bench';
  // One build serves every section below that is handed DIST. Emptying the directory first keeps
  // files of an earlier build out of the measurements.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], { stdio: 'inherit' });
  // The status is null when the command could not be started or was killed by a signal, so
  // comparing with 0 catches those cases too.
  if (build.status !== 0) throw new Error('build failed');
  print('PWA: every way in, Lighthouse, first visits, long tasks (beside a bare Vite + React + MUI page)', await benchPwa());
  print('Journal store, 15,000 records (Chromium IndexedDB, median)', await benchJournal());
  // With build set to false, the section measures what is already in DIST instead of building
  // again.
  print('History tab and record page, 15,000 records (Chromium, median)', await benchHistory({ distDir: DIST, build: false }));
  print('History search, 15,000 records (Chromium, 1× CPU)', await benchSearch({ distDir: DIST, build: false }));
  console.log('\n## Backup, 15,000 records (Chromium, median of 3)');
  console.log(formatResults(await runBackupBench({ runs: 3, distDir: DIST })));
  console.log('\n## Backup, 100,000 records (Chromium, one run)');
  console.log(formatResults(await runBackupBench({ runs: 1, records: 100_000, distDir: DIST })));
}
