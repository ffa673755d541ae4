// Export the journal as Markdown, CSV or a print view, for a date range and
// optionally favourites only.
import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { errorText } from '@/core/exceptions/errors';
import { getClock } from '@/core/platform/clock';
import type { HexagramName } from '@/iching/models/hexagram';
import { useL10n } from '@/l10n/use_l10n';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { exportFileName, selectForExport, toCsv, toMarkdown, type ExportChoice } from '../export/journal_export';
import { saveExport } from '../export/export_files';
import type { DivinationRecord } from '../models/divination_record';

export default function JournalExportDialog({
  open,
  initial,
  hexagrams,
  onClose,
  onPrint,
}: {
  open: boolean;
  initial: ExportChoice;
  hexagrams: readonly HexagramName[] | undefined;
  onClose: () => void;
  onPrint: (choice: ExportChoice) => void;
}) {
  const l10n = useL10n();
  const [choice, setChoice] = useState(initial);
  const [records, setRecords] = useState<DivinationRecord[] | undefined>();
  const [error, setError] = useState<string | undefined>();
  const names = useMemo(() => new Map(hexagrams?.map((h) => [h.sequence, h])), [hexagrams]);

  useEffect(() => {
    let live = true;
    DivinationRecordRepository.getInstance()
      .then((repo) => repo.getAll())
      .then((all) => live && setRecords(all))
      .catch((e: unknown) => live && setError(errorText(e)));
    return () => {
      live = false;
    };
  }, []);

  const chosen = records ? selectForExport(records, choice) : undefined;
  const day = (v: string) => (/^\d{4}-\d{2}-\d{2}$/.test(v) ? v : undefined);
  const save = async (kind: 'md' | 'csv') => {
    if (!chosen) return;
    setError(undefined);
    try {
      const text = kind === 'md' ? toMarkdown(chosen, names, l10n) : toCsv(chosen, names, l10n);
      await saveExport(text, kind, exportFileName(kind, getClock().now()));
    } catch (e) {
      setError(`${l10n.exportFailed} ${errorText(e)}`);
    }
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="journal-export-title" fullWidth>
      <DialogTitle id="journal-export-title">{l10n.exportTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Stack direction="row" spacing={1}>
            <TextField type="date" label={l10n.filterFrom} value={choice.from ?? ''} onChange={(e) => setChoice({ ...choice, from: day(e.target.value) })} slotProps={{ inputLabel: { shrink: true } }} sx={{ flex: 1 }} />
            <TextField type="date" label={l10n.filterTo} value={choice.to ?? ''} onChange={(e) => setChoice({ ...choice, to: day(e.target.value) })} slotProps={{ inputLabel: { shrink: true } }} sx={{ flex: 1 }} />
          </Stack>
          <FormControlLabel control={<Switch checked={choice.favoritesOnly} onChange={(e) => setChoice({ ...choice, favoritesOnly: e.target.checked })} />} label={l10n.exportFavorites} />
          <Typography role="status" color="text.secondary">
            {chosen === undefined ? l10n.recordLoading : chosen.length === 0 ? l10n.exportNothing : l10n.exportCount(chosen.length)}
          </Typography>
          {error && <Alert severity="error">{error}</Alert>}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button variant="contained" disabled={!chosen?.length} onClick={() => void save('md')} sx={{ minHeight: 48 }}>
              {l10n.exportMarkdown}
            </Button>
            <Button variant="contained" disabled={!chosen?.length} onClick={() => void save('csv')} sx={{ minHeight: 48 }}>
              {l10n.exportCsv}
            </Button>
            <Button variant="outlined" disabled={!chosen?.length} onClick={() => onPrint(choice)} sx={{ minHeight: 48 }}>
              {l10n.exportPrint}
            </Button>
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          {l10n.filtersDone}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
