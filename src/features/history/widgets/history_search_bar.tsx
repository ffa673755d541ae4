// The search field and filter chips above the History list.
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import { Badge, Box, Chip, IconButton, InputBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { NO_FILTERS, type SearchFilters } from '../search/search_protocol';

/** A 32 px chip whose tap area reaches 48 px. */
const CHIP_SX = { position: 'relative', maxWidth: '100%', '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -8, bottom: -8 } } as const;

export function activeFilterCount(f: SearchFilters): number {
  return [f.favoritesOnly, f.method !== undefined, f.from !== undefined || f.to !== undefined, f.changingOnly, f.hexagram !== undefined].filter(Boolean).length;
}

export function HistorySearchBar({
  query,
  filters,
  hexagramName,
  onQuery,
  onFilters,
  onOpenFilters,
  status,
  actions,
}: {
  query: string;
  filters: SearchFilters;
  hexagramName: (n: number) => string;
  onQuery: (q: string) => void;
  onFilters: (f: SearchFilters) => void;
  onOpenFilters: () => void;
  /** A line under the field: how many were found, or that the index is being built. */
  status: ReactNode;
  /** More buttons beside the filter button. */
  actions?: ReactNode;
}) {
  const l10n = useL10n();
  const n = activeFilterCount(filters);
  const methodName = (m: SearchFilters['method']) => (m === 'coin' ? l10n.methodCoin : m === 'yarrow' ? l10n.methodYarrow : l10n.methodNumber);
  const chips: Array<{ key: string; label: string; clear: Partial<SearchFilters> }> = [];
  if (filters.favoritesOnly) chips.push({ key: 'fav', label: l10n.filterFavorites, clear: { favoritesOnly: false } });
  if (filters.method) chips.push({ key: 'method', label: methodName(filters.method), clear: { method: undefined } });
  if (filters.from || filters.to) chips.push({ key: 'date', label: l10n.filterDateChip(filters.from, filters.to), clear: { from: undefined, to: undefined } });
  if (filters.changingOnly) chips.push({ key: 'changing', label: l10n.filterChanging, clear: { changingOnly: false } });
  if (filters.hexagram !== undefined) chips.push({ key: 'hexagram', label: hexagramName(filters.hexagram), clear: { hexagram: undefined } });

  return (
    <Box component="search" sx={{ px: 1.5, pt: 1.5, pb: 0.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            height: 48,
            pl: 1.5,
            borderRadius: 24,
            bgcolor: (t) => t.palette.scheme.surfaceContainerHighest,
            '&:focus-within': { outline: (t) => `2px solid ${t.palette.scheme.primary}` },
          }}
        >
          <Search aria-hidden sx={{ color: 'text.secondary', mr: 1 }} />
          <InputBase
            value={query}
            onChange={(e) => onQuery(e.target.value)}
            placeholder={l10n.searchPlaceholder}
            inputProps={{ 'aria-label': l10n.searchLabel, type: 'search', enterKeyHint: 'search', maxLength: 200 }}
            sx={{ flex: 1, minWidth: 0, '& input::-webkit-search-cancel-button': { display: 'none' } }}
          />
          {query !== '' && (
            <IconButton aria-label={l10n.searchClear} onClick={() => onQuery('')} sx={{ width: 48, height: 48 }}>
              <Close />
            </IconButton>
          )}
        </Box>
        <IconButton aria-label={n > 0 ? l10n.filtersButtonActive(n) : l10n.filtersButton} aria-haspopup="dialog" onClick={onOpenFilters} sx={{ width: 48, height: 48 }}>
          <Badge badgeContent={n} color="primary">
            <Tune />
          </Badge>
        </IconButton>
        {actions}
      </Box>
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.5, rowGap: 1, py: 0.5 }}>
          {chips.map((c) => (
            <Chip
              key={c.key}
              label={c.label}
              aria-label={l10n.filterRemove(c.label)}
              onClick={() => onFilters({ ...filters, ...c.clear })}
              onDelete={() => onFilters({ ...filters, ...c.clear })}
              sx={CHIP_SX}
            />
          ))}
          {chips.length > 1 && <Chip label={l10n.filtersReset} variant="outlined" onClick={() => onFilters(NO_FILTERS)} sx={CHIP_SX} />}
        </Box>
      )}
      {status !== null && status !== undefined && (
        <Typography variant="body2" color="text.secondary" role="status" aria-live="polite" sx={{ px: 0.5 }}>
          {status}
        </Typography>
      )}
    </Box>
  );
}
