// npm run check:data — validates every shipped data file and the Traditional derivation.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { Hexagram } from '../../src/iching/models/hexagram.ts';
import { OUT_DIR } from './build.ts';
import { DECISIONS_FILE } from './traditional.ts';
import { TW_PAIRS, deriveTraditional, occurrences, reviewText, undecided } from './derive_tw.ts';
import { checkHexagramSplit, checkInterpretationSplit } from './split_hexagrams.ts';
import {
  compareHexagramFiles, validateEnglishPhrases, validateHexagramFile, validateInterpretationFile, validateTrigramStatements,
} from './validate_lib.ts';

const HEXAGRAM_FILES = ['hexagrams.json', 'hexagrams_en.json', 'hexagrams_zh_TW.json'];
const INTERPRETATION_FILES = ['interpretations_zh_CN.json', 'interpretations_zh_TW.json', 'interpretations_en.json'];

/**
 * Checks add to this list instead of stopping the run, so one run can report faults from several
 * files at once.
 */
const problems: string[] = [];
const loaded: Array<readonly [string, Hexagram[]]> = [];

/**
 * undefined marks a failed read without ambiguity, because JSON.parse cannot return it. A file
 * holding null is therefore passed on and judged by the validators rather than skipped.
 */
function readJson(name: string): unknown {
  try {
    return JSON.parse(readFileSync(join(OUT_DIR, name), 'utf8')) as unknown;
  } catch (e) {
    problems.push(`${name}: cannot be read: ${String(e)}`);
    return undefined;
  }
}

for (const name of HEXAGRAM_FILES) {
  const decoded = readJson(name);
  if (decoded === undefined) continue;
  const { list, problems: p } = validateHexagramFile(name, decoded);
  problems.push(...p);
  if (name === 'hexagrams_en.json') problems.push(...validateEnglishPhrases(name, decoded));
  // A file that could not be read is absent here, so compareHexagramFiles takes the first readable
  // one as its base.
  loaded.push([name, list]);
}
problems.push(...compareHexagramFiles(loaded));
for (const name of HEXAGRAM_FILES) problems.push(...checkHexagramSplit(OUT_DIR, name));
for (const name of INTERPRETATION_FILES) problems.push(...checkInterpretationSplit(OUT_DIR, name));
for (const name of INTERPRETATION_FILES) {
  const decoded = readJson(name);
  if (decoded === undefined) continue;
  problems.push(...validateInterpretationFile(name, decoded), ...validateTrigramStatements(name, decoded));
  if (name === 'interpretations_en.json') problems.push(...validateEnglishPhrases(name, decoded));
}
// Both sides are compared as parsed values, so spacing and key order in the Traditional file do
// not matter. The try sits inside the loop so that a failure in one pair still lets the next be
// checked.
for (const [from, to] of TW_PAIRS) {
  try {
    const derived = deriveTraditional(from, readFileSync(join(OUT_DIR, from), 'utf8'));
    if (!isDeepStrictEqual(derived, JSON.parse(readFileSync(join(OUT_DIR, to), 'utf8')))) {
      problems.push(`${to}: out of step with ${from}; run npm run data:tw`);
    }
  } catch (e) {
    problems.push(`${to}: cannot be compared: ${String(e)}`);
  }
}

// Here the comparison is by exact text: a moved row or a changed count in the decisions file is
// enough to be reported. If occurrences() throws, the listing is not compared either.
try {
  problems.push(...undecided(occurrences()).map((p) => `Traditional derivation: ${p}`));
  if (reviewText().text !== readFileSync(DECISIONS_FILE, 'utf8')) {
    problems.push('data/review/tw_one_to_many.tsv: does not list the current occurrences; run npx tsx scripts/data/derive_tw.ts --review');
  }
} catch (e) {
  problems.push(`Traditional derivation: ${String(e)}`);
}

// The non-zero exit status is what makes the npm script fail; the success line below is reached
// only with an empty list.
if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`data check: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log(`data check: ${HEXAGRAM_FILES.length + INTERPRETATION_FILES.length} files ok`);
