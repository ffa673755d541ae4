// Each language's hexagram file is also shipped one hexagram a file, beside it:
// hexagrams_en.json → hexagrams_en/1.json … 64.json. A start on the day's result reads
// only the hexagram it shows instead of the whole language. Written after the whole
// files by data:build and data:tw; check:data holds the two in step.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

/** hexagrams_en.json → hexagrams_en (the folder of its single-hexagram files). */
export function splitFolder(file: string): string {
  return file.replace(/\.json$/, '');
}

function sequences(list: unknown): Array<{ sequence: number }> {
  if (!Array.isArray(list)) throw new TypeError('expected a top-level array');
  return list as Array<{ sequence: number }>;
}

/** Rewrites the folder of `file` (in `dir`) from the whole file. */
export function writeHexagramSplit(dir: string, file: string): void {
  const list = sequences(JSON.parse(readFileSync(join(dir, file), 'utf8')));
  const folder = join(dir, splitFolder(file));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const h of list) writeFileSync(join(folder, `${h.sequence}.json`), JSON.stringify(h));
}

/** What differs between the whole file and its folder; empty when they agree. */
export function checkHexagramSplit(dir: string, file: string): string[] {
  const problems: string[] = [];
  const folder = splitFolder(file);
  const fix = 'run npm run data:build (and data:tw)';
  let list: Array<{ sequence: number }>;
  let present: string[];
  try {
    list = sequences(JSON.parse(readFileSync(join(dir, file), 'utf8')));
    present = readdirSync(join(dir, folder));
  } catch (e) {
    return [`${folder}/: cannot be compared with ${file}: ${String(e)}; ${fix}`];
  }
  const expected = new Set(list.map((h) => `${h.sequence}.json`));
  for (const name of present) if (!expected.has(name)) problems.push(`${folder}/${name}: no such hexagram in ${file}; ${fix}`);
  for (const h of list) {
    const name = `${h.sequence}.json`;
    if (!present.includes(name)) {
      problems.push(`${folder}/${name}: missing; ${fix}`);
      continue;
    }
    try {
      if (!isDeepStrictEqual(JSON.parse(readFileSync(join(dir, folder, name), 'utf8')), h)) problems.push(`${folder}/${name}: out of step with ${file}; ${fix}`);
    } catch (e) {
      problems.push(`${folder}/${name}: cannot be read: ${String(e)}`);
    }
  }
  return problems;
}
