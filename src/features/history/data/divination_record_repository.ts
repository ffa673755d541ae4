// The only reader and writer of journal records. Every write is one IndexedDB
// read-write transaction; the daily limit is decided inside it. Used by the
// daily service, the interpretation state, history, record detail and backup.
import { Database, type DivinationRecordRow, type TessalyDatabase } from '@/core/database';
import { StateError } from '@/core/exceptions/errors';
import { getClock } from '@/core/platform/clock';
import { notifyDataChanged, requestPersistentStorage } from '@/core/platform/storage';
import { DivinationRecord, latestRecordOf } from '../models/divination_record';

type RecordsTable = TessalyDatabase['divinationRecords'];

/**
 * What a list shows of a record (with the short legacy reflection a related list shows):
 * without its stored reading, reflections, notes and fields of other builds, which a long journal would otherwise hold in memory many times over. Light
 * records are for showing only; `update` refuses them, so none can overwrite the stored one.
 */
const LIGHT_FIELDS = [
  'id', 'hexagramNumber', 'hexagramName', 'changingLine', 'changingLinesList', 'changingLinesCount', 'createdAt', 'dateString',
  'method', 'methodDisplayName', 'question', 'reflection', 'isFavorite', 'isYuanzhan', 'transformedHexagramNumber', 'transformedHexagramName', 'hasTransformed',
] as const satisfies ReadonlyArray<keyof DivinationRecordRow>;
const lightRecords = new WeakSet<DivinationRecord>();

function lightRecord(row: DivinationRecordRow): DivinationRecord {
  const picked: Partial<DivinationRecordRow> = {};
  for (const k of LIGHT_FIELDS) if (row[k] !== undefined) (picked as Record<string, unknown>)[k] = row[k];
  const record = DivinationRecord.fromRow(picked);
  lightRecords.add(record);
  return record;
}

/** Whether `record` came from a list read (`light`): it lacks the stored reading and reflections. */
export function isLightRecord(record: DivinationRecord): boolean {
  return lightRecords.has(record);
}

/** Stores a row under the unique dateString index: an earlier holder of the same dateString is replaced. */
export async function putReplacingDateString(table: RecordsTable, row: DivinationRecordRow): Promise<number> {
  const holder = await table.where('dateString').equals(row.dateString).first();
  if (holder?.id !== undefined && holder.id !== row.id) await table.delete(holder.id);
  return table.put(row);
}

export class DivinationRecordRepository {
  private static shared: DivinationRecordRepository | undefined;

  /** At once: the database is opened by the first call that needs more than the day's records. */
  static getInstance(): Promise<DivinationRecordRepository> {
    return Promise.resolve((DivinationRecordRepository.shared ??= new DivinationRecordRepository(() => Database.getInstance())));
  }

  static resetForTesting(): void {
    DivinationRecordRepository.shared = undefined;
  }

  constructor(private readonly open: () => Promise<TessalyDatabase>) {}

  private async table(): Promise<RecordsTable> {
    return (await this.open()).divinationRecords;
  }

  private written(): void {
    requestPersistentStorage();
    notifyDataChanged();
  }

  /**
   * All records, newest first. Read `chunkSize` rows at a time, each read its own
   * short task: one read of a long journal blocked the page for a noticeable time.
   * `onChunk` sees the records read so far after each chunk; an aborted `signal`
   * stops the reading (the promise rejects). Records with the same createdAt are
   * never lost or doubled between chunks.
   */
  async getAll(
    options: { chunkSize?: number; onChunk?: (soFar: readonly DivinationRecord[]) => void; signal?: AbortSignal; light?: boolean } = {},
  ): Promise<DivinationRecord[]> {
    const chunkSize = options.chunkSize ?? 1000;
    const toRecord = options.light ? lightRecord : (r: DivinationRecordRow) => DivinationRecord.fromRow(r);
    const table = await this.table();
    const out: DivinationRecord[] = [];
    let upper: number | undefined;
    let takenAtUpper = new Set<number>();
    for (;;) {
      options.signal?.throwIfAborted();
      const want = chunkSize + takenAtUpper.size;
      const from = upper === undefined ? table.orderBy('createdAt') : table.where('createdAt').belowOrEqual(upper);
      const rows = await from.reverse().limit(want).toArray();
      for (const row of rows) {
        if (row.createdAt === upper && row.id !== undefined && takenAtUpper.has(row.id)) continue;
        if (row.createdAt !== upper) {
          upper = row.createdAt;
          takenAtUpper = new Set();
        }
        if (row.id !== undefined) takenAtUpper.add(row.id);
        out.push(toRecord(row));
      }
      if (rows.length < want) return out;
      options.onChunk?.(out);
    }
  }

  /** The newest records, at most `limit`, newest first: the journal's first screen without reading it all. */
  async getNewest(limit: number, options: { light?: boolean } = {}): Promise<DivinationRecord[]> {
    const rows = await (await this.table()).orderBy('createdAt').reverse().limit(limit).toArray();
    return rows.map((r) => (options.light ? lightRecord(r) : DivinationRecord.fromRow(r)));
  }

  async get(id: number): Promise<DivinationRecord | undefined> {
    const row = await (await this.table()).get(id);
    return row ? DivinationRecord.fromRow(row) : undefined;
  }

  async getByHexagram(hexagramNumber: number): Promise<DivinationRecord[]> {
    const rows = await (await this.table()).where('hexagramNumber').equals(hexagramNumber).toArray();
    rows.sort((a, b) => b.createdAt - a.createdAt);
    return rows.map((r) => DivinationRecord.fromRow(r));
  }

  /**
   * The newest `limit` records of a hexagram but `except`, as light records, and how many it
   * has in all: a page listing them stays as quick with hundreds as with a few.
   */
  async getNewestOfHexagram(hexagramNumber: number, limit: number, except?: number): Promise<{ records: DivinationRecord[]; total: number }> {
    const rows = (await (await this.table()).where('hexagramNumber').equals(hexagramNumber).toArray()).filter((r) => except === undefined || r.id !== except);
    rows.sort((a, b) => b.createdAt - a.createdAt);
    return { records: rows.slice(0, limit).map(lightRecord), total: rows.length };
  }

  /** Read natively until the database is open, so the first screen does not wait for it. */
  async getLatestByDatePrefix(prefix: string): Promise<DivinationRecord | undefined> {
    return latestRecordOf(await Database.rowsByDatePrefix(prefix));
  }

  /** Like getLatestByDatePrefix, readable before the database is open. */
  async countByDatePrefix(prefix: string): Promise<number> {
    return (await Database.rowsByDatePrefix(prefix)).length;
  }

  async count(): Promise<number> {
    return (await this.table()).count();
  }

  /**
   * Counts the day's records, refuses when the limit is reached, marks a later
   * cast as auxiliary, gives it a unique dateString and stores it — all in one
   * transaction, so two tabs casting together cannot both pass.
   */
  async atomicSaveDailyRecord(prefix: string, maxCount: number, record: DivinationRecord): Promise<number> {
    const suffixMicros = getClock().nowMicros();
    const db = await this.open();
    const table = db.divinationRecords;
    const id = await db.transaction('rw', table, async () => {
      const n = await table.where('dateString').startsWith(prefix).count();
      if (n >= maxCount) throw new StateError(`Daily cast limit reached (${n} >= ${maxCount})`);
      const toStore = record.copyWith({
        id: undefined,
        isYuanzhan: n >= 1,
        dateString: n === 0 ? prefix : `${prefix}_${n}_${suffixMicros}`,
      });
      return putReplacingDateString(table, toStore.toRow());
    });
    this.written();
    return id;
  }

  async update(record: DivinationRecord): Promise<void> {
    if (isLightRecord(record)) throw new StateError('A record read for a list cannot be stored: it lacks its reading and reflections');
    const db = await this.open();
    await db.transaction('rw', db.divinationRecords, () => putReplacingDateString(db.divinationRecords, record.toRow()));
    this.written();
  }

  /** Changes one field inside one transaction, so concurrent updates of other fields survive. */
  private async modify(id: number, change: (r: DivinationRecord) => DivinationRecord): Promise<DivinationRecord | undefined> {
    const db = await this.open();
    const table = db.divinationRecords;
    const out = await db.transaction('rw', table, async () => {
      const row = await table.get(id);
      if (!row) return undefined;
      await putReplacingDateString(table, change(DivinationRecord.fromRow(row)).toRow());
      const stored = await table.get(id);
      return stored ? DivinationRecord.fromRow(stored) : undefined;
    });
    if (out) this.written();
    return out;
  }

  updateInterpretationJson(id: number, json: string | undefined): Promise<DivinationRecord | undefined> {
    return this.modify(id, (r) => r.copyWith({ interpretationJson: json }));
  }

  updateReflectionsJson(id: number, json: string | undefined): Promise<DivinationRecord | undefined> {
    return this.modify(id, (r) => r.copyWith({ reflectionsJson: json }));
  }

  toggleFavorite(id: number): Promise<DivinationRecord | undefined> {
    return this.modify(id, (r) => r.copyWith({ isFavorite: !r.isFavorite }));
  }

  async delete(id: number): Promise<boolean> {
    const db = await this.open();
    const table = db.divinationRecords;
    const deleted = await db.transaction('rw', table, async () => {
      const existing = await table.get(id);
      if (!existing) return false;
      await table.delete(id);
      return true;
    });
    if (deleted) this.written();
    return deleted;
  }
}
