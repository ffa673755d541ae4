import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkHexagramSplit, writeHexagramSplit } from './split_hexagrams.ts';

describe('the single-hexagram files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'split-'));
    writeFileSync(join(dir, 'hexagrams_x.json'), JSON.stringify([{ sequence: 1, name: 'One' }, { sequence: 2, name: 'Two' }]));
    writeHexagramSplit(dir, 'hexagrams_x.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('agree with the whole file they are written from', () => {
    expect(checkHexagramSplit(dir, 'hexagrams_x.json')).toEqual([]);
  });

  it.each([
    ['an edited single file', () => writeFileSync(join(dir, 'hexagrams_x', '2.json'), '{"sequence":2,"name":"Deux"}'), 'hexagrams_x/2.json: out of step'],
    ['a missing single file', () => unlinkSync(join(dir, 'hexagrams_x', '1.json')), 'hexagrams_x/1.json: missing'],
    ['a file of no hexagram', () => writeFileSync(join(dir, 'hexagrams_x', '3.json'), '{}'), 'hexagrams_x/3.json: no such hexagram'],
    ['an edited names file', () => writeFileSync(join(dir, 'hexagrams_x_names.json'), '[{"sequence":1,"name":"Uno"},{"sequence":2,"name":"Two"}]'), 'hexagrams_x_names.json: out of step'],
    ['a missing names file', () => unlinkSync(join(dir, 'hexagrams_x_names.json')), 'hexagrams_x_names.json: cannot be read'],
    ['a whole file edited after the split', () => writeFileSync(join(dir, 'hexagrams_x.json'), JSON.stringify([{ sequence: 1, name: 'Uno' }, { sequence: 2, name: 'Two' }])), 'hexagrams_x/1.json: out of step'],
  ])('name %s', (_what, spoil, problem) => {
    spoil();
    expect(checkHexagramSplit(dir, 'hexagrams_x.json').join('\n')).toContain(problem);
  });
});
