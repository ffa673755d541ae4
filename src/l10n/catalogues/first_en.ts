// English texts of the start's first screen: the shell (bar, tabs, failures) and the Divine
// tab's method list. Read before the first frame; en.ts holds the other screens' texts.
import type { FirstScreenMessages } from '../app_localizations';

// The English list and plural rules written out: Intl.ListFormat takes tens of milliseconds to
// set up, and this file is read before the first frame.
/** "a", "a and b", "a, b, and c". */
function formatList(items: readonly string[]): string {
  if (items.length <= 2) return items.join(' and ');
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]!}`;
}
/** `one` or `other` of a count, by the English plural rule (1 alone is singular). */
export const plural = (count: number, one: string, other: string) => (count === 1 ? one : other);

export const firstEn: FirstScreenMessages = {
  languageCode: 'en',
  appBarTitle: 'Daily Hexagram',
  tabDivine: 'Divine',
  tabBrowse: 'Browse',
  tabHistory: 'History',
  tabAwards: 'Awards',
  settingsTooltip: 'Settings',
  retry: 'Retry',
  back: 'Back',
  cancel: 'Cancel',
  confirm: 'Confirm',
  delete: 'Delete',
  share: 'Share',
  errorOccurred: 'An error occurred',
  notFoundTitle: 'Not found',
  notFoundRecord: 'This record does not exist. It may have been deleted.',
  notFoundHexagram: 'There is no hexagram with this number. Hexagrams are numbered 1 to 64.',
  notFoundPage: 'This page does not exist.',
  recordGone: 'This record is no longer in the journal (it was deleted or replaced).',
  pageFailedTitle: 'This page could not be shown',
  pageFailedMessage: 'Something in it could not be displayed. Your journal is unchanged.',
  backHome: 'Back to Home',
  startupFailed: 'Tessaly could not start',
  changingLines: (names) => `${plural(names.length, 'Changing line', 'Changing lines')}: ${formatList(names)}`,
  formatList,
  labelled: (label, value) => `${label}: ${value}`,
  errorDailyLimit: "Today's reading has been cast. Come back tomorrow.",
  errorOutsideTimeWindow: (start, end) => `Readings can be cast between ${start}:00 and ${end}:00.`,
  listSeparator: ', ',
  noChangingLines: 'No changing lines',
  languageSystem: 'Follow system',
  languageEnglish: 'English',
  languageSimplifiedChinese: '简体中文',
  languageTraditionalChinese: '繁體中文',
  hexagramNumber: (n) => `Hexagram #${n}`,
  trigramLine: (u, l) => `Upper: ${u}  Lower: ${l}`,
  // The Divine tab's method list.
  dailyInitFailed: 'Initialization failed: ',
  dailyStatusCheckFailed: 'Status check failed: ',
  dailyDivinationFailed: 'Divination failed: ',
  dailyUnableToLoadToday: "Unable to load today's hexagram",
  dailyTodayDamaged: 'Today\'s record is damaged and cannot be shown. Your other records are unaffected.',
  dailyUnknownStatus: 'Unknown status',
  dailyChooseMethod: 'Choose Divination Method',
  dailyChangeMethod: 'Change method',
  dailyNotInTime: 'Not in divination time',
  dailyDivinationTime: 'Divination time: 4:00 - 23:00',
  dailyBrowseHexagrams: 'Browse Hexagrams',
  methodNumberTitle: 'Number Divination',
  methodNumberTag: 'Number method',
  methodNumberDescription: 'Enter three 3-digit numbers — quick and simple',
  methodCoinTitle: 'Coin Divination',
  methodCoinTag: 'Coin method',
  methodCoinDescription: 'Toss three coins six times, line by line',
  methodYarrowTitle: 'Yarrow Divination',
  methodYarrowTag: 'Yarrow stalk method',
  methodYarrowDescription: 'Traditional 18-step yarrow stalk divination',
  questionPrompt: 'Calm your mind and focus on your question',
  questionHint: 'Record your question (optional)...',
  resultCastAgain: 'Cast another hexagram',
  appUpdateClose: 'Close',
};
