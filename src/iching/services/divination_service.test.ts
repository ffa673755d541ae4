/*
 * Exercises casting from three numbers and from the clock against the real hexagram data. The
 * first group pins the arithmetic that picks trigrams and changing line, the refusal of numbers
 * outside 100-999, and the single changing line of a cast. The second group installs fake clocks
 * through setClock, since the service takes its random numbers from the current microsecond.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@/core/exceptions/errors';
import { FakeClock, setClock, type Clock } from '@/core/platform/clock';
import { HexagramRepository } from '../data/hexagram_repository';
import { DivinationService } from './divination_service';

// Set before any cast, because the expected names and labels below are the Chinese ones.
HexagramRepository.instance.locale = { languageCode: 'zh', countryCode: 'CN' };
const service = DivinationService.instance;

describe('DivinationService.divine', () => {
  it('follows the worked example: 123, 456, 789', async () => {
    const r = await service.divine(123, 456, 789);
    expect([r.hexagram.lowerTrigram.symbol, r.hexagram.upperTrigram.symbol, r.changingLine]).toEqual(['☲', '☷', 3]);
    expect([r.hexagram.shortName, r.inputNumbers, r.changingLines, r.changingYaoci?.position]).toEqual(['明夷', [123, 456, 789], [3], '九三']);
    expect(r.lineValues).toEqual([7, 8, 9, 8, 8, 8]);
    expect(r.transformedHexagram?.shortName).toBe('复');
    expect([r.changingLineCount, r.hasChangingLine]).toEqual([1, true]);
    expect(String(r)).toBe('地火明夷(䷣), 动爻: 九三');
  });

  it.each([
    [800, 456, 789, 'lower', '☷'],
    [123, 456, 600, 'line', 6],
    [123, 456, 601, 'line', 1],
    [100, 999, 100, 'line', 4],
  ])('%i, %i, %i: %s is %s', async (a, b, c, what, want) => {
    const r = await service.divine(a, b, c);
    expect(what === 'lower' ? r.hexagram.lowerTrigram.symbol : r.changingLine).toBe(want);
  });

  // The last row has two bad numbers; the check runs from left to right, so num1 is the one named.
  it.each([
    [99, 500, 500, 'num1 must be a 3-digit number (100-999)'],
    [500, 1000, 500, 'num2 must be a 3-digit number (100-999)'],
    [500, 500, 99, 'num3 must be a 3-digit number (100-999)'],
    [99, 500, 1000, 'num1 must be a 3-digit number (100-999)'],
  ])('refuses %i, %i, %i', async (a, b, c, message) => {
    await expect(service.divine(a, b, c)).rejects.toThrow(new ArgumentError(message));
  });

  it('gives every cast one changing line and a transformed hexagram', async () => {
    for (let a = 100; a < 108; a++) {
      for (let b = 100; b < 108; b++) {
        // Eight consecutive values for a and for b cover every remainder mod 8, so each of the 64
        // trigram pairs is cast. The third number runs from 100 to 105 and reaches each line
        // position.
        const r = await service.divine(a, b, 100 + ((a + b) % 6));
        expect(r.changingLineCount).toBe(1);
        expect(r.transformedHexagram).toBeDefined();
      }
    }
  });
});

describe('DivinationService random numbers', () => {
  it('maps the microsecond clock to 100-999', () => {
    const clock = new FakeClock(0);
    setClock(clock);
    // The next reading is 900,000,900, a multiple of 900, so this tests the lowest possible
    // result.
    clock.setMicros(1_000_000 * 900 + 899); // next read ends in …900: 0 → 100
    expect(service.generateRandomNumber()).toBe(100);
  });

  it('draws three numbers from three different clock readings', async () => {
    const readings: number[] = [];
    const real = new FakeClock(new Date(2026, 2, 7, 10));
    // Forwards to a fake clock and records each microsecond reading, including those made while
    // the service waits between draws.
    const clock: Clock = {
      now: () => real.now(),
      nowMicros: () => {
        const v = real.nowMicros();
        readings.push(v);
        return v;
      },
    };
    setClock(clock);
    const r = await service.divineRandom();
    expect(r.inputNumbers).toHaveLength(3);
    r.inputNumbers.forEach((n) => expect(n).toBeGreaterThanOrEqual(100));
    r.inputNumbers.forEach((n) => expect(n).toBeLessThanOrEqual(999));
    // No two readings may be equal. The drawn numbers themselves are not compared with each other.
    expect(new Set(readings).size).toBe(readings.length);
  });
});
