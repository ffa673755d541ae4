// The 64 hexagrams of one language, found by number or by their two trigrams.
import type { Hexagram } from '../models/hexagram';

/** The texts a reading needs are missing or unreadable; callers say so without naming paths. */
export class DataUnavailable extends Error {
  override name = 'DataUnavailable';
}

export class HexagramSet {
  private readonly bySequence = new Map<number, Hexagram>();
  private readonly bySymbols = new Map<string, Hexagram>();

  constructor(list: readonly Hexagram[]) {
    for (const h of list) {
      this.bySequence.set(h.sequence, h);
      this.bySymbols.set(h.upperTrigram.symbol + h.lowerTrigram.symbol, h);
    }
  }

  get(sequence: number): Hexagram | undefined {
    return this.bySequence.get(sequence);
  }

  byTrigrams(upper: string, lower: string): Hexagram | undefined {
    return this.bySymbols.get(upper + lower);
  }
}
