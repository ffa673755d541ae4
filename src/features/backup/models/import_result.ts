/** How an import ended: the four counts on success, a message for the user on failure. */
export class ImportResult {
  private constructor(
    readonly success: boolean,
    readonly errorMessage: string | undefined,
    readonly recordsImported: number,
    readonly recordsSkipped: number,
    readonly achievementsImported: number,
    readonly achievementsSkipped: number,
  ) {}

  static successful(counts: {
    recordsImported: number;
    recordsSkipped: number;
    achievementsImported: number;
    achievementsSkipped: number;
  }): ImportResult {
    return new ImportResult(true, undefined, counts.recordsImported, counts.recordsSkipped, counts.achievementsImported, counts.achievementsSkipped);
  }

  static failed(message: string): ImportResult {
    return new ImportResult(false, message, 0, 0, 0, 0);
  }

  get hasSkipped(): boolean {
    return this.recordsSkipped > 0 || this.achievementsSkipped > 0;
  }
}
