// Texts shared by the shell and several screens; each language's catalogue (../catalogues/) defines them.

export interface CommonMessages {
  /** 'en' or 'zh': decides wording rules that differ by language (joins, line names). */
  readonly languageCode: 'en' | 'zh';
  readonly appBarTitle: string;
  readonly tabDivine: string;
  readonly tabBrowse: string;
  readonly tabHistory: string;
  readonly tabAwards: string;
  readonly settingsTooltip: string;
  readonly retry: string;
  readonly back: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly delete: string;
  readonly share: string;
  readonly errorOccurred: string;
  readonly notFoundTitle: string;
  readonly notFoundRecord: string;
  readonly notFoundHexagram: string;
  readonly notFoundPage: string;
  readonly recordGone: string;
  readonly pageFailedTitle: string;
  readonly pageFailedMessage: string;
  readonly backHome: string;
  readonly startupFailed: string;
  /** The changing lines of a cast by name, e.g. "Changing line: Top Line" / "动爻：上爻". */
  changingLines(names: readonly string[]): string;
  /** A label and its value: "Upper: ☰ Heaven" / "上卦：☰ 乾" (full-width colon in Chinese). */
  labelled(label: string, value: string): string;
  /** Joins names into one list in the language's way ("A, B and C" / "A、B、C"). */
  formatList(items: readonly string[]): string;
  /** Coded failures of the daily rules, in the interface language. */
  readonly errorDailyLimit: string;
  errorOutsideTimeWindow(startHour: number, endHour: number): string;
  readonly listSeparator: string;
  readonly noChangingLines: string;
  readonly languageSystem: string;
  readonly languageEnglish: string;
  readonly languageSimplifiedChinese: string;
  readonly languageTraditionalChinese: string;
  /** "Hexagram #n" / "第n卦". */
  hexagramNumber(n: number): string;
  /** "Upper: A  Lower: B" / "上A 下B". */
  trigramLine(upper: string, lower: string): string;
}
