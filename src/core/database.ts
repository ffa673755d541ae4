// Owns the one open IndexedDB database ("default") and its two collections.
// Rows are the stored shapes; features/history and features/achievements turn
// them into records. Dexie is loaded and the database opened on first write (or
// once the first screen is up), never closed; reads go to IndexedDB itself, so a
// start on any screen does not wait for the library.
import { openExistingDatabase } from './open_existing_database';
import type { TessalyDatabase } from './tessaly_database';
import { yieldToMain } from './yield_to_main';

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
/** The object stores and indexes as Dexie created them, for reads without it. */
export const RECORD_STORE = 'DivinationRecord';
export const ACHIEVEMENT_STORE = 'HexagramAchievement';
const DATE_STRING_INDEX = 'dateString';
/**
 * A hexagram's records in time order (version 2 of the schema), so its newest few are read
 * without the rest of the journal. A journal stored by an earlier build lacks it until the
 * journal library has opened it.
 */
export const HEXAGRAM_TIME_INDEX = '[hexagramNumber+createdAt]';

/** The result of one IndexedDB request. */
export function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

let instance: TessalyDatabase | undefined;
let opening: Promise<TessalyDatabase> | undefined;
/** The native connection of the first screen's reads, kept until Dexie has opened. */
let native: Promise<IDBDatabase | null> | undefined;

async function rowsByDatePrefixNative(db: IDBDatabase, prefix: string): Promise<DivinationRecordRow[]> {
  if (!db.objectStoreNames.contains(RECORD_STORE)) return [];
  const index = db.transaction(RECORD_STORE, 'readonly').objectStore(RECORD_STORE).index(DATE_STRING_INDEX);
  return (await requestResult(index.getAll(IDBKeyRange.bound(prefix, prefix + '\uffff')))) as DivinationRecordRow[];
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
  /** Fetches the journal library without opening anything, for a start that will open it at once. */
  loadLibrary(): Promise<unknown> {
    return import('./tessaly_database');
  },

  /** The process-wide open database; loads Dexie and opens it on first call. A failed open is tried again on the next call. */
  getInstance(): Promise<TessalyDatabase> {
    if (instance) return Promise.resolve(instance);
    opening ??= (async () => {
      const { TessalyDatabase } = await import('./tessaly_database');
      // The library's evaluation, the schema's set-up and the open are each a task of their own.
      await yieldToMain();
      const db = new TessalyDatabase(DATABASE_NAME);
      await yieldToMain();
      await db.open();
      instance = db;
      closeNative();
      return db;
    })();
    opening.catch(() => (opening = undefined));
    return opening;
  },

  /**
   * The journal records whose dateString starts with `prefix` (one day's casts), readable before
   * the journal library is loaded. Errors propagate.
   */
  async rowsByDatePrefix(prefix: string): Promise<DivinationRecordRow[]> {
    return Database.read((db) => rowsByDatePrefixNative(db, prefix), []);
  },

  /**
   * Runs a read-only `body` on the stored journal without waiting for the journal library:
   * on Dexie's own connection once it is open, before that on the native one. A database
   * that does not exist yet reads as `absent` (nothing is created). `body` must start its
   * transaction at once: a connection closed meanwhile (Dexie took over) is retried once.
   */
  async read<T>(body: (db: IDBDatabase) => Promise<T>, absent: T): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const own = instance ? null : await nativeConnection();
      // Another tab's newer build upgrading the journal closes Dexie's connection; Dexie opens
      // it again when asked. Read without it, the journal would look empty until a write.
      if (instance && !instance.isOpen()) await instance.open();
      // Dexie may have opened meanwhile; the native connection is then closing.
      const connection = instance?.backendDB() ?? own;
      if (!connection) return absent;
      try {
        return await body(connection);
      } catch (e) {
        if (attempt > 0 || (e as { name?: unknown } | null)?.name !== 'InvalidStateError') throw e;
      }
    }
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
