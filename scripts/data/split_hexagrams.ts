// Each language's hexagram file is also shipped one hexagram a file, beside it:
// hexagrams_en.json → hexagrams_en/1.json … 64.json, and as a small file of the names and
// figures only (hexagrams_en_names.json). A start on the day's result reads only the
// hexagram it shows, and the lists of names (Awards, History, the journal search) read the
// names instead of the whole language. Each interpretations file is shipped the same way,
// one file of readings a primary hexagram (interpretations_en/36.json holds "36:0" … "36:6"),
// so a cast reads only its own. Written after the whole files by data:build and data:tw;
// check:data holds them in step.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

/** hexagrams_en.json → hexagrams_en (the folder of its single-hexagram files). */
export function splitFolder(file: string): string {
  return file.replace(/\.json$/, '');
}

/** hexagrams_en.json → hexagrams_en_names.json. */
export function namesFile(file: string): string {
  return file.replace(/\.json$/, '_names.json');
}

/** The names file of a whole list: of each hexagram what a list of names and figures shows. */
export function hexagramNames(list: ReadonlyArray<Record<string, unknown>>): unknown {
  const kept = list.map((h) => ({ sequence: h.sequence, name: h.name, shortName: h.shortName, symbol: h.symbol, upperTrigram: h.upperTrigram, lowerTrigram: h.lowerTrigram }));
  // As written: a field a hexagram lacks is left out.
  return JSON.parse(JSON.stringify(kept)) as unknown;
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
  writeFileSync(join(dir, namesFile(file)), JSON.stringify(hexagramNames(list)));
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
  const names = namesFile(file);
  try {
    if (!isDeepStrictEqual(JSON.parse(readFileSync(join(dir, names), 'utf8')), hexagramNames(list))) problems.push(`${names}: out of step with ${file}; ${fix}`);
  } catch (e) {
    problems.push(`${names}: cannot be read: ${String(e)}; ${fix}`);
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

/** interpretations_en.json → interpretations_en (the folder of one file a primary hexagram). */
export const interpretationFolder = splitFolder;

/** The readings of a whole interpretations file grouped by primary hexagram, keys in file order. */
export function interpretationsByHexagram(whole: unknown): Map<number, Record<string, unknown>> {
  if (typeof whole !== 'object' || whole === null || Array.isArray(whole)) throw new TypeError('expected a top-level object');
  const groups = new Map<number, Record<string, unknown>>();
  for (const [key, value] of Object.entries(whole)) {
    const n = Number(key.split(':')[0]);
    if (!Number.isInteger(n) || n < 1 || n > 64) throw new TypeError(`${key}: not a reading key`);
    let group = groups.get(n);
    if (!group) groups.set(n, (group = {}));
    group[key] = value;
  }
  return groups;
}

/** Rewrites the folder of the interpretations `file` (in `dir`): one file a primary hexagram, with its readings. */
export function writeInterpretationSplit(dir: string, file: string): void {
  const groups = interpretationsByHexagram(JSON.parse(readFileSync(join(dir, file), 'utf8')));
  const folder = join(dir, interpretationFolder(file));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [n, readings] of groups) writeFileSync(join(folder, `${n}.json`), JSON.stringify(readings));
}

/** What differs between the interpretations file and its folder; empty when they agree. */
export function checkInterpretationSplit(dir: string, file: string): string[] {
  const folder = interpretationFolder(file);
  const fix = 'run npm run data:build (and data:tw)';
  let groups: Map<number, Record<string, unknown>>;
  let present: string[];
  try {
    groups = interpretationsByHexagram(JSON.parse(readFileSync(join(dir, file), 'utf8')));
    present = readdirSync(join(dir, folder));
  } catch (e) {
    return [`${folder}/: cannot be compared with ${file}: ${String(e)}; ${fix}`];
  }
  const problems: string[] = [];
  for (const name of present) if (!groups.has(Number(name.replace(/\.json$/, ''))) || !/^\d+\.json$/.test(name)) problems.push(`${folder}/${name}: no such hexagram in ${file}; ${fix}`);
  for (const [n, readings] of groups) {
    const name = `${n}.json`;
    if (!present.includes(name)) {
      problems.push(`${folder}/${name}: missing; ${fix}`);
      continue;
    }
    try {
      if (!isDeepStrictEqual(JSON.parse(readFileSync(join(dir, folder, name), 'utf8')), readings)) problems.push(`${folder}/${name}: out of step with ${file}; ${fix}`);
    } catch (e) {
      problems.push(`${folder}/${name}: cannot be read: ${String(e)}`);
    }
  }
  return problems;
}
