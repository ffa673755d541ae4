// Texts of the history and record detail screens. Each language's catalogue (../catalogues/) must define every member.

export interface HistoryMessages {
  readonly historyEmptyTitle: string;
  readonly historyEmptyBody: string;
  readonly favorite: string;
  readonly confirmDeleteTitle: string;
  readonly confirmDeleteBody: string;
  readonly invalidHexagram: string;
  /** "#3 Zhūn · Sprouting" / "第3卦 水雷屯". */
  historyTitle(n: number, name: string): string;
  readonly methodCoin: string;
  readonly methodYarrow: string;
  readonly methodNumber: string;
  readonly auxiliary: string;
  readonly questionLabel: string;
  readonly refreshing: string;
  // Record detail page
  readonly recordLoading: string;
  readonly recordMethod: string;
  readonly recordTime: string;
  readonly recordInputNumbers: string;
  /** The reading guide for 1–6 changing lines. */
  recordReadingGuide(n: number): string;
  /** Tag of the main line among two changing lines. */
  readonly recordMainLine: string;
  recordSameHexagram(count: number): string;
  /** The button under a capped same-hexagram list: all of them, in the journal. */
  recordSameHexagramAll(count: number): string;
  /** Chip of a related record: its legacy single changing line. */
  recordLineChip(line: number): string;
}

