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
}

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
};
