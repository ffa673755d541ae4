// The three long backup tasks: write the journal to a file, outline a chosen file,
// import a file. They run in the backup worker (backup_worker.ts), off the page's
// thread, or in-process where there are no workers (unit tests); the caller passes
// the database, the time and a cancel signal, and gets progress as a fraction.
import type { DivinationRecordRow, HexagramAchievementRow, TessalyDatabase } from '@/core/database';
import { errorText } from '@/core/exceptions/errors';
import { FormatException } from '@/core/exceptions/format_exception';
import { isJsonMap } from '@/core/json';
import { HexagramAchievement } from '@/features/achievements/models/hexagram_achievement';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { BackupMetadata, BackupOutline, ImportMode, type NonObjectEntry } from '../models/backup_data';
import { achievementFromBackupJson, achievementToBackupJson, checkRecord, recordFromBackupJson, recordToBackupJson } from '../models/backup_json';
import { BackupEntryError } from '../models/backup_problem';
import { ImportResult } from '../models/import_result';
import { BackupTooLargeError, readBackupInParts, type EntryList } from './backup_reader';

export type BackupJob =
  | { op: 'export'; now: number; appVersion: string }
  | { op: 'outline'; file: Blob }
  | { op: 'import'; file: Blob; mode: ImportMode; now: number };

/** What the outline of a chosen file found; plain data, so a worker can send it. */
export type OutlineResult =
  | { kind: 'ok'; metadata: { version: number; appVersion: string; createdAt: number; recordCount: number; achievementCount: number } }
  | { kind: 'invalid' }
  | { kind: 'error'; message: string };

export type JobResult<J extends BackupJob> = J extends { op: 'export' } ? Blob : J extends { op: 'outline' } ? OutlineResult : ImportResult;

export interface JobControl {
  /** 0 to 1; called often, callers may thin it out. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/** Records read or written per step of a transaction. */
const STEP = 1000;

export const cancelled = () => new DOMException('The backup task was cancelled', 'AbortError');

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancelled();
}

export function isCancel(e: unknown): boolean {
  return (e instanceof DOMException || e instanceof Error) && e.name === 'AbortError';
}

// ---- export ----

const indentBy = (text: string, spaces: string) => text.replaceAll('\n', `\n${spaces}`);

/** One entry as JSON.stringify(backup, null, 2) writes it inside its array. */
const entryText = (json: unknown) => indentBy(JSON.stringify(json, null, 2), '    ');

/**
 * Writes the file in parts, byte for byte what JSON.stringify(data, null, 2) of the whole
 * backup gives: records newest first (ties by id, newest first), achievements by number.
 * All is read in one read transaction, so the file is one moment of the journal.
 */
async function exportJournal(db: TessalyDatabase, now: Date, appVersion: string, control: JobControl): Promise<Blob> {
  const records = db.divinationRecords;
  const achievements = db.hexagramAchievements;
  return db.transaction('r', records, achievements, async () => {
    const recordCount = await records.count();
    const achievementRows = await achievements.orderBy('hexagramNumber').toArray();
    const metadata = new BackupMetadata(1, appVersion, now, recordCount, achievementRows.length);
    const parts: Blob[] = [];
    let batch: string[] = [];
    const flush = () => {
      if (batch.length) parts.push(new Blob(batch));
      batch = [];
    };
    batch.push(`{\n  "metadata": ${indentBy(JSON.stringify(metadata.toJson(), null, 2), '  ')},\n  "records": ${recordCount ? '[' : '[]'}`);
    let index = 0;
    let upper: number | undefined;
    let takenAtUpper = new Set<number>();
    while (index < recordCount) {
      throwIfCancelled(control.signal);
      const want = STEP + takenAtUpper.size;
      const from = upper === undefined ? records.orderBy('createdAt') : records.where('createdAt').belowOrEqual(upper);
      const rows = await from.reverse().limit(want).toArray();
      for (const row of rows) {
        if (row.createdAt === upper && row.id !== undefined && takenAtUpper.has(row.id)) continue;
        if (row.createdAt !== upper) {
          upper = row.createdAt;
          takenAtUpper = new Set();
        }
        if (row.id !== undefined) takenAtUpper.add(row.id);
        const record = DivinationRecord.fromRow(row);
        // The import refuses what no cast can hold; a file the app writes must import again.
        checkRecord(record, `records[${index}] (${record.dateString})`, now);
        batch.push(`${index ? ',' : ''}\n    ${entryText(recordToBackupJson(record))}`);
        index++;
      }
      flush();
      control.onProgress?.(recordCount ? (0.95 * index) / recordCount : 0.95);
      if (rows.length < want) break;
    }
    if (index !== recordCount) throw new Error('The journal changed while it was read');
    batch.push(`${recordCount ? '\n  ]' : ''},\n  "achievements": ${achievementRows.length ? '[' : '[]'}`);
    achievementRows.forEach((row, i) => {
      const json = achievementToBackupJson(HexagramAchievement.fromRow(row));
      // Checked as the import will check it.
      achievementFromBackupJson(json, i, now);
      batch.push(`${i ? ',' : ''}\n    ${entryText(json)}`);
    });
    batch.push(`${achievementRows.length ? '\n  ]' : ''}\n}`);
    flush();
    control.onProgress?.(1);
    return new Blob(parts, { type: 'application/json' });
  });
}

// ---- outline and import ----

interface Collected {
  top: unknown;
  nonObjects: Partial<Record<EntryList, NonObjectEntry>>;
}

async function readFile(file: Blob, onObject: ((list: EntryList, value: Record<string, unknown>, index: number) => void) | undefined, control: JobControl, share: number): Promise<Collected> {
  const nonObjects: Collected['nonObjects'] = {};
  const top = await readBackupInParts(file, {
    signal: control.signal,
    onProgress: (done, total) => control.onProgress?.(total ? (share * done) / total : share),
    onEntry: (list, value, index) => {
      if (!isJsonMap(value)) {
        nonObjects[list] ??= { index, value };
        return;
      }
      if (!nonObjects[list]) onObject?.(list, value, index);
    },
  });
  return { top, nonObjects };
}

async function outlineFile(file: Blob, control: JobControl): Promise<OutlineResult> {
  let collected: Collected;
  try {
    collected = await readFile(file, undefined, control, 1);
  } catch (e) {
    if (e instanceof FormatException || e instanceof BackupTooLargeError) return { kind: 'invalid' };
    throw e;
  }
  if (!isJsonMap(collected.top)) return { kind: 'invalid' };
  let outline: BackupOutline;
  try {
    outline = BackupOutline.fromSkeleton(collected.top, collected.nonObjects);
  } catch (e) {
    return { kind: 'error', message: errorText(e) };
  }
  if (!outline.isAcceptable) return { kind: 'invalid' };
  const m = outline.metadata;
  return { kind: 'ok', metadata: { version: m.version, appVersion: m.appVersion, createdAt: m.createdAt.getTime(), recordCount: m.recordCount, achievementCount: m.achievementCount } };
}

interface Converted {
  records: DivinationRecordRow[];
  achievements: HexagramAchievementRow[];
}

/** Reads and converts the whole file; the first fault of each list is kept and reported after the format checks, as a whole read would. */
async function convertFile(file: Blob, now: Date, control: JobControl): Promise<Converted | ImportResult> {
  const out: Converted = { records: [], achievements: [] };
  const faults: Partial<Record<EntryList, Error>> = {};
  const { top, nonObjects } = await readFile(
    file,
    (list, value, index) => {
      if (faults[list] !== undefined) return;
      try {
        if (list === 'records') out.records.push(recordFromBackupJson(value, index, now).toRow());
        else out.achievements.push(achievementFromBackupJson(value, index, now).toRow());
      } catch (e) {
        faults[list] = e instanceof Error ? e : new Error(String(e));
      }
    },
    control,
    0.5,
  );
  const outline = BackupOutline.fromSkeleton(top, nonObjects);
  if (!outline.isAcceptable) return ImportResult.failed('Invalid backup format');
  const fault = faults.records ?? faults.achievements;
  if (fault) throw fault;
  return out;
}

/** All of it in one read-write transaction: a fault or a cancel before the commit leaves the journal as it was. */
async function write(db: TessalyDatabase, data: Converted, mode: ImportMode, control: JobControl): Promise<ImportResult> {
  const records = db.divinationRecords;
  const achievements = db.hexagramAchievements;
  const result = await db.transaction('rw', records, achievements, async () => {
    let takenDates: Set<string>;
    let takenNumbers: Set<number>;
    if (mode === ImportMode.replace) {
      await Promise.all([records.clear(), achievements.clear()]);
      takenDates = new Set();
      takenNumbers = new Set();
    } else {
      const [dates, numbers] = await Promise.all([records.orderBy('dateString').keys(), achievements.orderBy('hexagramNumber').keys()]);
      takenDates = new Set(dates as string[]);
      takenNumbers = new Set(numbers as number[]);
    }
    // The first of several entries with the same key wins, in either mode; the rest count as skipped.
    const newRecords = data.records.filter((r) => !takenDates.has(r.dateString) && takenDates.add(r.dateString));
    const newAchievements = data.achievements.filter((a) => !takenNumbers.has(a.hexagramNumber) && takenNumbers.add(a.hexagramNumber));
    for (let i = 0; i < newRecords.length; i += STEP) {
      throwIfCancelled(control.signal);
      await records.bulkAdd(newRecords.slice(i, i + STEP));
      control.onProgress?.(0.5 + (0.5 * Math.min(newRecords.length, i + STEP)) / Math.max(1, newRecords.length));
    }
    await achievements.bulkAdd(newAchievements);
    // The last moment a cancel can still undo everything.
    throwIfCancelled(control.signal);
    return ImportResult.successful({
      recordsImported: newRecords.length,
      recordsSkipped: data.records.length - newRecords.length,
      achievementsImported: newAchievements.length,
      achievementsSkipped: data.achievements.length - newAchievements.length,
    });
  });
  control.onProgress?.(1);
  return result;
}

async function importFile(db: TessalyDatabase, file: Blob, mode: ImportMode, now: Date, control: JobControl): Promise<ImportResult> {
  try {
    const converted = await convertFile(file, now, control);
    if (converted instanceof ImportResult) return converted;
    return await write(db, converted, mode, control);
  } catch (e) {
    if (control.signal?.aborted || isCancel(e)) throw cancelled();
    if (e instanceof FormatException) return ImportResult.failed(`Invalid JSON format: ${e.message}`);
    if (e instanceof BackupEntryError) return ImportResult.failed(`Import failed: ${e.message}`, e.problem);
    return ImportResult.failed(`Import failed: ${errorText(e)}`);
  }
}

/** Runs one job against `db`. A cancel rejects with an AbortError and changes nothing. */
export async function runBackupJob<J extends BackupJob>(db: TessalyDatabase | (() => Promise<TessalyDatabase>), job: J, control: JobControl = {}): Promise<JobResult<J>> {
  const database = () => (typeof db === 'function' ? db() : Promise.resolve(db));
  let result: Blob | OutlineResult | ImportResult;
  if (job.op === 'export') {
    try {
      result = await exportJournal(await database(), new Date(job.now), job.appVersion, control);
    } catch (e) {
      if (control.signal?.aborted || isCancel(e)) throw cancelled();
      throw e;
    }
  } else if (job.op === 'outline') {
    result = await outlineFile(job.file, control);
  } else {
    result = await importFile(await database(), job.file, job.mode, new Date(job.now), control);
  }
  return result as JobResult<J>;
}
