// The journal search worker: reads every record from IndexedDB itself, keeps the
// search index in step with each write (the journal's change broadcast, or the
// page naming the records it has just written) and answers queries. Started by
// journal_search_client.ts; nothing here runs on the page's thread.
import { openExistingDatabase } from '@/core/open_existing_database';
import { DivinationRecord } from '../models/divination_record';
import { ReflectionEntriesHelper } from '../models/reflection_entry';
import { JournalIndex, type SearchDoc } from './journal_index';
import { packHits, transferables, type DayBounds, type FromWorker, type HexagramNames, type SearchFilters, type ToWorker } from './search_protocol';

const DATABASE = 'default';
const STORE = 'DivinationRecord';
const CHANNEL = 'tessaly-data';
const CHUNK = 500;
/** Every language's names file (a few KiB each, kept offline): a name finds its casts in any language. */
const NAME_FILES = ['assets/data/hexagrams_names.json', 'assets/data/hexagrams_zh_TW_names.json', 'assets/data/hexagrams_en_names.json'];

interface Scope {
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}
const scope = self as unknown as Scope;
const post = (m: FromWorker) => scope.postMessage(m);

export function docOf(row: Record<string, unknown>): SearchDoc | undefined {
  const r = DivinationRecord.fromRow(row);
  if (r.id === undefined) return undefined;
  return {
    id: r.id,
    createdAt: r.createdAt.getTime(),
    hexagramNumber: r.hexagramNumber,
    hexagramName: r.hexagramName,
    transformedHexagramNumber: r.transformedHexagramNumber,
    method: r.method,
    isFavorite: r.isFavorite,
    isYuanzhan: r.isYuanzhan,
    changingLine: r.changingLine,
    changingLinesList: r.changingLinesList,
    changingLinesCount: r.changingLinesCount,
    question: r.question,
    reflections: ReflectionEntriesHelper.forRecord(r).map((e) => e.text),
  };
}

/** Names from the shipped data files; a file that cannot be read leaves its language out. */
async function loadNames(): Promise<HexagramNames> {
  const names = new Map<number, string[]>();
  await Promise.all(
    NAME_FILES.map(async (path) => {
      try {
        const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
        if (!res.ok) return;
        const list: unknown = await res.json();
        if (!Array.isArray(list)) return;
        for (const h of list as Array<Record<string, unknown>>) {
          const n = h.sequence;
          if (typeof n !== 'number') continue;
          const own = names.get(n) ?? [];
          for (const v of [h.name, h.shortName]) if (typeof v === 'string') own.push(v);
          names.set(n, own);
        }
      } catch (e) {
        console.debug(`search: names from ${path} not read: ${String(e)}`);
      }
    }),
  );
  return names;
}

let connection: Promise<IDBDatabase | null> | undefined;

/** The stored database as it is: never created or upgraded here, and closed when the app upgrades it. */
function database(): Promise<IDBDatabase | null> {
  connection ??= openExistingDatabase(DATABASE, () => {
    connection = undefined;
  }).then(
    (db) => (db?.objectStoreNames.contains(STORE) ? db : null),
    (e: unknown) => {
      connection = undefined;
      throw e;
    },
  );
  return connection.then((db) => {
    // No journal yet: look again next time, the app may have created it since.
    if (!db) connection = undefined;
    return db;
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

/** Rows after `afterId` by primary key, one short read each, so queries are answered in between. */
async function readChunk(db: IDBDatabase, afterId: number | undefined): Promise<Array<Record<string, unknown>>> {
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const range = afterId === undefined ? undefined : IDBKeyRange.lowerBound(afterId, true);
  return (await request(store.getAll(range, CHUNK))) as Array<Record<string, unknown>>;
}

let index: JournalIndex | undefined;
let lastQuery: { seq: number; query: string; filters: SearchFilters; bounds: DayBounds } | undefined;

function answer(): void {
  if (!index || !lastQuery) return;
  const t0 = performance.now();
  const results = packHits(index.search(lastQuery.query, lastQuery.filters, lastQuery.bounds));
  scope.postMessage({ type: 'results', seq: lastQuery.seq, results, tookMs: performance.now() - t0 }, transferables(results));
}

/** Reads the whole journal; records no longer stored leave the index. True when anything changed. */
async function fullSync(onChunk?: (loaded: number) => void): Promise<boolean> {
  const idx = index!;
  const db = await database();
  const seen = new Set<number>();
  let changed = false;
  let after: number | undefined;
  if (db) {
    for (;;) {
      const rows = await readChunk(db, after);
      for (const row of rows) {
        const d = docOf(row);
        if (!d) continue;
        seen.add(d.id);
        if (idx.upsert(d)) changed = true;
        after = d.id;
      }
      onChunk?.(seen.size);
      if (rows.length < CHUNK) break;
    }
  }
  for (const id of idx.ids()) if (!seen.has(id) && idx.remove(id)) changed = true;
  return changed;
}

async function syncIds(ids: readonly number[]): Promise<boolean> {
  const idx = index!;
  const db = await database();
  let changed = false;
  for (const id of ids) {
    const row = db ? ((await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id))) as Record<string, unknown> | undefined) : undefined;
    const d = row ? docOf(row) : undefined;
    if (d ? idx.upsert(d) : idx.remove(id)) changed = true;
  }
  return changed;
}

let running: Promise<void> = Promise.resolve();
let fullPending = false;

/** Syncs run one after another; several change notices while one runs make one more full read. */
function schedule(work: () => Promise<boolean>, full: boolean): void {
  if (full) {
    if (fullPending) return;
    fullPending = true;
  }
  running = running
    .then(async () => {
      if (full) fullPending = false;
      if (await work()) {
        index?.prepare();
        answer();
      }
    })
    .catch((e: unknown) => post({ type: 'error', message: String(e) }));
}

async function start(): Promise<void> {
  const t0 = performance.now();
  index = new JournalIndex(await loadNames());
  await fullSync((loaded) => {
    post({ type: 'progress', loaded });
    answer();
  });
  index.prepare();
  post({ type: 'ready', count: index.size, buildMs: performance.now() - t0 });
  answer();
}

if (typeof BroadcastChannel !== 'undefined') {
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (e: MessageEvent<unknown>) => {
    if (!index) return;
    const ids = (e.data as { ids?: unknown } | null)?.ids;
    if (Array.isArray(ids) && ids.every((x) => typeof x === 'number')) schedule(() => syncIds(ids), false);
    else schedule(() => fullSync(), true);
  };
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'query') {
    lastQuery = { seq: m.seq, query: m.query, filters: m.filters, bounds: m.bounds };
    answer();
  } else if (m.type === 'touched' && index) {
    schedule(() => syncIds(m.ids), false);
  }
};

running = start().catch((e: unknown) => post({ type: 'error', message: String(e) }));
