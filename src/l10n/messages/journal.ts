// Texts of the journal's search and filters, statistics and readable exports. Each language's catalogue (../catalogues/) must define every member.

export interface JournalMessages {
  // Search and filters on History
  readonly searchLabel: string;
  readonly searchPlaceholder: string;
  readonly searchClear: string;
  readonly filtersButton: string;
  /** "Filters (2)": the button's spoken name with the number of filters set. */
  filtersButtonActive(n: number): string;
  readonly filtersTitle: string;
  readonly filterFavorites: string;
  readonly filterMethod: string;
  readonly filterMethodAll: string;
  readonly filterChanging: string;
  readonly filterFrom: string;
  readonly filterTo: string;
  readonly filterHexagram: string;
  readonly filterHexagramAll: string;
  readonly filtersReset: string;
  readonly filtersDone: string;
  /** Chip of the date filter: "From 2026-01-01", "To …", "2026-01-01 – 2026-02-01". */
  filterDateChip(from: string | undefined, to: string | undefined): string;
  /** Spoken name of a chip's remove button: "Remove filter: Favourites". */
  filterRemove(label: string): string;
  /** "3 casts found" / "找到 3 条记录". */
  searchCount(n: number): string;
  readonly searchNoMatchTitle: string;
  readonly searchNoMatchBody: string;
  /** While the index is built: "Preparing search… 1,200 casts read". */
  searchPreparing(loaded: number): string;
  readonly searchFailed: string;
  readonly reflectionMatchLabel: string;
  /** The link from a hexagram's pages to History filtered on it. */
  readonly myCastsOfHexagram: string;
  readonly statisticsButton: string;
  readonly exportButton: string;

  // Statistics page
  readonly statsTitle: string;
  readonly statsEmpty: string;
  readonly statsTotal: string;
  readonly statsCurrentStreak: string;
  readonly statsLongestStreak: string;
  /** "3 days" / "3 天". */
  statsDays(n: number): string;
  readonly statsPerMonthTitle: string;
  /** Month names, January first, short enough for a column heading. */
  readonly statsMonths: readonly string[];
  readonly statsMonthColumn: string;
  readonly statsCastsColumn: string;
  readonly statsFewer: string;
  readonly statsMore: string;
  readonly statsTopTitle: string;
  readonly statsPairsTitle: string;
  readonly statsNoPairs: string;
  /** "3 casts" / "3 次". */
  statsCasts(n: number): string;
  readonly statsLinesTitle: string;
  readonly statsValueColumn: string;
  readonly statsGotColumn: string;
  readonly statsTheoryColumn: string;
  /** "Coin Method: 42 casts". */
  statsLinesOf(method: string, casts: number): string;
  /** Follows statsLinesOf: " (252 lines)" / "（252 爻）". */
  statsLineCount(lines: number): string;
  readonly statsVerdictCoins: string;
  readonly statsVerdictYarrow: string;
  /** "Unusual: p = 0.004", given "p = 0.004" or "p < 0.001". */
  statsVerdictUnusual(p: string): string;
  /** No verdict yet: "A verdict needs at least 7 casts." */
  statsTooFew(castsNeeded: number): string;
  /** The number method's one changing line: "12 of 12 casts have one changing line, as the number method always gives." */
  statsNumberLine(single: number, total: number): string;

  // Readable exports
  readonly exportTitle: string;
  readonly exportFavorites: string;
  readonly exportMarkdown: string;
  readonly exportCsv: string;
  readonly exportPrint: string;
  readonly exportPrintButton: string;
  /** "12 casts will be exported." */
  exportCount(n: number): string;
  readonly exportNothing: string;
  readonly exportFailed: string;
  readonly exportMdTitle: string;
  readonly exportQuestion: string;
  readonly exportHexagram: string;
  readonly exportChangingLines: string;
  readonly exportReading: string;
  readonly exportReflections: string;
  /** The CSV's column headings, in its column order. */
  readonly exportColumns: readonly string[];
  readonly exportYes: string;
  /** The backup page's card for the readable exports. */
  readonly exportReadableTitle: string;
  readonly exportReadableBody: string;
}
