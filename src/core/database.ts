// Owns the one open IndexedDB database ("default") and its two collections.
// Rows are the stored shapes; features/history and features/achievements turn
// them into records. Dexie is loaded and the database opened on first use, never
// closed; until then the first screen reads the day's records natively, so the
// start of the app does not wait for the library.
import { openExistingDatabase } from './open_existing_database';
import type { TessalyDatabase } from './tessaly_database';

export type { TessalyDatabase } from './tessaly_database';

/** A journal record as stored: date-times in UTC microseconds, booleans as 0/1 so they can be indexed. */
export interface DivinationRecordRow {
  id?: number;
  changingLine: number;
  changingLinesCount: number;
  changingLinesList?: number[];
  createdAt: number;
  dateString: string;
  hasTransformed: 0 | 1;
  hexagramName: string;
  hexagramNumber: number;
  inputNumbers: number[];
  interpretationJson?: string;
  isFavorite: 0 | 1;
  isYuanzhan: 0 | 1;
  lineValues?: number[];
  method: string;
  methodDisplayName: string;
  note?: string;
  question?: string;
  reflection?: string;
  reflectionUpdatedAt?: number;
  reflectionsJson?: string;
  transformedHexagramName?: string;
  transformedHexagramNumber?: number;
}

export interface HexagramAchievementRow {
  id?: number;
  encounterCount: number;
  firstEncounteredAt: number;
  hexagramName: string;
  hexagramNumber: number;
  lastEncounteredAt: number;
}

export const DATABASE_NAME = 'default';
/** The object store and unique index of journal records, as Dexie created them. */
const RECORD_STORE = 'DivinationRecord';
const DATE_STRING_INDEX = 'dateString';

let instance: TessalyDatabase | undefined;
let opening: Promise<TessalyDatabase> | undefined;
/** The native connection of the first screen's reads, kept until Dexie has opened. */
let native: Promise<IDBDatabase | null> | undefined;

function rowsByDatePrefixNative(db: IDBDatabase, prefix: string): Promise<DivinationRecordRow[]> {
  if (!db.objectStoreNames.contains(RECORD_STORE)) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(RECORD_STORE, 'readonly');
    const req = tx.objectStore(RECORD_STORE).index(DATE_STRING_INDEX).getAll(IDBKeyRange.bound(prefix, prefix + '\uffff'));
    req.onsuccess = () => resolve(req.result as DivinationRecordRow[]);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

/** One native connection for all reads before Dexie opens; a failed open is tried again next time. */
function nativeConnection(): Promise<IDBDatabase | null> {
  if (!native) {
    const p = openExistingDatabase(DATABASE_NAME, () => {
      native = undefined;
    });
    native = p;
    p.catch(() => {
      if (native === p) native = undefined;
    });
  }
  return native;
}

function closeNative(): void {
  const p = native;
  native = undefined;
  p?.then((db) => db?.close()).catch(() => undefined);
}

export const Database = {
  /** The process-wide open database; loads Dexie and opens it on first call. A failed open is tried again on the next call. */
  getInstance(): Promise<TessalyDatabase> {
    if (instance) return Promise.resolve(instance);
    opening ??= (async () => {
      const { TessalyDatabase } = await import('./tessaly_database');
      const db = new TessalyDatabase(DATABASE_NAME);
      await db.open();
      instance = db;
      closeNative();
      return db;
    })();
    opening.catch(() => (opening = undefined));
    return opening;
  },

  /**
   * The journal records whose dateString starts with `prefix` (one day's casts): through Dexie
   * once it is open, before that with one native read. Errors propagate.
   */
  async rowsByDatePrefix(prefix: string): Promise<DivinationRecordRow[]> {
    const viaDexie = (d: TessalyDatabase) => d.divinationRecords.where('dateString').startsWith(prefix).toArray();
    if (instance) return viaDexie(instance);
    const db = await nativeConnection();
    // Opened meanwhile: Dexie answers, and the native connection may be closed already.
    const opened = instance as TessalyDatabase | undefined;
    if (opened) return viaDexie(opened);
    return db ? rowsByDatePrefixNative(db, prefix) : [];
  },

  /**
   * Fails as opening the database would (no IndexedDB, refused storage), without loading Dexie
   * or creating anything; the connection it opens serves the first screen's reads.
   */
  async checkAvailable(): Promise<void> {
    if (instance) return;
    await nativeConnection();
  },

  /** Closes and forgets the instance; for tests only. */
  async resetForTesting(deleteData = true): Promise<void> {
    const db = instance ?? (await opening?.catch(() => undefined));
    instance = undefined;
    opening = undefined;
    closeNative();
    if (db) {
      if (deleteData) await db.delete();
      else db.close();
    } else if (deleteData) {
      const { default: Dexie } = await import('dexie');
      await Dexie.delete(DATABASE_NAME);
    }
  },
};
