// npm run bench: every measurement in one run. Sections that need a browser or a
// build run only when those are available.
import { benchEngine } from './engine.ts';

function print(title: string, rows: Array<[string, string]>): void {
  console.log(`\n## ${title}`);
  const w = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
}

print('Data and engine (Node, median)', await benchEngine());
