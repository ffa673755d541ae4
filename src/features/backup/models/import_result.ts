import type { BackupProblem } from './backup_problem';

/** How an import ended: the four counts on success, a message for the user on failure. */
export class ImportResult {
  private constructor(
    readonly success: boolean,
    readonly errorMessage: string | undefined,
    readonly recordsImported: number,
    readonly recordsSkipped: number,
    readonly achievementsImported: number,
    readonly achievementsSkipped: number,
    /** The entry that made the import fail, when one did; the page words it in the user's language. */
    readonly problem?: BackupProblem,
  ) {}

  static successful(counts: {
    recordsImported: number;
    recordsSkipped: number;
    achievementsImported: number;
    achievementsSkipped: number;
  }): ImportResult {
    return new ImportResult(true, undefined, counts.recordsImported, counts.recordsSkipped, counts.achievementsImported, counts.achievementsSkipped);
  }

  static failed(message: string, problem?: BackupProblem): ImportResult {
    return new ImportResult(false, message, 0, 0, 0, 0, problem);
  }

  /** Back from the plain object a worker sends. */
  static fromPlain(p: Pick<ImportResult, 'success' | 'errorMessage' | 'recordsImported' | 'recordsSkipped' | 'achievementsImported' | 'achievementsSkipped' | 'problem'>): ImportResult {
    return new ImportResult(p.success, p.errorMessage, p.recordsImported, p.recordsSkipped, p.achievementsImported, p.achievementsSkipped, p.problem);
  }

  get hasSkipped(): boolean {
    return this.recordsSkipped > 0 || this.achievementsSkipped > 0;
  }
}
