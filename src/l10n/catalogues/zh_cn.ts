// Simplified Chinese texts of every screen past the first (first_zh_cn.ts holds the first
// screen's); also the base of the Traditional catalogue.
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
import { firstZhCN } from './first_zh_cn';
import { journalZhCN } from './journal_zh_cn';

/** The line that carries a backup failure's reason. */
const errorLine = (text: string) => `错误：${text}`;

/**
 * The first screen's divination keys are left out of the type because firstZhCN brings them;
 * `generic` joins the two. Adding one of those keys here is a type error, and any other key left
 * out is one too.
 */
export const divinationZhCN: Omit<DivinationMessages, FirstScreenDivinationKey> = {
  castLeaveTitle: '离开本次起卦？',
  castLeaveMessage: '已得的爻将会丢失。',
  castLeaveStay: '留下',
  castLeaveConfirm: '离开',


  numberInstruction: '请静心冥想您的问题，然后随意输入三组三位数',
  numberFirstLabel: '第一组数字',
  numberSecondLabel: '第二组数字',
  numberThirdLabel: '第三组数字',
  numberFirstHelper: '决定下卦',
  numberSecondHelper: '决定上卦',
  numberThirdHelper: '决定动爻',
  numberStart: '开始起卦',
  numberRandom: '随机起卦',
  numberCalculationMethod: '计算方法',
  numberCalculationLines: [
    '• 第一组数字 ÷ 8 的余数 → 下卦',
    '• 第二组数字 ÷ 8 的余数 → 上卦',
    '• 第三组数字 ÷ 6 的余数 → 动爻',
    '',
    '先天八卦数：1乾 2兑 3离 4震 5巽 6坎 7艮 8坤',
  ],
  numberErrorEmpty: '请输入数字',
  numberErrorInvalid: '请输入有效数字',
  numberErrorRange: '请输入100-999之间的数字',

  castStartOver: '重新起卦',
  castModeQuick: '快速',
  castDiviningPrefix: '正在占：',
  castQuickDivine: '一键起卦',
  castDiviningBusy: '占卦中……',
  castCompletedLines: '已得爻象',
  castComplete: '起卦完成',
  castSaving: '正在保存本卦…',
  castNotSaved: '本次起卦未能保存',
  castViewHexagram: '查看卦象',
  castModeLabel: '起卦方式',

  coinModeManual: '手动',
  coinModeShake: '摇卦',
  coinTapHint: '点击硬币翻转',
  coinConfirmLine: '确认本爻',
  coinShake: '摇卦',
  coinShaking: '摇卦中……',
  // The index is printed as given, so it has to count from 1: (1, true) gives 第1枚：正面, while 0
  // would read 第0枚.
  coinLabel: (index, heads) => `第${index}枚：${heads ? '正面' : '背面'}`,

  yarrowModeSimplified: '简化',
  yarrowStartChanges: '开始三变',
  yarrowChanging: '三变中……',
  yarrowEighteenComplete: '十八变成卦',
  yarrowOldYin: '老阴',
  yarrowYoungYang: '少阳',
  yarrowYoungYin: '少阴',
  yarrowOldYang: '老阳',
  yarrowStalks: '根蓍草',
  yarrowLeftPile: '左',
  yarrowRightPile: '右',
  yarrowChangeSteps: ['一变', '二变', '三变'],
  yarrowChangeNames: ['第一变', '第二变', '第三变'],
  // The full-width brackets belong to the text, so a caller adds none: 5 gives （扣5）.
  yarrowDeduction: (n) => `（扣${n}）`,
  // `i` is the line's number out of a fixed six and is neither shifted nor checked here; 3 gives
  // （3/6）.
  castDivining: (name, i) => `正在占：${name}（${i}/6）`,

  previewPrimaryHexagram: '本卦',
  previewTransformedHexagram: '之卦',
  previewAllStable: '六爻皆静，无动爻',
  // `lines` comes as finished text, already joined. A missing or empty value selects the wording
  // for no changing lines, so the caller needs no separate case: ('乾', '初九') gives 乾，动爻：初九.
  figureLabel: (name, lines) => (lines ? `${name}，动爻：${lines}` : `${name}，无动爻`),
};

/**
 * resultCastAgain stands with the first screen's texts, so the type drops it here and the merge in
 * `generic` takes it from firstZhCN.
 */
export const resultZhCN: Omit<ResultMessages, 'resultCastAgain'> = {
  resultTapToViewDetails: '点击查看详情',
  resultHexagramStatement: '卦辞',
  resultLineStatements: '爻辞',
  resultImageLabel: '象曰：',
  resultPrimaryHexagram: '本卦',
  resultTransformedHexagram: '之卦',
  resultTransformedLink: (n) => `查看之卦：${n}`,
  resultNoChangingLinesTitle: '无动爻',
  resultNoChangingLinesText: '六爻皆静，以本卦卦辞为主要参考。',
  resultChangingLineTitle: '动爻',
  // Whatever it is called with, the heading is the same, since the Chinese noun has no plural. It
  // stays a function because the message type calls for one.
  changingLineHeading: () => '动爻',
  questionSectionTitle: '针对占问',
  resultThreeLinesHint: '三爻动：看本卦和之卦卦辞，以本卦为主。',
  // Four changing lines leave 6 − 4 = 2 still ones, hence two arguments. They are printed in the
  // order given, without sorting; the sentence itself tells the reader that the lower one leads.
  resultFourLinesHint: (a, b) => `四爻动：看之卦两静爻爻辞（${a}、${b}），以下爻为主。`,
  // Five changing lines leave one still line, so a single argument is enough.
  resultFiveLinesHint: (n) => `五爻动：看之卦静爻（${n}）爻辞。`,
  resultSixLinesQian: '六爻皆动：乾卦看「用九」。',
  resultSixLinesKun: '六爻皆动：坤卦看「用六」。',
  resultSixLinesOther: '六爻皆动：看之卦卦辞。',
  resultQuestion: '占问',
  resultViewDetails: '查看详情',

  reflectionTitle: '占验',
  reflectionAdd: '添加占验',
  reflectionEmptyHint: '点击添加占验……',
  reflectionEdit: '编辑',
  reflectionEditTitle: '编辑占验',
  reflectionDeleteTitle: '删除占验',
  reflectionDeleteConfirm: '确定要删除这条占验吗？',
  reflectionHint: '记录占验……',
  reflectionSave: '保存',
  // The reason follows the colon exactly as passed, so it appears in whatever language it was
  // written in.
  reflectionSaveFailed: (e) => `占验保存失败：${e}`,
  // Only the time part goes in. Whether the moment falls on today or yesterday is settled before
  // either of these two texts is chosen; nothing here looks at a date.
  reflectionToday: (t) => `今天 ${t}`,
  reflectionYesterday: (t) => `昨天 ${t}`,
  reflectionEdited: '（已编辑）',
  reflectionSaving: '保存中……',

  detailUpper: '上卦',
  detailLower: '下卦',
  // One line and several lines read alike in Chinese. Both keys stay because the message type is
  // shared with languages that do tell singular from plural.
  detailChangingLine: (n) => `动爻：${n}`,
  detailChangingLines: (n) => `动爻：${n}`,
  detailTransformed: (n) => `之卦：${n}`,
  detailCommentary: '彖传',
  detailImage: '象传',
  detailComprehensive: '综合解读',
  detailRelated: '相关卦象',
  // The next three labels name different relations and can't be swapped: by tradition 互卦 is built
  // from the inner lines, 错卦 has every line inverted, and 综卦 is the figure turned upside down.
  detailNuclear: (n) => `互卦：${n}`,
  detailOpposite: (n) => `错卦：${n}`,
  detailReverse: (n) => `综卦：${n}`,
  detailLoadFailed: '卦象文本加载失败。',
};

/**
 * This part has the full message type with nothing omitted, so a key added to
 * InterpretationMessages has to get its text here before the project type-checks.
 */
export const interpretationZhCN: InterpretationMessages = {
  interpretationModeSmart: '智能',
  interpretationModeAuto: '自动',
  interpretationModeManual: '手动',
  interpretationModeOff: '关闭',
  interpretationModeSmartDesc: '在线时自动生成，离线时使用预置解释',
  interpretationModeAutoDesc: '始终自动生成',
  interpretationModeManualDesc: '点击时才生成',
  interpretationModeOffDesc: '禁用 AI 解卦',
  aiInterpretation: 'AI 解卦',
  aiInterpretationTitle: 'AI 解读',
  builtInInterpretation: '内置解读',
  generateInterpretation: '生成解读',
  generatingInterpretation: '正在生成解读……',
  interpretationFailed: '生成解读失败',
  viewFullInterpretation: '查看完整解读',
  interpretationCached: '已缓存',
  interpretationGeneratedAt: (time) => `生成时间：${time}`,
  // The figure is neither rounded nor grouped: 1234.5 would show as 1234.5毫秒, so rounding belongs
  // to the caller.
  interpretationLatency: (ms) => `${ms}毫秒`,
  interpretationMissing: '这一卦还没有解读。',
  byoAiTitle: '复制到 AI 助手',
  byoAiIntro: '把下面这段 prompt 复制粘贴到 ChatGPT / Claude / 豆包 / Kimi 等 AI 助手，即可获得解读。',
  byoAiPromptLabel: 'Prompt',
  byoAiShare: '分享',
  byoAiCopyPrompt: '复制 Prompt',
  byoAiCopied: '已复制，粘贴到 AI 助手即可',
  byoAiCopyFailed: '无法复制，请选中文字后手动复制',
  byoAiTransformedArrow: '变为',
  interpretationOffline: '当前离线，连上网络后再试。',
  composedOfflineNote: '离线：依卦爻辞在本机组成的解读。',
  composedUnreachableNote: '暂时连不上解读服务：依卦爻辞在本机组成的解读。',
  askOwnAi: '用自己的 AI 解读',
  moreActions: '更多',
};

/**
 * The Traditional history texts spread this object and replace only part of it. Wording changed
 * here also reaches Traditional readers for keys not replaced there, such as `favorite`,
 * `recordMethod` and `historyTitle`; keep those in characters that both scripts share.
 */
export const historyZhCN: HistoryMessages = {
  historyEmptyTitle: '暂无历史',
  historyEmptyBody: '您的起卦记录将在这里显示',
  favorite: '收藏',
  confirmDeleteTitle: '确认删除',
  confirmDeleteBody: '确定要删除这条记录吗？',
  invalidHexagram: '（无效）',
  // The hexagram number comes first, then a space and the name: (1, '乾') gives 第1卦 乾.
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
  // `n` is the number of changing lines, and the entries stand in that order from one to six. 4
  // reads index 3, the advice on the two still lines. 0 reads index −1 and 7 reads index 6, both
  // undefined, so `??` turns them into an empty text. Inserting or reordering an entry would shift
  // the advice for the counts after it.
  recordReadingGuide: (n) =>
    ['看本卦此动爻爻辞', '看本卦两动爻爻辞，以上爻为主', '看本卦和之卦卦辞，以本卦为主', '看之卦两静爻爻辞，以下爻为主', '看之卦静爻爻辞', '乾坤看用九/用六，其他看之卦卦辞'][n - 1] ?? '',
  recordMainLine: '主',
  recordSameHexagram: (c) => `同卦象记录（${c}）`,
  recordSameHexagramAll: (c) => `查看全部 ${c} 条`,
  recordLineChip: (n) => `第${n}爻`,
};

/**
 * Also the base of the Traditional browse texts, which keep `browsePrevious`, `browseNext` and
 * `browseIndex` from here.
 */
export const browseZhCN: BrowseMessages = {
  browseHexagramStatement: '卦辞',
  browseImage: '象传',
  browseSwipeHint: '左右滑动切换卦象',
  browseTapHint: '点击查看详情',
  browsePrevious: '上一卦',
  browseRandom: '随机',
  browseNext: '下一卦',
  browseJumpTitle: '跳转到卦象',
  browseJumpLabel: '卦象序号',
  // The total is written out, and the position has to count from 1: the first hexagram reads 1 /
  // 64.
  browseIndex: (n) => `${n} / 64`,
  browseJumpOpen: '跳转到卦象',
  browseJumpHelper: '1 到 64 之间的数字',
  browseJumpInvalid: '请输入 1 到 64 之间的整数',
};

/**
 * Also spread into the Traditional texts, which take the percentage, the encounter count and
 * several headings unchanged from here.
 */
export const achievementsZhCN: AchievementsMessages = {
  // Expects a value already scaled to 100 and rounded: 25 gives 25%, whereas the fraction 0.25
  // would read 0.25%.
  achievementsPercent: (p) => `已收集 ${p}%`,
  achievementsTotal: '起卦总次数',
  achievementsMost: '最常遇到',
  achievementsCollection: '卦象收集',
  achievementsLocked: '尚未解锁',
  achievementsEncountered: (c) => `遇到 ${c} 次`,
  achievementsFirst: '首次遇到：',
  viewDetails: '查看详情',
  // A locked cell carries the state in its text: (1, '乾', false) gives 1. 乾（尚未解锁）, and with true
  // the bracket is gone. The words repeat `achievementsLocked`, so change the two together.
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : '（尚未解锁）'}`,
};

/**
 * The daily number of extra casts, 3, is written into both `yuanzhanModeSubtitle` and
 * `yuanzhanIntroBody`. The texts don't follow a change of the limit, so both sentences need
 * editing with it.
 */
export const settingsZhCN: SettingsMessages = {
  settingsTitle: '设置',
  settingsAiInterpretation: 'AI 解卦',
  settingsAiInterpretationLoading: 'AI 解卦',
  settingsModeSheetTitle: '设置何时生成 AI 解读',
  yuanzhanModeTitle: '缘占模式',
  yuanzhanModeSubtitle: '今日完成正占后可再起 3 次缘占',
  yuanzhanIntroTitle: '关于缘占模式',
  yuanzhanIntroBody: '完成今日正占后，每日可再起 3 次缘占。缘占不计入成就，但会保留在历史中。',
  yuanzhanIntroOk: '知道了',
  settingsLanguage: '语言',
  settingsChooseLanguage: '选择语言',
  settingsBackupTitle: '备份与恢复',
  settingsBackupSubtitle: '导出或导入起卦记录和成就数据',
  settingsDataUpdated: '数据已更新',
  settingsHelpTitle: '帮助',
  settingsHelpSubtitle: '查看使用帮助和说明',
  settingsVersion: '版本',
  settingsVersionUnknown: '--',
};

/** Why a backup entry is refused, by rule. */
const BAD_ENTRY_ZH_CN: Record<BackupRule, string> = {
  hexagramNumber: '不是 1 到 64 之间的卦序',
  lineValues: '不是六个爻值（每个为 6、7、8 或 9）',
  linePositions: '不是 1 到 6 之间由小到大、互不相同的爻位',
  changingLinesMismatch: '与爻值中的变爻（6 和 9）不符',
  changingLine: '不是 0 到 6 之间的爻位',
  inputNumbers: '不是数字起卦的至多三个整数',
  method: '不是数字起卦、金钱卦或大衍筮法',
  dateTime: '不是 1900 年至明天之间的时间',
  dateString: '不是形如 2026-03-07 的日期',
  encounterCount: '不是至少为 1 的次数',
};

/**
 * Refusals are put together from two members: `backupRules` gives the reason for a rule, and
 * `backupBadEntry` puts the place before it. The reasons are keyed by BackupRule, so a new rule
 * without a text fails type checking.
 */
export const backupZhCN: BackupMessages = {
  backupPageTitle: '备份与恢复',
  backupCreateTitle: '创建备份',
  backupCreateDescription: '将起卦记录和成就数据导出为 JSON 文件',
  backupCreateButton: '创建备份',
  backupExporting: '导出中……',
  backupSavedTo: (l) => `已保存到：${l}`,
  backupError: errorLine,
  backupRestoreTitle: '恢复数据',
  backupRestoreDescription: '从备份文件恢复数据',
  backupSelectFile: '选择备份文件',
  backupInvalidFile: '无效的备份文件',
  // `detail` is shown in brackets unchanged, so a parser's own message keeps its original
  // language.
  backupInvalidJson: (detail) => `文件不是可读的 JSON（${detail}）`,
  backupReadingFile: '读取文件中...',
  backupInfo: '备份信息',
  backupInfoVersion: (v) => `版本：${v}`,
  backupInfoAppVersion: (v) => `应用版本：${v}`,
  backupInfoCreated: (d) => `创建时间：${d}`,
  backupInfoRecords: (n) => `记录数：${n}`,
  backupInfoAchievements: (n) => `成就数：${n}`,
  backupImportMode: '导入模式',
  backupModeMerge: '合并',
  backupModeReplace: '替换',
  backupModeMergeDescription: '保留现有数据，跳过重复项',
  backupModeReplaceDescription: '删除现有数据，导入新数据',
  backupProceedImport: '开始导入',
  backupImporting: '导入中……',
  backupConfirmReplaceTitle: '确认替换',
  backupConfirmReplaceBody: '替换模式将删除所有现有数据，此操作不可撤销。确定要继续吗？',
  backupImportSuccessTitle: '导入成功',
  // Records come first and achievements second, here and in the summary of skipped entries below.
  // Both are bare numbers, so swapping them would go unnoticed by the type checker.
  backupImportedSummary: (n, m) => `导入了 ${n} 条记录和 ${m} 个成就`,
  backupSkippedSummary: (n, m) => `跳过 ${n} 条重复记录，${m} 个重复成就`,
  backupImportFailed: (msg) => `导入失败：${msg}`,
  backupImportCancelled: '已取消导入，数据未作任何更改',
  backupRules: BAD_ENTRY_ZH_CN,
  // The reasons in BAD_ENTRY_ZH_CN are written without a subject because the place named before
  // the colon serves as one. A new reason should read on from it in the same way.
  backupBadEntry: (where, reason) => `${where}：${reason}`,
};

/**
 * `shareText` is a nested object. Spreading catalogues replaces it as a whole and does not merge
 * its members.
 */
export const shareZhCN: ShareMessages = {
  shareImage: '分享图片',
  shareTextButton: '分享文字',
  shareCardTitle: '每日一卦',
  shareCardChangingLine: (n) => `动爻：${n}`,
  shareCardChangingLines: (n) => `动爻：${n}`,
  shareCardHexagramStatement: '卦辞',
  shareCardChangingLineTitle: '动爻',
  // `c` is the number of lines left off the card, not the total: with 5 changing lines and 2
  // shown, pass 3.
  shareCardMoreLines: (c) => `……还有${c}个动爻`,
  shareCardReflection: '占验',
  shareNoticeShared: '已分享',
  shareNoticeDownloaded: '图片已下载，文字已复制',
  shareNoticeCopied: '文字已复制',
  sharePreviewLabel: '分享卡片预览',
  shareText: {
    header: '【每日一卦】',
    sequence: (n) => `第${n}卦`,
    guaci: '卦辞：',
    // A single line is named by its position, while several are only counted: '初九' gives 动爻（初九）：,
    // and 3 gives 动爻（3个）：.
    oneChangingLine: (position) => `动爻（${position}）：`,
    manyChangingLines: (count) => `动爻（${count}个）：`,
    lineSeparator: '：',
    transformed: '之卦：',
    transformedGuaci: '之卦卦辞：',
    reflection: '感悟：',
    footer: '—— Tessaly 每日一卦',
  },
  // The name becomes a hashtag of its own. Hashtags commonly end at a space, so the name should
  // contain none.
  shareImageMessage: (name) => `#每日一卦 #${name}`,
  shareFailed: '分享失败',
};

/**
 * appUpdateClose is supplied with the first screen's texts, so this part leaves it out and
 * `generic` picks it up from there.
 */
export const updateZhCN: Omit<UpdateMessages, 'appUpdateClose'> = {
  updateAvailable: (v) => `发现新版本 ${v}`,
  updateIgnore: '忽略此版本',
  updateNow: '立即更新',
  updateUpdating: '正在更新…',
  // App update prompt (service worker).
  appUpdateReady: '新版本已就绪',
  appUpdateReload: '重新加载',
};

/** Generic Chinese: the base the two regional catalogues build on. */
export const generic: AppLocalizations = {
  ...firstZhCN, ...divinationZhCN, ...resultZhCN, ...interpretationZhCN, ...historyZhCN, ...browseZhCN, ...achievementsZhCN, ...settingsZhCN, ...backupZhCN, ...shareZhCN, ...updateZhCN, ...journalZhCN,
};

/**
 * A new object with the same contents, so a mainland wording can be added after the spread without
 * touching generic Chinese or the Traditional catalogue built on it. The copy is shallow:
 * `shareText`, `backupRules` and the arrays are still shared with `generic`.
 */
export const catalogue: AppLocalizations = { ...generic };
