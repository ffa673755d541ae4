import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { composeReading } from '@/iching/reading/composer';
import { DEFAULTS } from './config';
import { DATA_FILES, HexagramStore } from './hexagram_store';
import { QUESTION_SECTION_TITLE } from '@/iching/reading/reading';
import { planReading } from '@/iching/reading/reading_plan';
import { LOCALES } from './request';

const shipped = Object.values(DATA_FILES).every((f) => existsSync(join(DEFAULTS.dataDir, f)));

describe.skipIf(!shipped)('composer on the shipped hexagram data', () => {
  it.each(LOCALES)('reads every hexagram with 0 to 6 changing lines (%s)', async (locale) => {
    const set = await new HexagramStore(DEFAULTS.dataDir).load(locale);
    for (let n = 1; n <= 64; n++) {
      for (let count = 0; count <= 6; count++) {
        // Lines from the top down, so the upper and lower choices differ from the plain order.
        const lines = [6, 5, 4, 3, 2, 1].slice(0, count);
        const plan = planReading(set, n, lines);
        const reading = composeReading(plan, locale, count % 2 ? 'Is now the time?' : undefined);
        const where = `hexagram ${n}, ${count} lines`;
        expect(reading.sections.length, where).toBe(count % 2 ? 5 : 4);
        expect(reading.sections.some((s) => s.title === QUESTION_SECTION_TITLE), where).toBe(count % 2 === 1);
        if (count === 6 && n <= 2) expect(plan.focus[0]!.kind, where).toBe('yongci');
        for (const f of plan.focus) {
          expect(f.text.length, where).toBeGreaterThan(0);
          expect(reading.sections[1]!.content, where).toContain(f.text);
        }
        const all = [reading.summary, ...reading.sections.flatMap((s) => [s.title, s.content])].join('\n');
        expect(all, where).not.toMatch(/undefined|null|NaN|\[object/);
        expect(all, where).not.toMatch(/<[a-z]/i);
      }
    }
  });
});
