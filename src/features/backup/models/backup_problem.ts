// A backup entry that is well typed but cannot be a real cast or achievement.
// The import refuses the whole file at the first one and names it; the page
// words the problem in the user's language.
import type { BackupProblem, BackupRule } from '@/core/backup_problem';

export { BackupRule, type BackupProblem } from '@/core/backup_problem';

const ENGLISH: Record<BackupRule, string> = {
  hexagramNumber: 'not a hexagram number from 1 to 64',
  lineValues: 'not six line values, each 6, 7, 8 or 9',
  linePositions: 'not distinct line positions from 1 to 6 in ascending order',
  changingLinesMismatch: 'not the changing lines (6 and 9) of "lineValues"',
  changingLine: 'not a line position from 0 to 6',
  inputNumbers: 'not up to three whole numbers of a number cast',
  method: 'not "number", "coin" or "yarrow"',
  dateTime: 'not a time between 1900 and tomorrow',
  dateString: 'not a day such as 2026-03-07',
  encounterCount: 'not a count of at least 1',
};

/** Thrown by the entry readers; `message` is the English form kept in ImportResult.errorMessage. */
export class BackupEntryError extends Error {
  override name = 'BackupEntryError';
  constructor(readonly problem: BackupProblem) {
    super(`${problem.entry}."${problem.key}": ${ENGLISH[problem.rule]}`);
  }
}
