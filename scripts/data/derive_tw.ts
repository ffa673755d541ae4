// Derives hexagrams_zh_TW.json and interpretations_zh_TW.json from the Simplified files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT_DIR, writeJson } from './build.ts';
import { toTraditionalDeep } from './traditional.ts';

export const TW_PAIRS = [
  ['hexagrams.json', 'hexagrams_zh_TW.json'],
  ['interpretations_zh_CN.json', 'interpretations_zh_TW.json'],
] as const;

export function deriveTraditional(simplifiedText: string): unknown {
  return toTraditionalDeep(JSON.parse(simplifiedText) as unknown);
}

function main(): void {
  for (const [from, to] of TW_PAIRS) {
    writeJson(join(OUT_DIR, to), deriveTraditional(readFileSync(join(OUT_DIR, from), 'utf8')));
    console.log(`wrote ${to}`);
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
