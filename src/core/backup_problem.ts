// A backup entry that is well typed but cannot be a real cast or achievement:
// which entry, which key, which rule. The backup import reports it; each
// language's catalogue words it.

export const BackupRule = {
  /** A hexagram number outside 1–64. */
  hexagramNumber: 'hexagramNumber',
  /** Not six line values, each 6, 7, 8 or 9. */
  lineValues: 'lineValues',
  /** Changing lines that are not distinct positions 1–6 in ascending order. */
  linePositions: 'linePositions',
  /** Changing lines other than the 6s and 9s of the line values. */
  changingLinesMismatch: 'changingLinesMismatch',
  /** A single changing line outside 0–6. */
  changingLine: 'changingLine',
  /** More than the three numbers of a number cast, or a negative one. */
  inputNumbers: 'inputNumbers',
  /** A method other than "number", "coin" and "yarrow". */
  method: 'method',
  /** A date-time before 1900 or later than a day from now. */
  dateTime: 'dateTime',
  /** A day key that is not a real date, with or without an auxiliary suffix. */
  dateString: 'dateString',
  /** An encounter count below 1. */
  encounterCount: 'encounterCount',
} as const;
export type BackupRule = (typeof BackupRule)[keyof typeof BackupRule];

export interface BackupProblem {
  /** The entry as the file has it: records[3], achievements[0]. */
  readonly entry: string;
  /** The key of the entry that breaks the rule. */
  readonly key: string;
  readonly rule: BackupRule;
}

