// Traditional Chinese texts of every screen past the first (first_zh_tw.ts holds the first
// screen's): the Simplified catalogue with these replacements.
import type { AppLocalizations, FirstScreenDivinationKey } from '../app_localizations';
import type { AchievementsMessages } from '../messages/achievements';
import type { BackupRule } from '@/core/backup_problem';
import type { BackupMessages } from '../messages/backup';
import type { BrowseMessages } from '../messages/browse';
import type { DivinationMessages } from '../messages/divination';
import type { HistoryMessages } from '../messages/history';
import type { InterpretationMessages } from '../messages/interpretation';
import type { ResultMessages } from '../messages/result';
import type { SettingsMessages } from '../messages/settings';
import type { ShareMessages } from '../messages/share';
import type { UpdateMessages } from '../messages/update';
import { firstZhTW } from './first_zh_tw';
import { generic as zh, achievementsZhCN, browseZhCN, historyZhCN } from './zh_cn';
import { journalZhTW } from './journal_zh_tw';

/** The line that carries a backup failure's reason. */
const errorLine = (text: string) => `錯誤：${text}`;

/**
 * Written out in full, with no Simplified base spread in. The annotation therefore reports a
 * forgotten key here, where the final merge would let the Simplified text show through.
 */
export const divinationZhTW: Omit<DivinationMessages, FirstScreenDivinationKey> = {
  castLeaveTitle: '離開本次起卦？',
  castLeaveMessage: '已得的爻將會遺失。',
  castLeaveStay: '留下',
  castLeaveConfirm: '離開',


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

  castStartOver: '重新起卦',
  castModeQuick: '快速',
  castDiviningPrefix: '正在占：',
  castQuickDivine: '一鍵起卦',
  castDiviningBusy: '占卦中……',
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
  coinShaking: '搖卦中……',
  // `heads` chooses between the two faces, and the coin's number is shown as passed: (2, false)
  // gives 第2枚：背面.
  coinLabel: (index, heads) => `第${index}枚：${heads ? '正面' : '背面'}`,

  yarrowModeSimplified: '簡化',
  yarrowStartChanges: '開始三變',
  yarrowChanging: '三變中……',
  yarrowEighteenComplete: '十八變成卦',
  yarrowOldYin: '老陰',
  yarrowYoungYang: '少陽',
  yarrowYoungYin: '少陰',
  yarrowOldYang: '老陽',
  yarrowStalks: '根蓍草',
  yarrowLeftPile: '左',
  yarrowRightPile: '右',
  yarrowChangeSteps: ['一變', '二變', '三變'],
  yarrowChangeNames: ['第一變', '第二變', '第三變'],
  yarrowDeduction: (n) => `（扣${n}）`,
  // Gives the name, then progress out of six: for the last line `i` is 6 and the bracket reads
  // （6/6）.
  castDivining: (name, i) => `正在占：${name}（${i}/6）`,

  previewPrimaryHexagram: '本卦',
  previewTransformedHexagram: '之卦',
  previewAllStable: '六爻皆靜，無動爻',
  // Tests `lines` for content before using it, so that a figure without changing lines doesn't end
  // in a bare 動爻：. The separators inside `lines` are the caller's.
  figureLabel: (name, lines) => (lines ? `${name}，動爻：${lines}` : `${name}，無動爻`),
};

/**
 * Every result text except resultCastAgain is needed here; that one comes from firstZhTW in the
 * merge at the end of the file.
 */
export const resultZhTW: Omit<ResultMessages, 'resultCastAgain'> = {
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
  // Returns the same word as `resultChangingLineTitle`; if the term changes, change both.
  changingLineHeading: () => '動爻',
  questionSectionTitle: '針對占問',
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
  reflectionEmptyHint: '點擊添加占驗……',
  reflectionEdit: '編輯',
  reflectionEditTitle: '編輯占驗',
  reflectionDeleteTitle: '刪除占驗',
  reflectionDeleteConfirm: '確定要刪除這條占驗嗎？',
  reflectionHint: '記錄占驗……',
  reflectionSave: '儲存',
  // Nothing is added after the reason, so a reason that ends in its own full stop reads correctly.
  reflectionSaveFailed: (e) => `占驗儲存失敗：${e}`,
  // `t` is a ready-formatted time. The day word and a space are put before it, so it should not
  // contain the date again.
  reflectionToday: (t) => `今天 ${t}`,
  reflectionYesterday: (t) => `昨天 ${t}`,
  reflectionEdited: '（已編輯）',
  reflectionSaving: '儲存中……',

  detailUpper: '上卦',
  detailLower: '下卦',
  // Same wording as the plural key below, as 動爻 covers one line or several; a correction to one
  // belongs in the other.
  detailChangingLine: (n) => `動爻：${n}`,
  detailChangingLines: (n) => `動爻：${n}`,
  detailTransformed: (n) => `之卦：${n}`,
  detailCommentary: '彖傳',
  detailImage: '象傳',
  detailComprehensive: '綜合解讀',
  detailRelated: '相關卦象',
  // The relation terms differ from the Simplified ones only in script (錯 for 错, 綜 for 综). Each
  // label takes the related hexagram's text ready for display.
  detailNuclear: (n) => `互卦：${n}`,
  detailOpposite: (n) => `錯卦：${n}`,
  detailReverse: (n) => `綜卦：${n}`,
  detailLoadFailed: '卦象文字載入失敗。',
};

/**
 * Many entries differ from the Simplified ones in vocabulary and not just in script, such as 產生
 * for 生成 and 快取 for 缓存. Converting characters alone would not reproduce them.
 */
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
  generatingInterpretation: '正在產生解讀……',
  interpretationFailed: '產生解讀失敗',
  viewFullInterpretation: '查看完整解讀',
  interpretationCached: '已快取',
  interpretationGeneratedAt: (time) => `產生時間：${time}`,
  // The unit follows without a space, and no conversion to seconds takes place: 12000 reads
  // 12000毫秒.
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
  interpretationOffline: '目前離線，連上網路後再試。',
  composedOfflineNote: '離線：依卦爻辭在本機組成的解讀。',
  composedUnreachableNote: '暫時連不上解讀服務：依卦爻辭在本機組成的解讀。',
  askOwnAi: '用自己的 AI 解讀',
  moreActions: '更多',
};

/**
 * The Simplified texts come first so that the entries below win. Keys without an entry, among them
 * `methodYarrow`, `recordMainLine` and `recordLineChip`, keep the Simplified value, whose
 * characters are the same in both scripts. The type checker can't report a key that still needs a
 * Traditional text, since the spread already satisfies it.
 */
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
  // Replaces the whole function, because its sentences sit inside it and can't be overridden
  // singly. The order has to match the Simplified list: 1 reads the first entry, 6 the last, and a
  // count outside that range gives an empty text. A change to the reading rules has to be made in
  // both lists.
  recordReadingGuide: (n) =>
    ['看本卦此動爻爻辭', '看本卦兩動爻爻辭，以上爻為主', '看本卦和之卦卦辭，以本卦為主', '看之卦兩靜爻爻辭，以下爻為主', '看之卦靜爻爻辭', '乾坤看用九/用六，其他看之卦卦辭'][n - 1] ?? '',
  // The count stands in brackets after the heading, and 0 is shown like any other number: （0）.
  recordSameHexagram: (c) => `同卦象記錄（${c}）`,
  recordSameHexagramAll: (c) => `查看全部 ${c} 條`,
};

/**
 * Only texts with differing characters are replaced. The previous and next labels and the "n / 64"
 * position come from the spread, which has to stay first.
 */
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
  browseJumpHelper: '1 到 64 之間的數字',
  browseJumpInvalid: '請輸入 1 到 64 之間的整數',
};

/**
 * Four entries are replaced; the other achievement texts read the same in both scripts and come
 * from the Simplified part.
 */
export const achievementsZhTW: AchievementsMessages = {
  ...achievementsZhCN,
  achievementsTotal: '起卦總次數',
  achievementsLocked: '尚未解鎖',
  viewDetails: '查看詳情',
  // Needs its own version only for the locked note. The number and name layout repeats the
  // Simplified function, so a change of layout has to be made in both.
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : '（尚未解鎖）'}`,
};

/**
 * No base is spread in, so even texts that are identical in both scripts, such as the version
 * placeholder, are repeated here to satisfy the type.
 */
export const settingsZhTW: SettingsMessages = {
  settingsTitle: '設定',
  settingsAiInterpretation: 'AI 解卦',
  settingsAiInterpretationLoading: 'AI 解卦',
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

/** Why a backup entry is refused, by rule. */
const BAD_ENTRY_ZH_TW: Record<BackupRule, string> = {
  hexagramNumber: '不是 1 到 64 之間的卦序',
  lineValues: '不是六個爻值（每個為 6、7、8 或 9）',
  linePositions: '不是 1 到 6 之間由小到大、互不相同的爻位',
  changingLinesMismatch: '與爻值中的變爻（6 和 9）不符',
  changingLine: '不是 0 到 6 之間的爻位',
  inputNumbers: '不是數字起卦的至多三個整數',
  method: '不是數字起卦、金錢卦或大衍筮法',
  dateTime: '不是 1900 年至明天之間的時間',
  dateString: '不是形如 2026-03-07 的日期',
  encounterCount: '不是至少為 1 的次數',
};

/**
 * `backupError` and `backupRules` point to this file's own `errorLine` and BAD_ENTRY_ZH_TW. Taking
 * either from the Simplified file would type-check just as well and mix the scripts in one
 * message.
 */
export const backupZhTW: BackupMessages = {
  backupPageTitle: '備份與恢復',
  backupCreateTitle: '建立備份',
  backupCreateDescription: '將起卦記錄和成就資料匯出為 JSON 檔案',
  backupCreateButton: '建立備份',
  backupExporting: '匯出中……',
  backupSavedTo: (l) => `已儲存到：${l}`,
  backupError: errorLine,
  backupRestoreTitle: '恢復資料',
  backupRestoreDescription: '從備份檔案恢復資料',
  backupSelectFile: '選擇備份檔案',
  backupInvalidFile: '無效的備份檔案',
  // Only the sentence around `detail` is translated; the detail itself passes through unchanged.
  backupInvalidJson: (detail) => `檔案不是可讀的 JSON（${detail}）`,
  backupReadingFile: '讀取檔案中...',
  backupInfo: '備份資訊',
  backupInfoVersion: (v) => `版本：${v}`,
  backupInfoAppVersion: (v) => `應用版本：${v}`,
  backupInfoCreated: (d) => `建立時間：${d}`,
  // The two counts are plain numbers without digit grouping: 1234 reads 記錄數：1234.
  backupInfoRecords: (n) => `記錄數：${n}`,
  backupInfoAchievements: (n) => `成就數：${n}`,
  backupImportMode: '匯入模式',
  backupModeMerge: '合併',
  backupModeReplace: '替換',
  backupModeMergeDescription: '保留現有資料，跳過重複項',
  backupModeReplaceDescription: '刪除現有資料，匯入新資料',
  backupProceedImport: '開始匯入',
  backupImporting: '匯入中……',
  backupConfirmReplaceTitle: '確認替換',
  backupConfirmReplaceBody: '替換模式將刪除所有現有資料，此操作不可撤銷。確定要繼續嗎？',
  backupImportSuccessTitle: '匯入成功',
  // Both numbers are stated even when one is 0: (12, 0) gives 匯入了 12 條記錄和 0 個成就.
  backupImportedSummary: (n, m) => `匯入了 ${n} 條記錄和 ${m} 個成就`,
  // Takes its arguments in the order of the import summary, records before achievements.
  backupSkippedSummary: (n, m) => `跳過 ${n} 條重複記錄，${m} 個重複成就`,
  backupImportFailed: (msg) => `匯入失敗：${msg}`,
  backupImportCancelled: '已取消匯入，資料未作任何更改',
  backupRules: BAD_ENTRY_ZH_TW,
  // Joins the place and the reason with a full-width colon, so neither should bring its own: a
  // refused hexagram number reads as the place, then ：不是 1 到 64 之間的卦序.
  backupBadEntry: (where, reason) => `${where}：${reason}`,
};

/**
 * `shareText` has to be complete here. It replaces the Simplified object outright in the merge, so
 * a member left out would be undefined and not fall back to Simplified.
 */
export const shareZhTW: ShareMessages = {
  shareImage: '分享圖片',
  shareTextButton: '分享文字',
  shareCardTitle: '每日一卦',
  shareCardChangingLine: (n) => `動爻：${n}`,
  shareCardChangingLines: (n) => `動爻：${n}`,
  shareCardHexagramStatement: '卦辭',
  shareCardChangingLineTitle: '動爻',
  // Counts the lines still to come after those listed, so it makes sense only from 1 upwards.
  shareCardMoreLines: (c) => `……還有${c}個動爻`,
  shareCardReflection: '占驗',
  shareNoticeShared: '已分享',
  shareNoticeDownloaded: '圖片已下載，文字已複製',
  shareNoticeCopied: '文字已複製',
  sharePreviewLabel: '分享卡片預覽',
  shareText: {
    header: '【每日一卦】',
    sequence: (n) => `第${n}卦`,
    guaci: '卦辭：',
    // `position` is the line's name and `count` in the next text is a number. Both end in a colon,
    // so the caller adds none before what follows.
    oneChangingLine: (position) => `動爻（${position}）：`,
    manyChangingLines: (count) => `動爻（${count}個）：`,
    lineSeparator: '：',
    transformed: '之卦：',
    transformedGuaci: '之卦卦辭：',
    reflection: '感悟：',
    footer: '—— Tessaly 每日一卦',
  },
  // The first tag is fixed and the second is built from the name, with the # added here; a name
  // passed with its own # would get two.
  shareImageMessage: (name) => `#每日一卦 #${name}`,
  shareFailed: '分享失敗',
};

/**
 * Leaves out appUpdateClose, which firstZhTW brings to the merge below.
 */
export const updateZhTW: Omit<UpdateMessages, 'appUpdateClose'> = {
  updateAvailable: (v) => `發現新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
  updateUpdating: '正在更新…',
  // App update prompt (service worker).
  appUpdateReady: '新版本已就緒',
  appUpdateReload: '重新載入',
};

/**
 * Later spreads win, so `zh` has to come first; placed last, it would turn the catalogue back into
 * Simplified. It also fills keys that no Traditional part sets. Because `zh` alone already
 * satisfies AppLocalizations, dropping a part from this list raises no type error: its screen
 * would simply appear in Simplified. A new Traditional part therefore has to be added here by
 * hand.
 */
export const catalogue: AppLocalizations = {
  ...zh,
  ...firstZhTW, ...divinationZhTW, ...resultZhTW, ...interpretationZhTW, ...historyZhTW, ...browseZhTW, ...achievementsZhTW, ...settingsZhTW, ...backupZhTW, ...shareZhTW, ...updateZhTW, ...journalZhTW,
};
