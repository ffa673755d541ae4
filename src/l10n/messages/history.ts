// Texts of the history and record detail screens. Each language must define every member.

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
  /** Chip of a related record: its legacy single changing line. */
  recordLineChip(line: number): string;
}

const Q = '"';

export const historyEn: HistoryMessages = {
  historyEmptyTitle: 'No History',
  historyEmptyBody: 'Your divination records will appear here',
  favorite: 'Favorite',
  confirmDeleteTitle: 'Confirm Delete',
  confirmDeleteBody: 'Are you sure you want to delete this record?',
  invalidHexagram: '(invalid)',
  historyTitle: (n, name) => `#${n} ${name}`,
  methodCoin: 'Coin Method',
  methodYarrow: 'Yarrow Method',
  methodNumber: 'Number Method',
  auxiliary: 'Auxiliary',
  questionLabel: 'Question',
  refreshing: 'Refreshing',
  recordLoading: 'Loading',
  recordMethod: 'Method',
  recordTime: 'Time',
  recordInputNumbers: 'Input Numbers',
  recordReadingGuide: (n) =>
    [
      "Read the changing line's statement in the original hexagram.",
      'Read both line statements; upper line is primary.',
      'Read both hexagram statements; original is primary.',
      'Read the two static line statements of the transformed hexagram; lower line is primary.',
      'Read the static line statement of the transformed hexagram.',
      `For Qian/Kun read ${Q}Use Nine${Q}/${Q}Use Six${Q}; otherwise read the transformed hexagram statement.`,
    ][n - 1] ?? '',
  recordMainLine: 'Main',
  recordSameHexagram: (c) => `Same Hexagram Records (${c})`,
  recordLineChip: (n) => `Line ${n}`,
};

export const historyZhCN: HistoryMessages = {
  historyEmptyTitle: '暂无历史',
  historyEmptyBody: '您的起卦记录将在这里显示',
  favorite: '收藏',
  confirmDeleteTitle: '确认删除',
  confirmDeleteBody: '确定要删除这条记录吗？',
  invalidHexagram: '（无效）',
  historyTitle: (n, name) => `第${n}卦 ${name}`,
  methodCoin: '金钱卦',
  methodYarrow: '大衍筮法',
  methodNumber: '数字起卦',
  auxiliary: '缘占',
  questionLabel: '占问',
  refreshing: '正在刷新',
  recordLoading: '正在加载',
  recordMethod: '起卦方法',
  recordTime: '起卦时间',
  recordInputNumbers: '输入数字',
  recordReadingGuide: (n) =>
    ['看本卦此动爻爻辞', '看本卦两动爻爻辞，以上爻为主', '看本卦和之卦卦辞，以本卦为主', '看之卦两静爻爻辞，以下爻为主', '看之卦静爻爻辞', '乾坤看用九/用六，其他看之卦卦辞'][n - 1] ?? '',
  recordMainLine: '主',
  recordSameHexagram: (c) => `同卦象记录 (${c})`,
  recordLineChip: (n) => `第${n}爻`,
};

export const historyZhTW: HistoryMessages = {
  ...historyZhCN,
  historyEmptyTitle: '暫無歷史',
  historyEmptyBody: '您的起卦記錄將在這裡顯示',
  confirmDeleteTitle: '確認刪除',
  confirmDeleteBody: '確定要刪除這條記錄嗎？',
  invalidHexagram: '（無效）',
  methodCoin: '金錢卦',
  methodNumber: '數字起卦',
  auxiliary: '緣占',
  questionLabel: '占問',
  refreshing: '正在重新整理',
  recordLoading: '正在載入',
  recordTime: '起卦時間',
  recordInputNumbers: '輸入數字',
  recordReadingGuide: (n) =>
    ['看本卦此動爻爻辭', '看本卦兩動爻爻辭，以上爻為主', '看本卦和之卦卦辭，以本卦為主', '看之卦兩靜爻爻辭，以下爻為主', '看之卦靜爻爻辭', '乾坤看用九/用六，其他看之卦卦辭'][n - 1] ?? '',
  recordSameHexagram: (c) => `同卦象記錄 (${c})`,
};
