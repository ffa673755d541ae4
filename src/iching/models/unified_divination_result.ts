/*
 * Holds one cast as read-only fields and gives it a one-line text form.
 */
import { methodDisplayName, type DivinationMethod } from './divination_method';
import type { Hexagram } from './hexagram';

/** The finished cast of the coin or yarrow method, before it is stored. */
export class UnifiedDivinationResult {
  constructor(
    readonly method: DivinationMethod,
    readonly hexagram: Hexagram,
    readonly transformedHexagram: Hexagram | undefined,
    readonly lineValues: readonly number[],
    readonly changingLines: readonly number[],
  ) {}

  toString(): string {
    return (
      `UnifiedDivinationResult(method: ${methodDisplayName(this.method)}, primary: ${this.hexagram.name}, ` +
      `transformed: ${this.transformedHexagram?.name ?? 'null'}, changingLines: [${this.changingLines.join(', ')}])`
    );
  }
}
