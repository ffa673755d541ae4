// The only reader and writer of journal records. Every write is one IndexedDB
// read-write transaction through Dexie; the daily limit is decided inside it.
// Screens' reads go to IndexedDB itself, so they need not load the library
// first. Used by the daily service, the interpretation state, history, record
// detail and backup.
import { Database, HEXAGRAM_TIME_INDEX, RECORD_STORE, requestResult, type DivinationRecordRow, type TessalyDatabase } from '@/core/database';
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

/** A read of the record store without the journal library; an empty journal when there is none yet. */
function readRecords<T>(body: (store: IDBObjectStore) => Promise<T>, absent: T): Promise<T> {
  return Database.read((db) => {
    if (!db.objectStoreNames.contains(RECORD_STORE)) return Promise.resolve(absent);
    return body(db.transaction(RECORD_STORE, 'readonly').objectStore(RECORD_STORE));
  }, absent);
}

/** The rows of `ids` as light records, in that order, all requested at once. */
async function lightRows(store: IDBObjectStore, ids: readonly number[]): Promise<DivinationRecord[]> {
  const rows = await Promise.all(ids.map((id) => requestResult(store.get(id)) as Promise<DivinationRecordRow | undefined>));
  const out: DivinationRecord[] = [];
  for (const row of rows) if (row) out.push(lightRecord(row));
  return out;
}

/**
 * A hexagram's ids in time order from the journal's order, for a journal stored by an earlier
 * build and read before the journal library has added the index of a hexagram's records.
 */
async function inTimeOrder(store: IDBObjectStore, hexagramNumber: number): Promise<number[]> {
  const [order, ofHexagram] = await Promise.all([
    requestResult(store.index('createdAt').getAllKeys()) as Promise<number[]>,
    requestResult(store.index('hexagramNumber').getAllKeys(hexagramNumber)) as Promise<number[]>,
  ]);
  const wanted = new Set(ofHexagram);
  return order.filter((id) => wanted.has(id));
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

  /**
   * The journal's order: every record's id, newest first (by createdAt, then by id, both
   * descending), with the light records of the ids `pick` chooses from it, all read in one
   * transaction. A list learns its length and its first rows without reading the journal.
   */
  async getOrder(pick: (ids: readonly number[]) => readonly number[] = () => []): Promise<{ ids: number[]; records: DivinationRecord[] }> {
    return readRecords(
      async (store) => {
        const ids = (await requestResult(store.index('createdAt').getAllKeys())) as number[];
        ids.reverse();
        return { ids, records: await lightRows(store, pick(ids)) };
      },
      { ids: [], records: [] },
    );
  }

  /** The light records of `ids`, in that order; an id no longer stored is left out. */
  async getLight(ids: readonly number[]): Promise<DivinationRecord[]> {
    return readRecords((store) => lightRows(store, ids), []);
  }

  async get(id: number): Promise<DivinationRecord | undefined> {
    const row = await readRecords((store) => requestResult(store.get(id)) as Promise<DivinationRecordRow | undefined>, undefined);
    return row ? DivinationRecord.fromRow(row) : undefined;
  }

  async getByHexagram(hexagramNumber: number): Promise<DivinationRecord[]> {
    const rows = await readRecords((store) => requestResult(store.index('hexagramNumber').getAll(hexagramNumber)) as Promise<DivinationRecordRow[]>, []);
    rows.sort((a, b) => b.createdAt - a.createdAt);
    return rows.map((r) => DivinationRecord.fromRow(r));
  }

  /**
   * The newest `limit` records of a hexagram but `except`, as light records, and how many it
   * has in all: a page listing them stays as quick with hundreds as with a few. Only the rows
   * listed are read; the order comes from the indexes' keys (newest first, then the higher id).
   */
  async getNewestOfHexagram(hexagramNumber: number, limit: number, except?: number): Promise<{ records: DivinationRecord[]; total: number }> {
    return readRecords(
      async (store) => {
        const ofHexagram = store.indexNames.contains(HEXAGRAM_TIME_INDEX)
          ? // The hexagram's own keys, in time order.
            ((await requestResult(store.index(HEXAGRAM_TIME_INDEX).getAllKeys(IDBKeyRange.bound([hexagramNumber, -Infinity], [hexagramNumber, Infinity])))) as number[])
          : await inTimeOrder(store, hexagramNumber);
        const newest: number[] = [];
        let total = 0;
        for (let i = ofHexagram.length - 1; i >= 0; i--) {
          const id = ofHexagram[i]!;
          if (id === except) continue;
          total++;
          if (newest.length < limit) newest.push(id);
        }
        return { records: await lightRows(store, newest), total };
      },
      { records: [], total: 0 },
    );
  }

  /** Read natively until the database is open, so the first screen does not wait for it. */
  async getLatestByDatePrefix(prefix: string): Promise<DivinationRecord | undefined> {
    return latestRecordOf(await Database.rowsByDatePrefix(prefix));
  }

  /** How many records the day has and its latest one, from one read of them. */
  async getDay(prefix: string): Promise<{ count: number; latest: DivinationRecord | undefined }> {
    const rows = await Database.rowsByDatePrefix(prefix);
    return { count: rows.length, latest: latestRecordOf(rows) };
  }

  /** Like getLatestByDatePrefix, readable before the database is open. */
  async countByDatePrefix(prefix: string): Promise<number> {
    return (await Database.rowsByDatePrefix(prefix)).length;
  }

  async count(): Promise<number> {
    return readRecords((store) => requestResult(store.count()), 0);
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
