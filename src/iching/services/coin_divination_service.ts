import { ArgumentError } from '@/core/exceptions/errors';
import { createRandom, type RandomSource } from '@/core/platform/random';
import { CoinToss } from '../models/coin_toss';
import { UnifiedDivinationResult } from '../models/unified_divination_result';
import { HexagramCalculator } from './hexagram_calculator';

/** One per coin page; its generator is seeded by the platform. */
export class CoinDivinationService {
  constructor(private readonly random: RandomSource = createRandom()) {}

  /** Three coins, in coin order; true = heads. */
  drawCoins(): boolean[] {
    return [this.random.nextBool(), this.random.nextBool(), this.random.nextBool()];
  }

  simulateToss(): CoinToss {
    return CoinToss.fromCoinResults(this.drawCoins());
  }

  async createResultFromTosses(tosses: readonly CoinToss[]): Promise<UnifiedDivinationResult> {
    if (tosses.length !== 6) throw new ArgumentError(`必须提供 6 次投掷结果: ${tosses.length}`);
    const values = tosses.map((t) => t.value);
    // Each may read its hexagram's own file: both reads at once.
    const [hexagram, transformed] = await Promise.all([HexagramCalculator.calculateHexagram(values), HexagramCalculator.calculateTransformedHexagram(values)]);
    return new UnifiedDivinationResult('coin', hexagram, transformed, values, HexagramCalculator.getChangingLines(values));
  }
}
