// Texts shared by the shell and several screens.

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
  readonly backHome: string;
  readonly startupFailed: string;
  changingLines(lines: string): string;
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

export const commonEn: CommonMessages = {
  languageCode: 'en',
  appBarTitle: 'Daily Hexagram',
  tabDivine: 'Divine',
  tabBrowse: 'Browse',
  tabHistory: 'History',
  tabAwards: 'Awards',
  settingsTooltip: 'Settings',
  retry: 'Retry',
  back: 'Back',
  cancel: 'Cancel',
  confirm: 'Confirm',
  delete: 'Delete',
  share: 'Share',
  errorOccurred: 'An error occurred',
  notFoundTitle: 'Not found',
  notFoundRecord: 'This record does not exist. It may have been deleted.',
  notFoundHexagram: 'There is no hexagram with this number. Hexagrams are numbered 1 to 64.',
  notFoundPage: 'This page does not exist.',
  backHome: 'Back to Home',
  startupFailed: 'Tessaly could not start',
  changingLines: (lines) => `Changing Lines: ${lines}`,
  listSeparator: ', ',
  noChangingLines: 'No changing lines',
  languageSystem: 'Follow system',
  languageEnglish: 'English',
  languageSimplifiedChinese: '简体中文',
  languageTraditionalChinese: '繁體中文',
  hexagramNumber: (n) => `Hexagram #${n}`,
  trigramLine: (u, l) => `Upper: ${u}  Lower: ${l}`,
};

export const commonZhCN: CommonMessages = {
  languageCode: 'zh',
  appBarTitle: '每日一卦',
  tabDivine: '起卦',
  tabBrowse: '参卦',
  tabHistory: '历史',
  tabAwards: '成就',
  settingsTooltip: '设置',
  retry: '重试',
  back: '返回',
  cancel: '取消',
  confirm: '确定',
  delete: '删除',
  share: '分享',
  errorOccurred: '发生错误',
  notFoundTitle: '未找到',
  notFoundRecord: '这条记录不存在，可能已被删除。',
  notFoundHexagram: '没有这个序号的卦象。卦序为 1 到 64。',
  notFoundPage: '页面不存在。',
  backHome: '返回首页',
  startupFailed: 'Tessaly 无法启动',
  changingLines: (lines) => `动爻：${lines}`,
  listSeparator: '、',
  noChangingLines: '无动爻',
  languageSystem: '跟随系统',
  languageEnglish: 'English',
  languageSimplifiedChinese: '简体中文',
  languageTraditionalChinese: '繁體中文',
  hexagramNumber: (n) => `第${n}卦`,
  trigramLine: (u, l) => `上${u} 下${l}`,
};

export const commonZhTW: CommonMessages = {
  ...commonZhCN,
  appBarTitle: '每日一卦',
  tabDivine: '起卦',
  tabBrowse: '参卦',
  tabHistory: '歷史',
  tabAwards: '成就',
  settingsTooltip: '設定',
  retry: '重試',
  back: '返回',
  cancel: '取消',
  confirm: '確定',
  delete: '刪除',
  share: '分享',
  errorOccurred: '發生錯誤',
  notFoundTitle: '找不到',
  notFoundRecord: '這條記錄不存在，可能已被刪除。',
  notFoundHexagram: '沒有這個序號的卦象。卦序為 1 到 64。',
  notFoundPage: '頁面不存在。',
  backHome: '返回首頁',
  startupFailed: 'Tessaly 無法啟動',
  changingLines: (lines) => `動爻：${lines}`,
  noChangingLines: '無動爻',
  languageSystem: '跟隨系統',
};
