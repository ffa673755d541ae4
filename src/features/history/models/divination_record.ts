import { unknownFields } from '@/core/json';
import type { DivinationRecordRow } from '@/core/database';
import { fromEpochMicros, toEpochMicros } from '@/core/date_time';

export interface DivinationRecordInit {
  id?: number | undefined;
  hexagramNumber: number;
  hexagramName: string;
  changingLine: number;
  inputNumbers?: readonly number[];
  createdAt: Date;
  dateString?: string;
  note?: string | undefined;
  reflection?: string | undefined;
  reflectionUpdatedAt?: Date | undefined;
  question?: string | undefined;
  reflectionsJson?: string | undefined;
  isFavorite?: boolean;
  method?: string;
  transformedHexagramNumber?: number | undefined;
  transformedHexagramName?: string | undefined;
  lineValues?: readonly number[] | undefined;
  changingLinesList?: readonly number[] | undefined;
  interpretationJson?: string | undefined;
  isYuanzhan?: boolean;
  /** Stored fields this build does not know (a newer build's), written back unchanged. */
  extra?: Readonly<Record<string, unknown>>;
}

/** Every property of a stored row this build reads or derives; anything else is kept as `extra`. */
export const KNOWN_RECORD_ROW_KEYS: ReadonlySet<string> = new Set([
  'id',
  'changingLine',
  'changingLinesCount',
  'changingLinesList',
  'createdAt',
  'dateString',
  'hasTransformed',
  'hexagramName',
  'hexagramNumber',
  'inputNumbers',
  'interpretationJson',
  'isFavorite',
  'isYuanzhan',
  'lineValues',
  'method',
  'methodDisplayName',
  'note',
  'question',
  'reflection',
  'reflectionUpdatedAt',
  'reflectionsJson',
  'transformedHexagramName',
  'transformedHexagramNumber',
]);


/** One cast in the journal. */
export class DivinationRecord {
  readonly id: number | undefined;
  readonly hexagramNumber: number;
  readonly hexagramName: string;
  readonly changingLine: number;
  readonly inputNumbers: readonly number[];
  readonly createdAt: Date;
  readonly dateString: string;
  readonly note: string | undefined;
  readonly reflection: string | undefined;
  readonly reflectionUpdatedAt: Date | undefined;
  readonly question: string | undefined;
  readonly reflectionsJson: string | undefined;
  readonly isFavorite: boolean;
  readonly method: string;
  readonly transformedHexagramNumber: number | undefined;
  readonly transformedHexagramName: string | undefined;
  readonly lineValues: readonly number[] | undefined;
  readonly changingLinesList: readonly number[] | undefined;
  readonly interpretationJson: string | undefined;
  readonly isYuanzhan: boolean;
  readonly extra: Readonly<Record<string, unknown>>;

  constructor(init: DivinationRecordInit) {
    this.id = init.id;
    this.hexagramNumber = init.hexagramNumber;
    this.hexagramName = init.hexagramName;
    this.changingLine = init.changingLine;
    this.inputNumbers = init.inputNumbers ?? [];
    this.createdAt = init.createdAt;
    this.dateString = init.dateString ?? '';
    this.note = init.note;
    this.reflection = init.reflection;
    this.reflectionUpdatedAt = init.reflectionUpdatedAt;
    this.question = init.question;
    this.reflectionsJson = init.reflectionsJson;
    this.isFavorite = init.isFavorite ?? false;
    this.method = init.method ?? 'number';
    this.transformedHexagramNumber = init.transformedHexagramNumber;
    this.transformedHexagramName = init.transformedHexagramName;
    this.lineValues = init.lineValues;
    this.changingLinesList = init.changingLinesList;
    this.interpretationJson = init.interpretationJson;
    this.isYuanzhan = init.isYuanzhan ?? false;
    this.extra = init.extra ?? {};
  }

  copyWith(changes: Partial<DivinationRecordInit>): DivinationRecord {
    return new DivinationRecord({ ...this.toInit(), ...changes });
  }

  private toInit(): DivinationRecordInit {
    return { ...this };
  }

  get changingLinesCount(): number {
    if (this.changingLinesList !== undefined) return this.changingLinesList.length;
    if (this.method === 'number') return 1;
    return this.changingLine > 0 ? 1 : 0;
  }

  get hasTransformed(): boolean {
    return this.transformedHexagramNumber !== undefined;
  }

  get methodDisplayName(): string {
    if (this.method === 'coin') return '金钱卦';
    if (this.method === 'yarrow') return '大衍筮法';
    return '数字起卦';
  }

  /** The changing lines to show: the stored list, else the single line when it is 1 or more. */
  get effectiveChangingLines(): readonly number[] {
    if (this.changingLinesList !== undefined) return this.changingLinesList;
    return this.changingLine >= 1 ? [this.changingLine] : [];
  }

  /** The stored shape, with the derived properties computed now. */
  toRow(): DivinationRecordRow {
    const row: DivinationRecordRow = {
      ...unknownFields(this.extra, KNOWN_RECORD_ROW_KEYS),
      changingLine: this.changingLine,
      changingLinesCount: this.changingLinesCount,
      createdAt: toEpochMicros(this.createdAt),
      dateString: this.dateString,
      hasTransformed: this.hasTransformed ? 1 : 0,
      hexagramName: this.hexagramName,
      hexagramNumber: this.hexagramNumber,
      inputNumbers: [...this.inputNumbers],
      isFavorite: this.isFavorite ? 1 : 0,
      isYuanzhan: this.isYuanzhan ? 1 : 0,
      method: this.method,
      methodDisplayName: this.methodDisplayName,
    };
    if (this.id !== undefined) row.id = this.id;
    if (this.changingLinesList !== undefined) row.changingLinesList = [...this.changingLinesList];
    if (this.interpretationJson !== undefined) row.interpretationJson = this.interpretationJson;
    if (this.lineValues !== undefined) row.lineValues = [...this.lineValues];
    if (this.note !== undefined) row.note = this.note;
    if (this.question !== undefined) row.question = this.question;
    if (this.reflection !== undefined) row.reflection = this.reflection;
    if (this.reflectionUpdatedAt !== undefined) row.reflectionUpdatedAt = toEpochMicros(this.reflectionUpdatedAt);
    if (this.reflectionsJson !== undefined) row.reflectionsJson = this.reflectionsJson;
    if (this.transformedHexagramName !== undefined) row.transformedHexagramName = this.transformedHexagramName;
    if (this.transformedHexagramNumber !== undefined) row.transformedHexagramNumber = this.transformedHexagramNumber;
    return row;
  }

  /** Reads a stored row; missing or damaged fields read as their defaults, derived properties are ignored. */
  static fromRow(row: Partial<Record<keyof DivinationRecordRow, unknown>>): DivinationRecord {
    const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const bool = (v: unknown) => v === 1 || v === true;
    const ints = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number').map(Math.trunc) : undefined);
    const date = (v: unknown) => {
      const n = int(v);
      return n === undefined ? undefined : fromEpochMicros(n);
    };
    return new DivinationRecord({
      id: int(row.id),
      hexagramNumber: int(row.hexagramNumber) ?? 0,
      hexagramName: str(row.hexagramName) ?? '',
      changingLine: int(row.changingLine) ?? 0,
      inputNumbers: ints(row.inputNumbers) ?? [],
      createdAt: date(row.createdAt) ?? new Date(0),
      dateString: str(row.dateString) ?? '',
      note: str(row.note),
      reflection: str(row.reflection),
      reflectionUpdatedAt: date(row.reflectionUpdatedAt),
      question: str(row.question),
      reflectionsJson: str(row.reflectionsJson),
      isFavorite: bool(row.isFavorite),
      method: str(row.method) ?? '',
      transformedHexagramNumber: int(row.transformedHexagramNumber),
      transformedHexagramName: str(row.transformedHexagramName),
      lineValues: ints(row.lineValues),
      changingLinesList: ints(row.changingLinesList),
      interpretationJson: str(row.interpretationJson),
      isYuanzhan: bool(row.isYuanzhan),
      extra: unknownFields(row, KNOWN_RECORD_ROW_KEYS),
    });
  }
}

/** The newest of `rows` (by createdAt) as a record; none for no rows. */
export function latestRecordOf(rows: readonly DivinationRecordRow[]): DivinationRecord | undefined {
  let latest: DivinationRecordRow | undefined;
  for (const r of rows) if (!latest || r.createdAt > latest.createdAt) latest = r;
  return latest ? DivinationRecord.fromRow(latest) : undefined;
}
