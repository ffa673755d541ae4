import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkHexagramSplit, checkInterpretationSplit, writeHexagramSplit, writeInterpretationSplit } from './split_hexagrams.ts';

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

describe('the one-hexagram interpretation files', () => {
  let dir: string;
  const reading = (summary: string) => ({ summary, sections: [] });
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'split-'));
    writeFileSync(join(dir, 'interpretations_x.json'), JSON.stringify({ '1:0': reading('a'), '1:3': reading('b'), '2:0': reading('c'), '12:1,4': reading('d') }));
    writeInterpretationSplit(dir, 'interpretations_x.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('hold the readings of their own primary hexagram only', () => {
    expect(checkInterpretationSplit(dir, 'interpretations_x.json')).toEqual([]);
    expect(JSON.parse(readFileSync(join(dir, 'interpretations_x', '1.json'), 'utf8'))).toEqual({ '1:0': reading('a'), '1:3': reading('b') });
    expect(JSON.parse(readFileSync(join(dir, 'interpretations_x', '12.json'), 'utf8'))).toEqual({ '12:1,4': reading('d') });
  });

  it.each([
    ['an edited file', () => writeFileSync(join(dir, 'interpretations_x', '2.json'), JSON.stringify({ '2:0': reading('z') })), 'interpretations_x/2.json: out of step'],
    ['a reading moved to another file', () => writeFileSync(join(dir, 'interpretations_x', '2.json'), JSON.stringify({ '2:0': reading('c'), '1:3': reading('b') })), 'interpretations_x/2.json: out of step'],
    ['a missing file', () => unlinkSync(join(dir, 'interpretations_x', '12.json')), 'interpretations_x/12.json: missing'],
    ['a file of no hexagram', () => writeFileSync(join(dir, 'interpretations_x', '3.json'), '{}'), 'interpretations_x/3.json: no such hexagram'],
    ['a file that is not JSON', () => writeFileSync(join(dir, 'interpretations_x', '1.json'), '{'), 'interpretations_x/1.json: cannot be read'],
    ['a whole file edited after the split', () => writeFileSync(join(dir, 'interpretations_x.json'), JSON.stringify({ '1:0': reading('A'), '1:3': reading('b'), '2:0': reading('c'), '12:1,4': reading('d') })), 'interpretations_x/1.json: out of step'],
  ])('name %s', (_what, spoil, problem) => {
    spoil();
    expect(checkInterpretationSplit(dir, 'interpretations_x.json').join('\n')).toContain(problem);
  });

  it('refuses a key that names no hexagram', () => {
    writeFileSync(join(dir, 'interpretations_x.json'), JSON.stringify({ '65:0': reading('a') }));
    expect(() => writeInterpretationSplit(dir, 'interpretations_x.json')).toThrow(/65:0/);
  });
});
