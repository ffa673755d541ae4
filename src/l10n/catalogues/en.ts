// English texts of every screen past the first (first_en.ts holds the first screen's).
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
import { firstEn, plural } from './first_en';
import { journalEn } from './journal_en';

/** A straight double quote, as the texts show it around quoted words. */
const Q = '"';

/** The line that carries a backup failure's reason. */
const errorLine = (text: string) => `Error: ${text}`;

/**
 * The `Omit` leaves out the texts that the first screen needs before this chunk has loaded;
 * `firstEn` supplies them, and `catalogue` at the end joins the two sets. A text moved between the
 * chunks must therefore also be added to or removed from `FirstScreenDivinationKey`, or the type
 * check fails.
 */
export const divinationEn: Omit<DivinationMessages, FirstScreenDivinationKey> = {
  castLeaveTitle: 'Leave this cast?',
  castLeaveMessage: 'The lines cast so far will be lost.',
  castLeaveStay: 'Stay',
  castLeaveConfirm: 'Leave',


  numberInstruction: 'Focus on your question, then enter three 3-digit numbers',
  numberFirstLabel: 'First Number',
  numberSecondLabel: 'Second Number',
  numberThirdLabel: 'Third Number',
  numberFirstHelper: 'Determines lower trigram',
  numberSecondHelper: 'Determines upper trigram',
  numberThirdHelper: 'Determines changing line',
  numberStart: 'Start Divination',
  numberRandom: 'Random Divination',
  numberCalculationMethod: 'Calculation Method',
  numberCalculationLines: [
    'First number mod 8 -> Lower trigram',
    'Second number mod 8 -> Upper trigram',
    'Third number mod 6 -> Changing line',
    '',
    'Early Heaven Trigrams: 1 Qian, 2 Dui, 3 Li, 4 Zhen, 5 Xun, 6 Kan, 7 Gen, 8 Kun',
  ],
  numberErrorEmpty: 'Please enter a number',
  numberErrorInvalid: 'Please enter a valid number',
  numberErrorRange: 'Please enter a number between 100-999',

  castStartOver: 'Start Over',
  castModeQuick: 'Quick',
  castDiviningPrefix: 'Divining: ',
  castQuickDivine: 'Quick Divine',
  castDiviningBusy: 'Divining...',
  castCompletedLines: 'Completed Lines',
  castComplete: 'Divination Complete',
  castSaving: 'Saving the cast…',
  castNotSaved: 'This cast was not saved',
  castViewHexagram: 'View Hexagram',
  castModeLabel: 'Casting mode',

  coinModeManual: 'Manual',
  coinModeShake: 'Shake',
  coinTapHint: 'Tap coin to flip',
  coinConfirmLine: 'Confirm Line',
  coinShake: 'Shake',
  coinShaking: 'Shaking...',
  // `index` is printed as given, so the caller passes the number to be shown: `coinLabel(2, true)`
  // gives "Coin 2: heads".
  coinLabel: (index, heads) => `Coin ${index}: ${heads ? 'heads' : 'tails'}`,

  yarrowModeSimplified: 'Simplified',
  yarrowStartChanges: 'Start Changes',
  yarrowChanging: 'Changing...',
  yarrowEighteenComplete: 'Eighteen changes complete',
  yarrowOldYin: 'Old Yin',
  yarrowYoungYang: 'Young Yang',
  yarrowYoungYin: 'Young Yin',
  yarrowOldYang: 'Old Yang',
  yarrowStalks: 'stalks in hand',
  yarrowLeftPile: 'Left',
  yarrowRightPile: 'Right',
  yarrowChangeSteps: ['1st', '2nd', '3rd'],
  yarrowChangeNames: ['1st change', '2nd change', '3rd change'],
  // The parentheses are part of the text: a count of 5 gives "(5 set aside)".
  yarrowDeduction: (n) => `(${n} set aside)`,
  // `i` is the number of the line being cast and is printed unchanged, so it has to count from one
  // for the last line to read "(6/6)". The total is fixed in the text.
  castDivining: (name, i) => `Divining: ${name} (${i}/6)`,

  previewPrimaryHexagram: 'Primary Hexagram',
  previewTransformedHexagram: 'Transformed Hexagram',
  previewAllStable: 'All lines stable, no changing lines',
  // A truth test on `lines` picks the wording, so a figure without changing lines has to pass a
  // falsy value. An empty array would count as true and leave "changing lines:" with nothing after
  // it.
  figureLabel: (name, lines) => (lines ? `${name}, changing lines: ${lines}` : `${name}, no changing lines`),
};

/**
 * `resultCastAgain` is left out because it belongs to the first screen's texts. The hints for
 * three to six changing lines state in words the rules that
 * `TransformationService.getInterpretationGuide` applies, so a change to those rules has to be
 * made here too.
 */
export const resultEn: Omit<ResultMessages, 'resultCastAgain'> = {
  resultTapToViewDetails: 'Tap to view details',
  resultHexagramStatement: 'Hexagram Statement',
  resultLineStatements: 'Line Statements',
  resultImageLabel: 'Image:',
  resultPrimaryHexagram: 'Primary Hexagram',
  resultTransformedHexagram: 'Transformed Hexagram',
  resultTransformedLink: (n) => `Transformed hexagram: ${n}`,
  resultNoChangingLinesTitle: 'No changing lines',
  resultNoChangingLinesText: 'All six lines stable. Refer primarily to the hexagram statement.',
  resultChangingLineTitle: 'Changing Line',
  // `plural` chooses between the two forms by count: 1 gives "Changing Line", while 0 and 2 both
  // give "Changing Lines". The tests hold the choice against the platform's English plural rule.
  changingLineHeading: (count) => plural(count, 'Changing Line', 'Changing Lines'),
  questionSectionTitle: 'On Your Question',
  resultThreeLinesHint: 'Three changing lines: read both the original and transformed hexagram statements; original is primary.',
  // The text neither sorts nor marks its arguments, so the lower static line should come first, as
  // in the guide. With the values 7, 9, 6, 8, 9, 6 the static lines are 1 and 4, and 1 is the
  // primary one.
  resultFourLinesHint: (a, b) =>
    `Four changing lines: read the two static line statements of the transformed hexagram (${a}, ${b}); lower line is primary.`,
  // Five changing lines leave exactly one static line, hence the single argument: the values 9, 9,
  // 6, 8, 9, 6 leave position 4.
  resultFiveLinesHint: (n) => `Five changing lines: read the single static line statement (${n}) of the transformed hexagram.`,
  resultSixLinesQian: `All six lines changing: for Qian, read the special ${Q}Use Nine${Q} statement.`,
  resultSixLinesKun: `All six lines changing: for Kun, read the special ${Q}Use Six${Q} statement.`,
  resultSixLinesOther: 'All six lines changing: read the transformed hexagram statement.',
  resultQuestion: 'Question',
  resultViewDetails: 'View Details',

  reflectionTitle: 'Reflection',
  reflectionAdd: 'Add Reflection',
  reflectionEmptyHint: 'Tap to add reflection...',
  reflectionEdit: 'Edit',
  reflectionEditTitle: 'Edit Reflection',
  reflectionDeleteTitle: 'Delete Reflection',
  reflectionDeleteConfirm: 'Are you sure you want to delete this reflection?',
  reflectionHint: 'Record your reflection...',
  reflectionSave: 'Save',
  // The reason is turned into text by the template, so an Error object would add its own "Error: "
  // after the colon, while a bare message string would not.
  reflectionSaveFailed: (e) => `Could not save the reflection: ${e}`,
  // Takes a time that is already formatted. Choosing between this and the "Yesterday" form is up
  // to the caller, as neither looks at a date.
  reflectionToday: (t) => `Today ${t}`,
  reflectionYesterday: (t) => `Yesterday ${t}`,
  reflectionEdited: ' (edited)',
  reflectionSaving: 'Saving…',

  detailUpper: 'Upper',
  detailLower: 'Lower',
  // Singular and plural are separate members here, and neither checks a count: `n` is printed as
  // it comes, so the caller picks the member that fits.
  detailChangingLine: (n) => `Changing Line: ${n}`,
  detailChangingLines: (n) => `Changing Lines: ${n}`,
  detailTransformed: (n) => `Transformed: ${n}`,
  detailCommentary: 'Commentary on the Decision',
  detailImage: 'The Image',
  detailComprehensive: 'Comprehensive Interpretation',
  detailRelated: 'Related Hexagrams',
  detailNuclear: (n) => `Nuclear: ${n}`,
  detailOpposite: (n) => `Opposite: ${n}`,
  detailReverse: (n) => `Reverse: ${n}`,
  detailLoadFailed: 'The hexagram texts could not be loaded.',
};

/**
 * Typed without `Omit`, like the history, browse, achievements, settings, backup and share groups
 * below: `FirstScreenMessages` takes no key from their interfaces, so each object has to be
 * complete by itself.
 */
export const interpretationEn: InterpretationMessages = {
  interpretationModeSmart: 'Smart',
  interpretationModeAuto: 'Auto',
  interpretationModeManual: 'Manual',
  interpretationModeOff: 'Off',
  interpretationModeSmartDesc: 'Generate when online, preset when offline',
  interpretationModeAutoDesc: 'Always generate automatically',
  interpretationModeManualDesc: 'Generate only when tapped',
  interpretationModeOffDesc: 'Disable AI interpretation',
  aiInterpretation: 'AI Interpretation',
  aiInterpretationTitle: 'AI Interpretation',
  builtInInterpretation: 'Built-in Interpretation',
  generateInterpretation: 'Generate',
  generatingInterpretation: 'Generating interpretation...',
  interpretationFailed: 'Failed to generate interpretation',
  viewFullInterpretation: 'View full interpretation',
  interpretationCached: 'Cached',
  // Expects a time already formatted for display.
  interpretationGeneratedAt: (time) => `Generated: ${time}`,
  // No rounding takes place, so 1234.5 would show as "1234.5ms"; a whole number has to be passed
  // in if fractions are unwanted.
  interpretationLatency: (ms) => `${ms}ms`,
  interpretationMissing: 'This cast has no interpretation yet.',
  byoAiTitle: 'Copy to AI Assistant',
  byoAiIntro: 'Paste this prompt into ChatGPT, Claude, Doubao, Kimi, or any AI assistant for an interpretation.',
  byoAiPromptLabel: 'Prompt',
  byoAiShare: 'Share',
  byoAiCopyPrompt: 'Copy Prompt',
  byoAiCopied: 'Copied. Paste it into your AI assistant.',
  byoAiCopyFailed: 'Could not copy the prompt. Select the text and copy it by hand.',
  byoAiTransformedArrow: 'changes to',
  interpretationOffline: "You're offline. Try again once you're connected.",
  composedOfflineNote: 'Offline: composed on this device from the hexagram texts.',
  composedUnreachableNote: 'The interpretation service could not be reached: composed on this device from the hexagram texts.',
  askOwnAi: 'Ask your own AI',
  moreActions: 'More',
};

export const historyEn: HistoryMessages = {
  historyEmptyTitle: 'No History',
  historyEmptyBody: 'Your divination records will appear here',
  favorite: 'Favorite',
  confirmDeleteTitle: 'Confirm Delete',
  confirmDeleteBody: 'Are you sure you want to delete this record?',
  invalidHexagram: '(invalid)',
  // The number comes first and the name after a space, so 3 and "Name" give "#3 Name".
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
  // `n` is the number of changing lines, and the order of the array is the rule: entry `n - 1`
  // belongs to `n`, so 4 picks index 3, the two static lines. With 0 or 7 the lookup finds nothing
  // and `??` returns an empty text instead of `undefined`. `INTERPRETATION_FOCUSES` differs in
  // having an entry for 0, so it is indexed by `n` directly.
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
  // With the count in parentheses after a fixed heading, the same wording serves one record or
  // many, and no plural choice is needed.
  recordSameHexagram: (c) => `Same Hexagram Records (${c})`,
  recordSameHexagramAll: (c) => `See all ${c}`,
  recordLineChip: (n) => `Line ${n}`,
};

export const browseEn: BrowseMessages = {
  browseHexagramStatement: 'Hexagram Statement',
  browseImage: 'The Image',
  browseSwipeHint: 'Swipe left/right to navigate',
  browseTapHint: 'Tap to view details',
  browsePrevious: 'Previous',
  browseRandom: 'Random',
  browseNext: 'Next',
  browseJumpTitle: 'Jump to Hexagram',
  browseJumpLabel: 'Hexagram Number',
  // The total of 64 is written into the text, as it is in `browseJumpHelper` and
  // `browseJumpInvalid`, so the three must agree. `n` is printed unchanged and therefore counts
  // from 1.
  browseIndex: (n) => `${n} / 64`,
  browseJumpOpen: 'Jump to Hexagram',
  browseJumpHelper: 'A number from 1 to 64',
  browseJumpInvalid: 'Enter a whole number from 1 to 64',
};

export const achievementsEn: AchievementsMessages = {
  // Prints the percentage as given, so any rounding has to happen before the call: 12.5 would read
  // "12.5% Collected".
  achievementsPercent: (p) => `${p}% Collected`,
  achievementsTotal: 'Total Divinations',
  achievementsMost: 'Most Encountered',
  achievementsCollection: 'Hexagram Collection',
  achievementsLocked: 'Not yet unlocked',
  // One has a wording of its own, "once", which is more than a singular noun, so the count is
  // tested here instead of going through `plural`. Zero takes the other branch and reads
  // "Encountered 0 times".
  achievementsEncountered: (c) => (c === 1 ? 'Encountered once' : `Encountered ${c} times`),
  achievementsFirst: 'First encountered: ',
  viewDetails: 'View Details',
  // The suffix puts the locked state into words: number 5 called "Name" reads "5. Name" once met
  // and "5. Name (not yet unlocked)" before.
  achievementsCell: (n, name, met) => `${n}. ${name}${met ? '' : ' (not yet unlocked)'}`,
};

/**
 * The limit of 3 extra readings is plain text in both `yuanzhanModeSubtitle` and
 * `yuanzhanIntroBody`; neither takes it as an argument, so a changed limit has to be edited in
 * both.
 */
export const settingsEn: SettingsMessages = {
  settingsTitle: 'Settings',
  settingsAiInterpretation: 'AI Interpretation',
  settingsAiInterpretationLoading: 'AI Interpretation',
  settingsModeSheetTitle: 'Set when to generate AI interpretation',
  yuanzhanModeTitle: 'Auxiliary Divination',
  yuanzhanModeSubtitle: 'After daily reading, cast up to 3 more readings',
  yuanzhanIntroTitle: 'About Auxiliary Divination',
  yuanzhanIntroBody:
    "After your daily reading, you can cast up to 3 more times each day. Auxiliary readings don't count toward achievements but are saved in history.",
  yuanzhanIntroOk: 'Got it',
  settingsLanguage: 'Language',
  settingsChooseLanguage: 'Choose Language',
  settingsBackupTitle: 'Backup & Restore',
  settingsBackupSubtitle: 'Export or import divination records and achievements',
  settingsDataUpdated: 'Data updated',
  settingsHelpTitle: 'Help',
  settingsHelpSubtitle: 'View usage help and instructions',
  settingsVersion: 'Version',
  settingsVersionUnknown: '--',
};

/** Why a backup entry is refused, by rule. */
const BAD_ENTRY_EN: Record<BackupRule, string> = {
  hexagramNumber: 'not a hexagram number from 1 to 64',
  lineValues: 'not six line values, each 6, 7, 8 or 9',
  linePositions: 'not distinct line positions from 1 to 6 in ascending order',
  changingLinesMismatch: 'not the changing lines (6 and 9) of "lineValues"',
  changingLine: 'not a line position from 0 to 6',
  inputNumbers: 'not up to three whole numbers of a number cast',
  method: 'not "number", "coin" or "yarrow"',
  dateTime: 'not a time between 1900 and tomorrow',
  dateString: 'not a day such as 2026-03-07',
  encounterCount: 'not a count of at least 1',
};

/**
 * `backupRules` hands out the whole table of reasons, so a caller can look one up by the rule that
 * was broken and pass it to `backupBadEntry`. The table's `Record` type demands a text for each
 * `BackupRule`, which makes a newly added rule fail the type check until it is worded here.
 */
export const backupEn: BackupMessages = {
  backupPageTitle: 'Backup & Restore',
  backupCreateTitle: 'Create Backup',
  backupCreateDescription: 'Export divination records and achievements to JSON file',
  backupCreateButton: 'Create Backup',
  backupExporting: 'Exporting...',
  backupSavedTo: (l) => `Saved to: ${l}`,
  backupError: errorLine,
  backupRestoreTitle: 'Restore Data',
  backupRestoreDescription: 'Restore data from backup file',
  backupSelectFile: 'Select Backup File',
  backupInvalidFile: 'Invalid backup file',
  // `detail` goes inside the parentheses as a short explanation and should therefore carry no
  // closing punctuation of its own.
  backupInvalidJson: (detail) => `The file is not readable JSON (${detail})`,
  backupReadingFile: 'Reading file...',
  backupInfo: 'Backup Info',
  backupInfoVersion: (v) => `Version: ${v}`,
  backupInfoAppVersion: (v) => `App Version: ${v}`,
  backupInfoCreated: (d) => `Created: ${d}`,
  // A label followed by a number stays correct for any count, so "Records: 1" needs no singular
  // form, unlike the import summaries below.
  backupInfoRecords: (n) => `Records: ${n}`,
  backupInfoAchievements: (n) => `Achievements: ${n}`,
  backupImportMode: 'Import Mode',
  backupModeMerge: 'Merge',
  backupModeReplace: 'Replace',
  backupModeMergeDescription: 'Keep existing data, skip duplicates',
  backupModeReplaceDescription: 'Delete existing data, import new data',
  backupProceedImport: 'Proceed Import',
  backupImporting: 'Importing...',
  backupConfirmReplaceTitle: 'Confirm Replace',
  backupConfirmReplaceBody: 'Replace mode will delete all existing data. This action cannot be undone. Continue?',
  backupImportSuccessTitle: 'Import Successful',
  // Each noun follows its own count, so 1 and 2 give "Imported 1 record and 2 achievements".
  backupImportedSummary: (n, m) => `Imported ${n} ${plural(n, 'record', 'records')} and ${m} ${plural(m, 'achievement', 'achievements')}`,
  // Zero is not left out but takes the plural: 0 and 1 give "Skipped 0 duplicate records, 1
  // duplicate achievement".
  backupSkippedSummary: (n, m) =>
    `Skipped ${n} duplicate ${plural(n, 'record', 'records')}, ${m} duplicate ${plural(m, 'achievement', 'achievements')}`,
  backupImportFailed: (msg) => `Import Failed: ${msg}`,
  backupImportCancelled: 'Import cancelled; nothing was changed',
  backupRules: BAD_ENTRY_EN,
  // The reasons in `backupRules` begin in lower case with "not" because they are read after this
  // colon, as in "method: not "number", "coin" or "yarrow"".
  backupBadEntry: (where, reason) => `${where}: ${reason}`,
};

/**
 * The card's labels are flat members, while the wording of the shared text sits in the nested
 * `shareText` object. Several labels there end in a space because the value is meant to follow
 * directly; trimming them would run label and value together.
 */
export const shareEn: ShareMessages = {
  shareImage: 'Share Image',
  shareTextButton: 'Share Text',
  shareCardTitle: 'Daily Hexagram',
  shareCardChangingLine: (n) => `Changing Line: ${n}`,
  shareCardChangingLines: (n) => `Changing Lines: ${n}`,
  shareCardHexagramStatement: 'Hexagram Statement',
  shareCardChangingLineTitle: 'Changing Line',
  // `c` counts only the lines left off the card, not all changing lines: 1 gives "…1 more changing
  // line" and 3 gives "…3 more changing lines".
  shareCardMoreLines: (c) => `…${c} more ${plural(c, 'changing line', 'changing lines')}`,
  shareCardReflection: 'Reflection',
  shareNoticeShared: 'Shared',
  shareNoticeDownloaded: 'Image downloaded and text copied',
  shareNoticeCopied: 'Text copied',
  sharePreviewLabel: 'Share card preview',
  shareText: {
    header: '[Daily Hexagram]',
    sequence: (n) => `Hexagram ${n}`,
    guaci: 'Judgment: ',
    // Takes the position of the one line and ends in a space, so its statement can follow on the
    // same line.
    oneChangingLine: (position) => `Changing line (${position}): `,
    // Takes a count instead of a position and ends in a bare colon, without the trailing space of
    // the single-line form.
    manyChangingLines: (count) => `Changing lines (${count}):`,
    lineSeparator: ': ',
    transformed: 'Transformed hexagram: ',
    transformedGuaci: 'Its judgment: ',
    reflection: 'Reflection: ',
    footer: '— Tessaly Daily Hexagram',
  },
  // Spaces and punctuation would end a hashtag early, so each run of characters that are neither
  // letters nor digits is removed: "After Completion" becomes "#AfterCompletion". The `u` flag is
  // required for the `\p` classes, which also keep Chinese characters, and `g` makes the removal
  // cover the whole name.
  shareImageMessage: (name) => `#DailyHexagram #${name.replace(/[^\p{L}\p{N}]+/gu, '')}`,
  shareFailed: 'Could not share',
};

/**
 * `appUpdateClose` comes from `firstEn`, since the shell may need it before this chunk has loaded.
 */
export const updateEn: Omit<UpdateMessages, 'appUpdateClose'> = {
  updateAvailable: (v) => `Version ${v} is available`,
  updateIgnore: 'Ignore',
  updateNow: 'Update',
  updateUpdating: 'Updating…',
  // App update prompt (service worker).
  appUpdateReady: 'A new version is ready',
  appUpdateReload: 'Reload',
};

/**
 * The object that the `en` loader picks from this module. Its annotation is the final completeness
 * check: a member absent from all the groups fails here, including those left out through `Omit`.
 * With spreads a later group wins over an earlier one holding the same key. The copy is shallow,
 * so functions and nested objects are the same ones the groups hold.
 */
export const catalogue: AppLocalizations = {
  ...firstEn, ...divinationEn, ...resultEn, ...interpretationEn, ...historyEn, ...browseEn, ...achievementsEn, ...settingsEn, ...backupEn, ...shareEn, ...updateEn, ...journalEn,
};
