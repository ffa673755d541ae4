// Texts of the result page, reflections and hexagram detail. Each language's catalogue (../catalogues/) must define every member.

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
  /** The heading over `count` changing lines: singular or plural as the language wants. */
  changingLineHeading(count: number): string;
  /** Title shown for a reading's section addressed to the question (stored under its Chinese marker). */
  readonly questionSectionTitle: string;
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
  /** An entry's time: today, yesterday, or a date, followed by hh:mm. */
  reflectionToday(time: string): string;
  reflectionYesterday(time: string): string;
  readonly reflectionEdited: string;
  readonly reflectionSaving: string;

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

