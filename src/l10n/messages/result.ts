// Texts of the result page, reflections and hexagram detail. Each language's catalogue (../catalogues/) must define every member.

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

