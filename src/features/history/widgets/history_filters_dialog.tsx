// The filter sheet of History: favourites, method, dates, changing lines, one hexagram.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Stack, Switch, TextField } from '@mui/material';
import type { HexagramName } from '@/iching/models/hexagram';
import { useL10n } from '@/l10n/use_l10n';
import { NO_FILTERS, type MethodFilter, type SearchFilters } from '../search/search_protocol';

export default function HistoryFiltersDialog({
  open,
  filters,
  hexagrams,
  onChange,
  onClose,
}: {
  open: boolean;
  filters: SearchFilters;
  hexagrams: readonly HexagramName[] | undefined;
  onChange: (f: SearchFilters) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const set = (change: Partial<SearchFilters>) => onChange({ ...filters, ...change });
  const day = (v: string) => (/^\d{4}-\d{2}-\d{2}$/.test(v) ? v : undefined);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="history-filters-title" fullWidth>
      <DialogTitle id="history-filters-title">{l10n.filtersTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <FormControlLabel control={<Switch checked={filters.favoritesOnly} onChange={(e) => set({ favoritesOnly: e.target.checked })} />} label={l10n.filterFavorites} />
          <FormControlLabel control={<Switch checked={filters.changingOnly} onChange={(e) => set({ changingOnly: e.target.checked })} />} label={l10n.filterChanging} />
          <TextField
            select
            label={l10n.filterMethod}
            value={filters.method ?? ''}
            onChange={(e) => set({ method: (e.target.value || undefined) as MethodFilter | undefined })}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            <option value="">{l10n.filterMethodAll}</option>
            <option value="number">{l10n.methodNumber}</option>
            <option value="coin">{l10n.methodCoin}</option>
            <option value="yarrow">{l10n.methodYarrow}</option>
          </TextField>
          <Stack direction="row" spacing={1}>
            <TextField
              type="date"
              label={l10n.filterFrom}
              value={filters.from ?? ''}
              onChange={(e) => set({ from: day(e.target.value) })}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: filters.to } }}
              sx={{ flex: 1 }}
            />
            <TextField
              type="date"
              label={l10n.filterTo}
              value={filters.to ?? ''}
              onChange={(e) => set({ to: day(e.target.value) })}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: filters.from } }}
              sx={{ flex: 1 }}
            />
          </Stack>
          <TextField
            select
            label={l10n.filterHexagram}
            value={filters.hexagram ?? ''}
            onChange={(e) => set({ hexagram: e.target.value ? Number(e.target.value) : undefined })}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            <option value="">{l10n.filterHexagramAll}</option>
            {(hexagrams ?? []).map((h) => (
              <option key={h.sequence} value={h.sequence}>
                {l10n.historyTitle(h.sequence, h.name)}
              </option>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChange(NO_FILTERS)}>{l10n.filtersReset}</Button>
        <Button variant="contained" onClick={onClose}>
          {l10n.filtersDone}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
