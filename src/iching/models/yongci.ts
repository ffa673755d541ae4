/*
 * Holds a typed statement with an optional explanation and converts it from and to a JSON map.
 */
import { asMap, optString, reqString, type JsonMap } from '@/core/json';

/** The extra statement read when all six lines change (用九 / 用六). */
export class Yongci {
  constructor(
    readonly type: string,
    readonly text: string,
    readonly explain?: string,
  ) {}

  static fromJson(json: unknown): Yongci {
    const m = asMap(json, 'yongci');
    return new Yongci(reqString(m, 'type'), reqString(m, 'text'), optString(m, 'explain'));
  }

  toJson(): JsonMap {
    const out: JsonMap = { type: this.type, text: this.text };
    // An undefined explanation leaves the key out of the map instead of storing an empty value.
    if (this.explain !== undefined) out.explain = this.explain;
    return out;
  }

  toString(): string {
    return `${this.type}: ${this.text}`;
  }
}
