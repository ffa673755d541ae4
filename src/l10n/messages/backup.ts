import type { BackupRule } from '@/core/backup_problem';

// Texts of the backup screens. Each language's catalogue (../catalogues/) must define every member.

export interface BackupMessages {
  readonly backupPageTitle: string;
  readonly backupCreateTitle: string;
  readonly backupCreateDescription: string;
  readonly backupCreateButton: string;
  readonly backupExporting: string;
  backupSavedTo(location: string): string;
  /** "Error: " + the error's text; the same words in every language. */
  backupError(text: string): string;
  readonly backupRestoreTitle: string;
  readonly backupRestoreDescription: string;
  readonly backupSelectFile: string;
  readonly backupInvalidFile: string;
  /** The file is not JSON the reader can parse; the parser's own words follow. */
  backupInvalidJson(detail: string): string;
  /** Shown while a chosen file is read for its metadata. */
  readonly backupReadingFile: string;
  readonly backupInfo: string;
  backupInfoVersion(version: number): string;
  backupInfoAppVersion(appVersion: string): string;
  backupInfoCreated(createdAt: string): string;
  backupInfoRecords(count: number): string;
  backupInfoAchievements(count: number): string;
  readonly backupImportMode: string;
  readonly backupModeMerge: string;
  readonly backupModeReplace: string;
  readonly backupModeMergeDescription: string;
  readonly backupModeReplaceDescription: string;
  readonly backupProceedImport: string;
  readonly backupImporting: string;
  readonly backupConfirmReplaceTitle: string;
  readonly backupConfirmReplaceBody: string;
  readonly backupImportSuccessTitle: string;
  backupImportedSummary(records: number, achievements: number): string;
  backupSkippedSummary(records: number, achievements: number): string;
  backupImportFailed(message: string): string;
  /** After Cancel during an import: nothing was changed. */
  readonly backupImportCancelled: string;
  /** Why an entry of a backup is refused, by the rule it breaks. */
  readonly backupRules: Readonly<Record<BackupRule, string>>;
  /** A refused entry: where it is (records[3]."hexagramNumber") and one of backupRules. */
  backupBadEntry(where: string, reason: string): string;
}

