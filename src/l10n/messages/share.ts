// Texts of the share screens. Each language's catalogue (../catalogues/) must define every member.

/** Share-text labels and messages that are Chinese in every interface language. */
export const ShareFixedTexts = {
  header: '【每日一卦】',
  sequence: (n: number) => `第${n}卦`,
  guaci: '卦辞：',
  oneChangingLine: (position: string) => `动爻（${position}）：`,
  manyChangingLines: (count: number) => `动爻（${count}个）：`,
  lineSeparator: '：',
  transformed: '之卦：',
  transformedGuaci: '之卦卦辞：',
  reflection: '感悟：',
  footer: '—— Tessaly 每日一卦',
  brand: 'Tessaly',
  imageMessage: (name: string) => `#每日一卦 #${name}`,
  failed: '分享失败: ',
  noBoundary: '无法获取渲染边界',
  noImageData: '无法生成图片数据',
} as const;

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
}
