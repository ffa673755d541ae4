// Texts of the browse screen. Each language must define every member.

export interface BrowseMessages {
  readonly browseHexagramStatement: string;
  readonly browseImage: string;
  readonly browseSwipeHint: string;
  readonly browseTapHint: string;
  readonly browsePrevious: string;
  readonly browseRandom: string;
  readonly browseNext: string;
  readonly browseJumpTitle: string;
  readonly browseJumpLabel: string;
  /** "12 / 64", also the jump button's accessible name. */
  browseIndex(n: number): string;
  readonly browseJumpOpen: string;
}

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
  browseIndex: (n) => `${n} / 64`,
  browseJumpOpen: 'Jump to Hexagram',
};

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
  browseIndex: (n) => `${n} / 64`,
  browseJumpOpen: '跳转到卦象',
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
