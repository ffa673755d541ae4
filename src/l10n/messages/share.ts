// Texts of the share screens. Each language must define every member.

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

export const shareEn: ShareMessages = {
  shareImage: 'Share Image',
  shareTextButton: 'Share Text',
  shareCardTitle: 'Daily Hexagram',
  shareCardChangingLine: (n) => `Changing Line: ${n}`,
  shareCardChangingLines: (n) => `Changing Lines: ${n}`,
  shareCardHexagramStatement: 'Hexagram Statement',
  shareCardChangingLineTitle: 'Changing Line',
  shareCardMoreLines: (c) => `...${c} more changing lines`,
  shareCardReflection: 'Reflection',
  shareNoticeShared: 'Shared',
  shareNoticeDownloaded: 'Image downloaded and text copied',
  shareNoticeCopied: 'Text copied',
  sharePreviewLabel: 'Share card preview',
};

export const shareZhCN: ShareMessages = {
  shareImage: '分享图片',
  shareTextButton: '分享文字',
  shareCardTitle: '每日一卦',
  shareCardChangingLine: (n) => `动爻: ${n}`,
  shareCardChangingLines: (n) => `动爻：${n}`,
  shareCardHexagramStatement: '卦辞',
  shareCardChangingLineTitle: '动爻',
  shareCardMoreLines: (c) => `...还有${c}个动爻`,
  shareCardReflection: '占验',
  shareNoticeShared: '已分享',
  shareNoticeDownloaded: '图片已下载，文字已复制',
  shareNoticeCopied: '文字已复制',
  sharePreviewLabel: '分享卡片预览',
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
