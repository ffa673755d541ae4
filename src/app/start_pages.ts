// The ways in whose page code loads on demand, in one table read by two sides: the app, which
// starts that code (and the data its first screen shows) at once, and the build
// (scripts/locale_preload.ts), which has index.html ask for the same files while the main
// script is still on its way. No imports: the build reads this file as it is.

/** What a start's first screen shows besides its code: the 64 names, or one hexagram drawn at random. */
export type StartData = 'names' | 'draw';

export interface StartPage {
  /** The address, tested against `location.pathname`. */
  readonly path: RegExp;
  /** The page's module, from the project root. */
  readonly module: string;
  readonly data?: StartData;
}

/** First match wins: the more specific addresses come first. */
export const START_PAGES = [
  { path: /^\/history\/stats\/?$/, module: 'src/features/history/pages/statistics_page.tsx' },
  { path: /^\/history\/print\/?$/, module: 'src/features/history/pages/journal_print_page.tsx' },
  { path: /^\/history\/?$/, module: 'src/features/history/pages/history_page.tsx' },
  { path: /^\/browse\/?$/, module: 'src/features/browse/pages/browse_hexagram_page.tsx', data: 'draw' },
  { path: /^\/awards\/?$/, module: 'src/features/achievements/pages/achievements_page.tsx', data: 'names' },
  { path: /^\/settings\/backup\/?$/, module: 'src/features/backup/pages/backup_page.tsx' },
  { path: /^\/settings\/help\/?$/, module: 'src/features/help/pages/help_page.tsx' },
  { path: /^\/settings\/?$/, module: 'src/features/settings/pages/settings_page.tsx' },
  { path: /^\/hexagram\//, module: 'src/features/divination/pages/hexagram_detail_page.tsx' },
  { path: /^\/record\/[^/]+\/interpretation\/?$/, module: 'src/features/interpretation/pages/interpretation_detail_page.tsx' },
  { path: /^\/record\/[^/]+\/prompt\/?$/, module: 'src/features/interpretation/pages/byo_ai_page.tsx' },
  { path: /^\/record\//, module: 'src/features/history/pages/record_detail_page.tsx' },
] as const satisfies readonly StartPage[];

export type StartModule = (typeof START_PAGES)[number]['module'];

export function startPageOf(pathname: string): (StartPage & { readonly module: StartModule }) | undefined {
  return START_PAGES.find((s: StartPage) => s.path.test(pathname));
}

/** Set by index.html on a start that shows a hexagram drawn at random: its file is on the way already. */
export const HEAD_DRAW_KEY = '__tessalyDraw';

/** The number index.html drew, when it is one (1–64); it is handed out once. */
export function takeHeadDraw(from: Record<string, unknown> = globalThis): number | undefined {
  const n = from[HEAD_DRAW_KEY];
  delete from[HEAD_DRAW_KEY];
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 64 ? n : undefined;
}
