// English texts of the journal's search, statistics and exports.
import type { JournalMessages } from '../messages/journal';

/**
 * Groups the digits by English rules whatever the browser's language, then picks the singular for
 * exactly 1: 0 gives "0 casts", 1 gives "1 cast", 1234 gives "1,234 casts".
 */
const count = (n: number, one: string, many: string) => `${n.toLocaleString('en')} ${n === 1 ? one : many}`;

export const journalEn: JournalMessages = {
  searchLabel: 'Search the journal',
  searchPlaceholder: 'Questions, reflections, hexagrams',
  searchClear: 'Clear search',
  filtersButton: 'Filters',
  // The number goes in ungrouped and without a noun, so it needs no plural form.
  filtersButtonActive: (n) => `Filters (${n})`,
  filtersTitle: 'Filters',
  filterFavorites: 'Favourites only',
  filterMethod: 'Method',
  filterMethodAll: 'All methods',
  filterChanging: 'With changing lines',
  filterFrom: 'From',
  filterTo: 'To',
  filterHexagram: 'Hexagram',
  filterHexagramAll: 'All hexagrams',
  filtersReset: 'Clear filters',
  filtersDone: 'Done',
  // Both ends give a range, a start alone "From …". The last branch takes what remains, an end
  // alone; with neither end it would read "To " and nothing more, so a chip needs at least one.
  filterDateChip: (from, to) => (from && to ? `${from} – ${to}` : from ? `From ${from}` : `To ${to ?? ''}`),
  filterRemove: (label) => `Remove filter: ${label}`,
  searchCount: (n) => `${count(n, 'cast', 'casts')} found`,
  searchNoMatchTitle: 'Nothing found',
  searchNoMatchBody: 'No cast matches these words and filters.',
  searchPreparing: (n) => `Preparing search… ${count(n, 'cast', 'casts')} read`,
  searchFailed: 'Search is not available right now.',
  reflectionMatchLabel: 'Reflection: ',
  myCastsOfHexagram: 'My casts of this hexagram',
  statisticsButton: 'Statistics',
  exportButton: 'Export journal',
};
