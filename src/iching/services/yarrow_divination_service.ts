import { ArgumentError } from '@/core/exceptions/errors';
import { createRandom, type RandomSource } from '@/core/platform/random';
import { UnifiedDivinationResult } from '../models/unified_divination_result';
import { YarrowChange } from '../models/yarrow_change';
import { YarrowLine } from '../models/yarrow_line';
import { HexagramCalculator } from './hexagram_calculator';

/** One per yarrow page; its generator is seeded by the platform. */
export class YarrowDivinationService {
  constructor(private readonly random: RandomSource = createRandom()) {}

  /** Splits the stalks in hand: the left pile is uniform over 1 … total − 1. */
  simulateChange(totalSticks: number): YarrowChange {
    const left = this.random.nextInt(totalSticks - 1) + 1;
    return new YarrowChange({ leftPile: left, totalSticks });
  }

  simulateLine(): YarrowLine {
    const firstChange = this.simulateChange(49);
    const secondChange = this.simulateChange(firstChange.remaining);
    const thirdChange = this.simulateChange(secondChange.remaining);
    return new YarrowLine({ firstChange, secondChange, thirdChange });
  }

  async createResultFromLines(lines: readonly YarrowLine[]): Promise<UnifiedDivinationResult> {
    if (lines.length !== 6) throw new ArgumentError(`必须提供 6 个爻结果: ${lines.length}`);
    const values = lines.map((l) => l.value);
    // Each may read its hexagram's own file: both reads at once.
    const [hexagram, transformed] = await Promise.all([HexagramCalculator.calculateHexagram(values), HexagramCalculator.calculateTransformedHexagram(values)]);
    return new UnifiedDivinationResult('yarrow', hexagram, transformed, values, HexagramCalculator.getChangingLines(values));
  }
}
