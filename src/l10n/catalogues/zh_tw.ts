// Traditional Chinese texts of every screen: the Simplified catalogue with these replacements.
import type { AppLocalizations } from '../app_localizations';
import type { AchievementsMessages } from '../messages/achievements';
import type { BackupMessages } from '../messages/backup';
import type { BrowseMessages } from '../messages/browse';
import type { CommonMessages } from '../messages/common';
import type { DivinationMessages } from '../messages/divination';
import type { HistoryMessages } from '../messages/history';
import type { InterpretationMessages } from '../messages/interpretation';
import type { ResultMessages } from '../messages/result';
import type { SettingsMessages } from '../messages/settings';
import type { ShareMessages } from '../messages/share';
import type { UpdateMessages } from '../messages/update';
import { generic as zh, achievementsZhCN, browseZhCN, commonZhCN, historyZhCN } from './zh_cn';
import { journalZhTW } from './journal_zh_tw';

/** The line that carries a backup failure's reason. */
const errorLine = (text: string) => `Error: ${text}`;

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
  recordGone: '這條記錄已不在日誌中（已被刪除或取代）。',
  backHome: '返回首頁',
  startupFailed: 'Tessaly 無法啟動',
  changingLines: (lines) => `動爻：${lines}`,
  noChangingLines: '無動爻',
  languageSystem: '跟隨系統',
};

export const divinationZhTW: DivinationMessages = {
  dailyInitFailed: '初始化失敗: ',
  dailyStatusCheckFailed: '檢查狀態失敗: ',
  dailyDivinationFailed: '起卦失敗: ',
  dailyUnableToLoadToday: '無法載入今日卦象',
  dailyTodayDamaged: '今日的起卦記錄已損壞，無法顯示。其他記錄不受影響。',
  dailyUnknownStatus: '未知狀態',
  dailyChooseMethod: '選擇起卦方法',
  dailyChangeMethod: '更換方法',
  dailyNotInTime: '目前不在起卦時間',
  dailyDivinationTime: '起卦時間：4:00 - 23:00',
  dailyBrowseHexagrams: '去参卦',

  methodNumberTitle: '數字起卦法',
  methodNumberTag: '數字法',
  methodNumberDescription: '輸入三組三位數，簡便快速',
  methodCoinTitle: '金錢卦',
  methodCoinTag: '銅錢法',
  methodCoinDescription: '擲三枚銅錢六次，逐爻成卦',
  methodYarrowTitle: '大衍筮法',
  methodYarrowTag: '蓍草法',
  methodYarrowDescription: '模擬古法，十八變成卦',

  numberInstruction: '請靜心冥想您的問題，然後隨意輸入三組三位數',
  numberFirstLabel: '第一組數字',
  numberSecondLabel: '第二組數字',
  numberThirdLabel: '第三組數字',
  numberFirstHelper: '決定下卦',
  numberSecondHelper: '決定上卦',
  numberThirdHelper: '決定動爻',
  numberStart: '開始起卦',
  numberRandom: '隨機起卦',
  numberCalculationMethod: '計算方法',
  numberCalculationLines: [
    '• 第一組數字 ÷ 8 的餘數 → 下卦',
    '• 第二組數字 ÷ 8 的餘數 → 上卦',
    '• 第三組數字 ÷ 6 的餘數 → 動爻',
    '',
    '先天八卦數：1乾 2兌 3離 4震 5巽 6坎 7艮 8坤',
  ],
  numberErrorEmpty: '請輸入數字',
  numberErrorInvalid: '請輸入有效數字',
  numberErrorRange: '請輸入100-999之間的數字',
  questionPrompt: '請先靜心，在心中默念您的問題',
  questionHint: '記錄您的問題（可選）...',

  castStartOver: '重新起卦',
  castModeQuick: '快速',
  castDiviningPrefix: '正在占：',
  castQuickDivine: '一鍵起卦',
  castDiviningBusy: '占卦中...',
  castCompletedLines: '已得爻象',
  castComplete: '起卦完成',
  castSaving: '正在儲存本卦…',
  castNotSaved: '本次起卦未能儲存',
  castViewHexagram: '查看卦象',
  castModeLabel: '起卦方式',

  coinModeManual: '手動',
  coinModeShake: '搖卦',
  coinTapHint: '點擊硬幣翻轉',
  coinConfirmLine: '確認本爻',
  coinShake: '搖卦',
  coinShaking: '搖卦中...',
  coinLabel: (index, heads) => `第${index}枚：${heads ? '正面' : '背面'}`,

  yarrowModeSimplified: '簡化',
  yarrowStartChanges: '開始三變',
  yarrowChanging: '三變中...',
  yarrowEighteenComplete: '十八變成卦',
  yarrowOldYin: '老陰',
  yarrowYoungYang: '少陽',
  yarrowYoungYin: '少陰',
  yarrowOldYang: '老陽',

  previewPrimaryHexagram: '本卦',
  previewTransformedHexagram: '之卦',
  previewAllStable: '六爻皆靜，無動爻',
  figureLabel: (name, lines) => (lines ? `${name}，動爻：${lines}` : `${name}，無動爻`),
};

export const resultZhTW: ResultMessages = {
  resultCastAgain: '再起一卦',
  resultTapToViewDetails: '點擊查看詳情',
  resultHexagramStatement: '卦辭',
  resultLineStatements: '爻辭',
  resultImageLabel: '象曰：',
  resultPrimaryHexagram: '本卦',
  resultTransformedHexagram: '之卦',
  resultTransformedLink: (n) => `查看之卦：${n}`,
  resultNoChangingLinesTitle: '無動爻',
  resultNoChangingLinesText: '六爻皆靜，以本卦卦辭為主要參考。',
  resultChangingLineTitle: '動爻',
  resultThreeLinesHint: '三爻動：看本卦和之卦卦辭，以本卦為主。',
  resultFourLinesHint: (a, b) => `四爻動：看之卦兩靜爻爻辭（${a}、${b}），以下爻為主。`,
  resultFiveLinesHint: (n) => `五爻動：看之卦靜爻（${n}）爻辭。`,
  resultSixLinesQian: '六爻皆動：乾卦看「用九」。',
  resultSixLinesKun: '六爻皆動：坤卦看「用六」。',
  resultSixLinesOther: '六爻皆動：看之卦卦辭。',
  resultQuestion: '占問',
  resultViewDetails: '查看詳情',

  reflectionTitle: '占驗',
  reflectionAdd: '添加占驗',
  reflectionEmptyHint: '點擊添加占驗...',
  reflectionEdit: '編輯',
  reflectionEditTitle: '編輯占驗',
  reflectionDeleteTitle: '刪除占驗',
  reflectionDeleteConfirm: '確定要刪除這條占驗嗎？',
  reflectionHint: '記錄占驗...',
  reflectionSave: '儲存',
  reflectionSaveFailed: (e) => `占驗儲存失敗：${e}`,

  detailUpper: '上卦',
  detailLower: '下卦',
  detailChangingLine: (n) => `動爻: ${n}`,
  detailChangingLines: (n) => `動爻：${n}`,
  detailTransformed: (n) => `之卦：${n}`,
  detailCommentary: '彖傳',
  detailImage: '象傳',
  detailComprehensive: '綜合解讀',
  detailRelated: '相關卦象',
  detailNuclear: (n) => `互卦: ${n}`,
  detailOpposite: (n) => `錯卦: ${n}`,
  detailReverse: (n) => `綜卦: ${n}`,
  detailLoadFailed: '卦象文字載入失敗。',
};

export const interpretationZhTW: InterpretationMessages = {
  interpretationModeSmart: '智慧',
  interpretationModeAuto: '自動',
  interpretationModeManual: '手動',
  interpretationModeOff: '關閉',
  interpretationModeSmartDesc: '連線時自動產生，離線時使用預設解釋',
  interpretationModeAutoDesc: '始終自動產生',
  interpretationModeManualDesc: '點擊時才產生',
  interpretationModeOffDesc: '停用 AI 解卦',
  aiInterpretation: 'AI 解卦',
  aiInterpretationTitle: 'AI 解讀',
  builtInInterpretation: '內建解讀',
  generateInterpretation: '產生解讀',
  generatingInterpretation: '正在產生解讀...',
  interpretationFailed: '產生解讀失敗',
  viewFullInterpretation: '查看完整解讀',
  interpretationCached: '已快取',
  interpretationGeneratedAt: (time) => `產生時間：${time}`,
  interpretationLatency: (ms) => `${ms}毫秒`,
  interpretationMissing: '這一卦還沒有解讀。',
  byoAiTitle: '複製到 AI 助手',
  byoAiIntro: '將下面這段 prompt 複製粘貼到 ChatGPT / Claude / 豆包 / Kimi 等 AI 助手，即可獲得解讀。',
  byoAiPromptLabel: 'Prompt',
  byoAiShare: '分享',
  byoAiCopyPrompt: '複製 Prompt',
  byoAiCopied: '已複製，粘貼到 AI 助手即可',
  byoAiCopyFailed: '無法複製，請選取文字後手動複製',
  byoAiTransformedArrow: '變為',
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

export const browseZhTW: BrowseMessages = {
  ...browseZhCN,
  browseHexagramStatement: '卦辭',
  browseImage: '象傳',
  browseSwipeHint: '左右滑動切換卦象',
  browseTapHint: '點擊查看詳情',
  browseRandom: '隨機',
  browseJumpTitle: '跳轉到卦象',
  browseJumpLabel: '卦象序號',
  browseJumpOpen: '跳轉到卦象',
};

export const achievementsZhTW: AchievementsMessages = {
  ...achievementsZhCN,
  achievementsTotal: '起卦總次數',
  achievementsLocked: '尚未解鎖',
  viewDetails: '查看詳情',
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : '（尚未解鎖）'}`,
};

export const settingsZhTW: SettingsMessages = {
  settingsTitle: '設定',
  settingsAiInterpretation: 'AI 解卦',
  settingsAiInterpretationLoading: 'AI Interpretation',
  settingsModeSheetTitle: '設定何時產生 AI 解讀',
  yuanzhanModeTitle: '緣占模式',
  yuanzhanModeSubtitle: '今日完成正占後可再起 3 次緣占',
  yuanzhanIntroTitle: '關於緣占模式',
  yuanzhanIntroBody: '完成今日正占後，每日可再起 3 次緣占。緣占不計入成就，但會保留在歷史中。',
  yuanzhanIntroOk: '知道了',
  settingsLanguage: '語言',
  settingsChooseLanguage: '選擇語言',
  settingsBackupTitle: '備份與恢復',
  settingsBackupSubtitle: '匯出或匯入起卦記錄和成就資料',
  settingsDataUpdated: '資料已更新',
  settingsHelpTitle: '幫助',
  settingsHelpSubtitle: '查看使用說明和幫助',
  settingsVersion: '版本',
  settingsVersionUnknown: '--',
};

export const backupZhTW: BackupMessages = {
  backupPageTitle: '備份與恢復',
  backupCreateTitle: '建立備份',
  backupCreateDescription: '將起卦記錄和成就資料匯出為 JSON 檔案',
  backupCreateButton: '建立備份',
  backupExporting: '匯出中...',
  backupSavedTo: (l) => `已儲存到: ${l}`,
  backupError: errorLine,
  backupRestoreTitle: '恢復資料',
  backupRestoreDescription: '從備份檔案恢復資料',
  backupSelectFile: '選擇備份檔案',
  backupInvalidFile: '無效的備份檔案',
  backupFileTooLarge: (mb) => `無效的備份檔案：超過 ${mb} MB`,
  backupInfo: '備份資訊',
  backupInfoVersion: (v) => `版本: ${v}`,
  backupInfoAppVersion: (v) => `應用版本: ${v}`,
  backupInfoCreated: (d) => `建立時間: ${d}`,
  backupInfoRecords: (n) => `記錄數: ${n}`,
  backupInfoAchievements: (n) => `成就數: ${n}`,
  backupImportMode: '匯入模式',
  backupModeMerge: '合併',
  backupModeReplace: '替換',
  backupModeMergeDescription: '保留現有資料，跳過重複項',
  backupModeReplaceDescription: '刪除現有資料，匯入新資料',
  backupProceedImport: '開始匯入',
  backupImporting: '匯入中...',
  backupConfirmReplaceTitle: '確認替換',
  backupConfirmReplaceBody: '替換模式將刪除所有現有資料，此操作不可撤銷。確定要繼續嗎？',
  backupImportSuccessTitle: '匯入成功',
  backupImportedSummary: (n, m) => `匯入了 ${n} 條記錄和 ${m} 個成就`,
  backupSkippedSummary: (n, m) => `跳過 ${n} 條重複記錄，${m} 個重複成就`,
  backupImportFailed: (msg) => `匯入失敗: ${msg}`,
};

export const shareZhTW: ShareMessages = {
  shareImage: '分享圖片',
  shareTextButton: '分享文字',
  shareCardTitle: '每日一卦',
  shareCardChangingLine: (n) => `動爻: ${n}`,
  shareCardChangingLines: (n) => `動爻：${n}`,
  shareCardHexagramStatement: '卦辭',
  shareCardChangingLineTitle: '動爻',
  shareCardMoreLines: (c) => `...還有${c}個動爻`,
  shareCardReflection: '占驗',
  shareNoticeShared: '已分享',
  shareNoticeDownloaded: '圖片已下載，文字已複製',
  shareNoticeCopied: '文字已複製',
  sharePreviewLabel: '分享卡片預覽',
};

export const updateZhTW: UpdateMessages = {
  updateAvailable: (v) => `發現新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
  // App update prompt (service worker).
  appUpdateReady: '新版本已就緒',
  appUpdateReload: '重新載入',
  appUpdateClose: '關閉',
};

export const catalogue: AppLocalizations = {
  ...zh,
  ...commonZhTW, ...divinationZhTW, ...resultZhTW, ...interpretationZhTW, ...historyZhTW, ...browseZhTW, ...achievementsZhTW, ...settingsZhTW, ...backupZhTW, ...shareZhTW, ...updateZhTW, ...journalZhTW,
};
