/*
 * Holds a trigram's name and symbol as a read-only pair, converted from and to JSON under the same
 * two keys.
 */
import { asMap, reqString, type JsonMap } from '@/core/json';

export class Trigram {
  constructor(
    readonly name: string,
    readonly symbol: string,
  ) {}

  static fromJson(json: unknown): Trigram {
    const m = asMap(json, 'trigram');
    return new Trigram(reqString(m, 'name'), reqString(m, 'symbol'));
  }

  toJson(): JsonMap {
    return { name: this.name, symbol: this.symbol };
  }

  toString(): string {
    return `${this.name} ${this.symbol}`;
  }
}
