// Texts of the share screens. Each language's catalogue (../catalogues/) must define every member.

/** The brand name on the share card: the same word in every language. */
export const SHARE_BRAND = 'Tessaly';

/** Labels of the plain share text, in the interface language. */
export interface ShareTextLabels {
  readonly header: string;
  sequence(n: number): string;
  readonly guaci: string;
  oneChangingLine(position: string): string;
  manyChangingLines(count: number): string;
  readonly lineSeparator: string;
  readonly transformed: string;
  readonly transformedGuaci: string;
  readonly reflection: string;
  readonly footer: string;
}

export interface ShareMessages {
  readonly shareImage: string;
  readonly shareTextButton: string;
  readonly shareCardTitle: string;
  shareCardChangingLine(name: string): string;
  shareCardChangingLines(names: string): string;
  readonly shareCardHexagramStatement: string;
  readonly shareCardChangingLineTitle: string;
  shareCardMoreLines(count: number): string;
  readonly shareCardReflection: string;
  readonly shareNoticeShared: string;
  readonly shareNoticeDownloaded: string;
  readonly shareNoticeCopied: string;
  readonly sharePreviewLabel: string;
  readonly shareText: ShareTextLabels;
  /** The message sent with the share image. */
  shareImageMessage(name: string): string;
  readonly shareFailed: string;
}
