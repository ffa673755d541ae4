import type { AppLocalizations } from '@/l10n/app_localizations';

/** The service's failure texts (stored and tested as they are) in the reader's language. */
export function importFailureText(l10n: Pick<AppLocalizations, 'backupInvalidFile' | 'backupInvalidJson'>, message: string): string {
  if (message === 'Invalid backup format') return l10n.backupInvalidFile;
  const json = /^Invalid JSON format: ([\s\S]*)$/.exec(message);
  if (json) return l10n.backupInvalidJson(json[1]!);
  const other = /^Import failed: ([\s\S]*)$/.exec(message);
  return other ? other[1]! : message;
}
