/*
 * Casts a hexagram from three three-digit numbers: the first picks the lower trigram, the second
 * the upper, the third the one changing line. The hexagram comes from the repository, then its
 * line values are derived and from these the transformed hexagram. divineRandom takes its numbers
 * from the microsecond clock and goes through the same divine path, pausing before each draw so
 * that the clock has moved on.
 */
import { ArgumentError, StateError } from '@/core/exceptions/errors';
import { getClock } from '@/core/platform/clock';
import { HexagramRepository } from '../data/hexagram_repository';
import { DivinationResult } from '../models/divination_result';
import { HexagramCalculator } from './hexagram_calculator';

/** Early Heaven numbering by remainder mod 8 (0 stands for 8). */
const TRIGRAM_BY_REMAINDER: readonly (readonly [string, string])[] = [
  ['坤', '☷'],
  ['乾', '☰'],
  ['兑', '☱'],
  ['离', '☲'],
  ['震', '☳'],
  ['巽', '☴'],
  ['坎', '☵'],
  ['艮', '☶'],
];

/** A real asynchronous pause of (at least) one microsecond, so the clock moves on. */
function pauseOneMicrosecond(): Promise<void> {
  const start = getClock().nowMicros();
  return new Promise((resolve) => {
    // Polls through setTimeout so that other work can run in between. The comparison is strict:
    // the promise resolves only once a reading is later than start.
    const tick = () => (getClock().nowMicros() > start ? resolve() : setTimeout(tick, 0));
    setTimeout(tick, 0);
  });
}

export class DivinationService {
  private static shared: DivinationService | undefined;

  /**
   * Created on first use and then shared, bound to the shared repository.
   */
  static get instance(): DivinationService {
    return (DivinationService.shared ??= new DivinationService(HexagramRepository.instance));
  }

  constructor(private readonly repository: HexagramRepository) {}

  /**
   * Rejects with ArgumentError for a bad number and with StateError when the data lacks the
   * hexagram or its line.
   */
  async divine(num1: number, num2: number, num3: number): Promise<DivinationResult> {
    const nums = [num1, num2, num3];
    nums.forEach((n, i) => {
      if (!Number.isInteger(n) || n < 100 || n > 999) throw new ArgumentError(`num${i + 1} must be a 3-digit number (100-999)`);
    });
    // The range check above keeps the remainder within 0 to 7, so the lookup hits: 123 % 8 = 3
    // gives ☲.
    const [, lowerSymbol] = TRIGRAM_BY_REMAINDER[num1 % 8]!;
    const [, upperSymbol] = TRIGRAM_BY_REMAINDER[num2 % 8]!;
    // Positions run from 1 to 6, so remainder 0 stands for the top line: 600 gives 6, 789 gives 3.
    const line = num3 % 6 === 0 ? 6 : num3 % 6;
    const hexagram = await this.repository.getByTrigramSymbols(upperSymbol, lowerSymbol);
    if (!hexagram) throw new StateError(`Hexagram not found for upper=${upperSymbol}, lower=${lowerSymbol}`);
    const changingYaoci = hexagram.getYaociByPosition(line);
    if (!changingYaoci) throw new StateError(`Yaoci not found for position ${line}`);
    // The transformed hexagram is computed from these values, so they must already mark the
    // changing line as 6 or 9.
    const lineValues = DivinationResult.generateLineValues(hexagram, [line]);
    const transformedHexagram = await HexagramCalculator.calculateTransformedHexagram(lineValues);
    return new DivinationResult({
      hexagram,
      changingLine: line,
      changingYaoci,
      inputNumbers: nums,
      changingLines: [line],
      transformedHexagram,
      lineValues,
    });
  }

  async divineRandom(): Promise<DivinationResult> {
    const nums: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Without the pause, two draws could read the same microsecond and yield the same number.
      await pauseOneMicrosecond();
      nums.push(this.generateRandomNumber());
    }
    return this.divine(nums[0]!, nums[1]!, nums[2]!);
  }

  /** 100–999 from the microsecond clock. */
  generateRandomNumber(): number {
    const us = getClock().nowMicros();
    // The second modulo keeps the result in range for a negative reading too: -1 becomes 899 and
    // then 999.
    return (((us % 900) + 900) % 900) + 100;
  }
}
