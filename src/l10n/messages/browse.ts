// Texts of the browse screen. Each language's catalogue (../catalogues/) must define every member.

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
  /** Under the jump field: what it takes. */
  readonly browseJumpHelper: string;
  /** Under the jump field after a number it cannot take. */
  readonly browseJumpInvalid: string;
}
