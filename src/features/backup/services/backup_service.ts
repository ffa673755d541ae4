// Writes the whole journal (records and achievements) to one JSON backup file
// and reads such a file back, merging or replacing. Used by the backup page.
// The work runs in a backup worker (backup_runner.ts) with progress and a cancel;
// an import is checked completely before anything is written, then written in
// one read-write transaction over both tables, so it lands whole or not at all.
import { toLocalIso } from '@/core/date_time';
import { getClock } from '@/core/platform/clock';
import { getPackageInfoSource } from '@/core/platform/package_info';
import { notifyDataChanged, requestPersistentStorage } from '@/core/platform/storage';
import { BackupData, BackupMetadata, type ImportMode } from '../models/backup_data';
import type { ImportResult } from '../models/import_result';
import { getBackupFiles } from './backup_files';
import type { JobControl, OutlineResult } from './backup_jobs';
import { getBackupRunner } from './backup_runner';

/** "tessaly_backup_" + local ISO with ':' → '-' and everything from the first '.' cut + ".json". */
export function backupFileName(at: Date): string {
  const iso = toLocalIso(at).replaceAll(':', '-');
  const dot = iso.indexOf('.');
  return `tessaly_backup_${dot < 0 ? iso : iso.slice(0, dot)}.json`;
}

/** What selecting a file shows: its metadata, or why it cannot be used. */
export type FileOutline = { kind: 'ok'; metadata: BackupMetadata } | { kind: 'invalid' } | { kind: 'error'; message: string };

export class BackupService {
  private static shared: Promise<BackupService> | undefined;

  static getInstance(): Promise<BackupService> {
    return (BackupService.shared ??= Promise.resolve(new BackupService()));
  }

  static resetForTesting(): void {
    BackupService.shared = undefined;
  }

  private async appVersion(): Promise<string> {
    try {
      return (await getPackageInfoSource().read()).version;
    } catch (e) {
      console.debug(`Reading the app version failed, using "unknown": ${String(e)}`);
      return 'unknown';
    }
  }

  /** The snapshot as JSON text; small journals and tests. */
  async createBackup(control?: JobControl): Promise<BackupData> {
    const file = await this.exportToFile(getClock().now(), control);
    return BackupData.fromJson(JSON.parse(await file.text()));
  }

  /** The snapshot as an in-memory JSON file (the web's temporary directory). */
  async exportToFile(at: Date = getClock().now(), control?: JobControl): Promise<File> {
    const blob = await getBackupRunner()({ op: 'export', now: at.getTime(), appVersion: await this.appVersion() }, control);
    return new File([blob], backupFileName(at), { type: 'application/json' });
  }

  /** Offers the backup to the system save dialog; the saved name, or undefined when the user cancelled the dialog. A cancel of the job rejects with an AbortError. */
  exportToDownloads(control?: JobControl): Promise<string | undefined> {
    const at = getClock().now();
    // The dialog opens while the snapshot is still being built, so the click's user activation is not used up.
    return getBackupFiles().save(this.exportToFile(at, control), backupFileName(at));
  }

  /** Reads the whole file for its metadata and checks that its counts hold. */
  async outlineFile(file: Blob, control?: JobControl): Promise<FileOutline> {
    const r: OutlineResult = await getBackupRunner()({ op: 'outline', file }, control);
    if (r.kind !== 'ok') return r;
    const m = r.metadata;
    return { kind: 'ok', metadata: new BackupMetadata(m.version, m.appVersion, new Date(m.createdAt), m.recordCount, m.achievementCount) };
  }

  async importFromFile(file: Blob, mode: ImportMode, control?: JobControl): Promise<ImportResult> {
    const result = await getBackupRunner()({ op: 'import', file, mode, now: getClock().now().getTime() }, control);
    if (result.success) {
      notifyDataChanged();
      requestPersistentStorage();
    }
    return result;
  }
}
