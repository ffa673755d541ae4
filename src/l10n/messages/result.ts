// Texts of the result page, reflections and hexagram detail. Each language must define every member.

/** Reflection texts that read the same in every interface language. */
export const ReflectionFixedTexts = {
  today: '今天 ',
  yesterday: '昨天 ',
  edited: ' (已编辑)',
  saving: '保存中...',
} as const;

export interface ResultMessages {
  // Result page
  readonly resultCastAgain: string;
  readonly resultTapToViewDetails: string;
  readonly resultHexagramStatement: string;
  readonly resultLineStatements: string;
  readonly resultImageLabel: string;
  readonly resultPrimaryHexagram: string;
  readonly resultTransformedHexagram: string;
  resultTransformedLink(shortName: string): string;
  readonly resultNoChangingLinesTitle: string;
  readonly resultNoChangingLinesText: string;
  readonly resultChangingLineTitle: string;
  readonly resultThreeLinesHint: string;
  resultFourLinesHint(first: string, second: string): string;
  resultFiveLinesHint(name: string): string;
  readonly resultSixLinesQian: string;
  readonly resultSixLinesKun: string;
  readonly resultSixLinesOther: string;
  readonly resultQuestion: string;
  readonly resultViewDetails: string;

  // Reflections
  readonly reflectionTitle: string;
  readonly reflectionAdd: string;
  readonly reflectionEmptyHint: string;
  readonly reflectionEdit: string;
  readonly reflectionEditTitle: string;
  readonly reflectionDeleteTitle: string;
  readonly reflectionDeleteConfirm: string;
  readonly reflectionHint: string;
  readonly reflectionSave: string;
  reflectionSaveFailed(error: string): string;

  // Hexagram detail page
  readonly detailUpper: string;
  readonly detailLower: string;
  detailChangingLine(name: string): string;
  detailChangingLines(names: string): string;
  detailTransformed(shortName: string): string;
  readonly detailCommentary: string;
  readonly detailImage: string;
  readonly detailComprehensive: string;
  readonly detailRelated: string;
  detailNuclear(name: string): string;
  detailOpposite(name: string): string;
  detailReverse(name: string): string;
  readonly detailLoadFailed: string;
}

const Q = '"';

export const resultEn: ResultMessages = {
  resultCastAgain: 'Cast another hexagram',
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
  resultThreeLinesHint: 'Three changing lines: read both the original and transformed hexagram statements; original is primary.',
  resultFourLinesHint: (a, b) =>
    `Four changing lines: read the two static line statements of the transformed hexagram (${a}, ${b}); lower line is primary.`,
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
  reflectionSaveFailed: (e) => `Could not save the reflection: ${e}`,

  detailUpper: 'Upper',
  detailLower: 'Lower',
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

export const resultZhCN: ResultMessages = {
  resultCastAgain: '再起一卦',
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
  resultThreeLinesHint: '三爻动：看本卦和之卦卦辞，以本卦为主。',
  resultFourLinesHint: (a, b) => `四爻动：看之卦两静爻爻辞（${a}、${b}），以下爻为主。`,
  resultFiveLinesHint: (n) => `五爻动：看之卦静爻（${n}）爻辞。`,
  resultSixLinesQian: '六爻皆动：乾卦看「用九」。',
  resultSixLinesKun: '六爻皆动：坤卦看「用六」。',
  resultSixLinesOther: '六爻皆动：看之卦卦辞。',
  resultQuestion: '占问',
  resultViewDetails: '查看详情',

  reflectionTitle: '占验',
  reflectionAdd: '添加占验',
  reflectionEmptyHint: '点击添加占验...',
  reflectionEdit: '编辑',
  reflectionEditTitle: '编辑占验',
  reflectionDeleteTitle: '删除占验',
  reflectionDeleteConfirm: '确定要删除这条占验吗？',
  reflectionHint: '记录占验...',
  reflectionSave: '保存',
  reflectionSaveFailed: (e) => `占验保存失败：${e}`,

  detailUpper: '上卦',
  detailLower: '下卦',
  detailChangingLine: (n) => `动爻: ${n}`,
  detailChangingLines: (n) => `动爻：${n}`,
  detailTransformed: (n) => `之卦：${n}`,
  detailCommentary: '彖传',
  detailImage: '象传',
  detailComprehensive: '综合解读',
  detailRelated: '相关卦象',
  detailNuclear: (n) => `互卦: ${n}`,
  detailOpposite: (n) => `错卦: ${n}`,
  detailReverse: (n) => `综卦: ${n}`,
  detailLoadFailed: '卦象文本加载失败。',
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
