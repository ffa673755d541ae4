// Writes the whole journal (records and achievements) to one JSON backup file
// and reads such a file back, merging or replacing. Used by the backup page.
// An import is checked completely before anything is written, then written in
// one read-write transaction over both tables, so it lands whole or not at all.
import { Database, type DivinationRecordRow, type HexagramAchievementRow, type TessalyDatabase } from '@/core/database';
import { toLocalIso } from '@/core/date_time';
import { errorText } from '@/core/exceptions/errors';
import { FormatException } from '@/core/exceptions/format_exception';
import { getClock } from '@/core/platform/clock';
import { getPackageInfoSource } from '@/core/platform/package_info';
import { notifyDataChanged, requestPersistentStorage } from '@/core/platform/storage';
import { HexagramAchievement } from '@/features/achievements/models/hexagram_achievement';
import { DivinationRecord } from '@/features/history/models/divination_record';
import { BackupData, BackupMetadata, ImportMode } from '../models/backup_data';
import { achievementFromBackupJson, achievementToBackupJson, recordFromBackupJson, recordToBackupJson } from '../models/backup_json';
import { ImportResult } from '../models/import_result';
import { getBackupFiles } from './backup_files';

/** No real journal comes near this; a larger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;
export const MAX_BACKUP_MEGABYTES = MAX_BACKUP_BYTES / (1024 * 1024);

/** The file is over MAX_BACKUP_BYTES. */
export class BackupTooLargeError extends Error {
  override name = 'BackupTooLargeError';
  constructor() {
    super(`The file is larger than ${MAX_BACKUP_MEGABYTES} MB`);
  }
}

/** Entries converted between two yields, so a large file never holds the page for long. */
const CONVERT_CHUNK = 2000;

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** "tessaly_backup_" + local ISO with ':' → '-' and everything from the first '.' cut + ".json". */
export function backupFileName(at: Date): string {
  const iso = toLocalIso(at).replaceAll(':', '-');
  const dot = iso.indexOf('.');
  return `tessaly_backup_${dot < 0 ? iso : iso.slice(0, dot)}.json`;
}

/** Reads the file as strict UTF-8 text and decodes the JSON; decoding faults are FormatExceptions. */
export async function readBackupJson(file: Blob): Promise<unknown> {
  if (file.size > MAX_BACKUP_BYTES) throw new BackupTooLargeError();
  const bytes = await file.arrayBuffer();
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatException('The file is not UTF-8 text');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FormatException(errorText(e));
  }
}

interface Converted {
  records: DivinationRecordRow[];
  achievements: HexagramAchievementRow[];
}

async function convertAll(data: BackupData): Promise<Converted> {
  const records: DivinationRecordRow[] = [];
  for (let i = 0; i < data.records.length; i++) {
    if (i > 0 && i % CONVERT_CHUNK === 0) await yieldToPage();
    records.push(recordFromBackupJson(data.records[i]!, i).toRow());
  }
  const achievements: HexagramAchievementRow[] = [];
  for (let i = 0; i < data.achievements.length; i++) {
    if (i > 0 && i % CONVERT_CHUNK === 0) await yieldToPage();
    achievements.push(achievementFromBackupJson(data.achievements[i]!, i).toRow());
  }
  return { records, achievements };
}

export class BackupService {
  private static shared: Promise<BackupService> | undefined;

  static getInstance(): Promise<BackupService> {
    return (BackupService.shared ??= Database.getInstance().then((db) => new BackupService(db)));
  }

  static resetForTesting(): void {
    BackupService.shared = undefined;
  }

  constructor(private readonly db: TessalyDatabase) {}

  private async appVersion(): Promise<string> {
    try {
      return (await getPackageInfoSource().read()).version;
    } catch (e) {
      console.debug(`Reading the app version failed, using "unknown": ${String(e)}`);
      return 'unknown';
    }
  }

  async createBackup(): Promise<BackupData> {
    const appVersion = await this.appVersion();
    const [recordRows, achievementRows] = await Promise.all([
      this.db.divinationRecords.orderBy('createdAt').reverse().toArray(),
      this.db.hexagramAchievements.orderBy('hexagramNumber').toArray(),
    ]);
    const records = recordRows.map((r) => recordToBackupJson(DivinationRecord.fromRow(r)));
    const achievements = achievementRows.map((a) => achievementToBackupJson(HexagramAchievement.fromRow(a)));
    const metadata = new BackupMetadata(1, appVersion, getClock().now(), records.length, achievements.length);
    return new BackupData(metadata, records, achievements);
  }

  /** The snapshot as an in-memory JSON file (the web's temporary directory). */
  async exportToFile(at: Date = getClock().now()): Promise<File> {
    const data = await this.createBackup();
    return new File([JSON.stringify(data.toJson(), null, 2)], backupFileName(at), { type: 'application/json' });
  }

  /** Offers the backup to the system save dialog; the saved name, or undefined when the user cancelled. */
  exportToDownloads(): Promise<string | undefined> {
    const at = getClock().now();
    // The dialog opens while the snapshot is still being built, so the click's user activation is not used up.
    return getBackupFiles().save(this.exportToFile(at), backupFileName(at));
  }

  async importFromFile(file: Blob, mode: ImportMode): Promise<ImportResult> {
    try {
      const data = BackupData.fromJson(await readBackupJson(file));
      if (!data.isAcceptable) return ImportResult.failed('Invalid backup format');
      const converted = await convertAll(data);
      const result = await this.write(converted, mode);
      notifyDataChanged();
      requestPersistentStorage();
      return result;
    } catch (e) {
      if (e instanceof FormatException) return ImportResult.failed(`Invalid JSON format: ${e.message}`);
      return ImportResult.failed(`Import failed: ${errorText(e)}`);
    }
  }

  private write(data: Converted, mode: ImportMode): Promise<ImportResult> {
    const records = this.db.divinationRecords;
    const achievements = this.db.hexagramAchievements;
    return this.db.transaction('rw', records, achievements, async () => {
      let takenDates: Set<string>;
      let takenNumbers: Set<number>;
      if (mode === ImportMode.replace) {
        await Promise.all([records.clear(), achievements.clear()]);
        takenDates = new Set();
        takenNumbers = new Set();
      } else {
        const [dates, numbers] = await Promise.all([
          records.orderBy('dateString').keys(),
          achievements.orderBy('hexagramNumber').keys(),
        ]);
        takenDates = new Set(dates as string[]);
        takenNumbers = new Set(numbers as number[]);
      }
      // The first of several entries with the same key wins, in either mode; the rest count as skipped.
      const newRecords = data.records.filter((r) => !takenDates.has(r.dateString) && takenDates.add(r.dateString));
      const newAchievements = data.achievements.filter((a) => !takenNumbers.has(a.hexagramNumber) && takenNumbers.add(a.hexagramNumber));
      await Promise.all([records.bulkAdd(newRecords), achievements.bulkAdd(newAchievements)]);
      return ImportResult.successful({
        recordsImported: newRecords.length,
        recordsSkipped: data.records.length - newRecords.length,
        achievementsImported: newAchievements.length,
        achievementsSkipped: data.achievements.length - newAchievements.length,
      });
    });
  }
}
