// The journal laid out for paper: one block per cast with its figures drawn; the
// browser prints it (or saves it as PDF). The choice comes in the address:
// /history/print?from=yyyy-MM-dd&to=yyyy-MM-dd&favorites=1.
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import { Box, Button, CircularProgress, GlobalStyles, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from '@/core/router';
import { errorText } from '@/core/exceptions/errors';
import { useHexagramList } from '@/core/use_hexagrams';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { PageFrame } from '@/core/widgets/page_frame';
import { useL10n } from '@/l10n/use_l10n';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { castFacts, printChoice, selectForExport } from '../export/journal_export';
import type { DivinationRecord } from '../models/divination_record';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

// On paper only the journal: the app's bars and the screen underneath are left out,
// and nothing is cut off by the scrolling frame.
const PRINT_CSS = {
  '@media print': {
    'html, body, #root': { height: 'auto !important', overflow: 'visible !important', background: '#fff !important' },
    'body *': { visibility: 'hidden' },
    '.journal-print, .journal-print *': { visibility: 'visible' },
    '.journal-print': { position: 'absolute', left: 0, top: 0, width: '100%', color: '#000' },
    '.journal-print-screen-only': { display: 'none !important' },
    '.journal-print-cast': { breakInside: 'avoid' },
  },
} as const;

/**
 * Two loads feed this page: the journal through the effect and the hexagram list through its hook,
 * and neither waits for the other. The print button stays disabled until both are there, so a
 * half-loaded page can't be sent to paper. The button sits in the frame's actions, outside
 * .journal-print, and so the print rules hide it.
 */
export default function JournalPrintPage() {
  const l10n = useL10n();
  const [params] = useSearchParams();
  // Memoised because the effect below depends on its identity. A choice built anew on each render
  // would rerun the effect, whose setRecords renders again, and the journal would be read without
  // end.
  const choice = useMemo(() => printChoice(params), [params]);
  const hexagrams = useHexagramList();
  // Keyed by sequence, the number a record stores for its hexagram. While the list is undefined
  // the map is simply empty, so lookups miss instead of throwing.
  const names = useMemo(() => new Map(hexagrams?.map((h) => [h.sequence, h])), [hexagrams]);
  const [records, setRecords] = useState<DivinationRecord[] | undefined>();
  const [error, setError] = useState<string | undefined>();

  useEffect(() => {
    // Belongs to this run of the effect. If the address changes while the journal is being read,
    // the cleanup turns this run's flag off and its late answer can't replace the newer selection.
    let live = true;
    // The whole journal is read and then narrowed in memory. One catch covers opening the
    // repository, reading it and selecting from it.
    DivinationRecordRepository.getInstance()
      .then((repo) => repo.getAll())
      .then((all) => live && setRecords(selectForExport(all, choice)))
      .catch((e: unknown) => live && setError(errorText(e)));
    return () => {
      live = false;
    };
  }, [choice]);
  // A failed load counts as finished too, and so does an empty selection, since [] is not
  // undefined.
  useFirstScreenShown(records !== undefined || error !== undefined);

  // The order of the branches matters: an error wins over the spinner, which would otherwise turn
  // forever after a failed read. An empty array is truthy, so a range without casts reaches the
  // last branch and shows the "nothing" text, not the spinner.
  return (
    <PageFrame
      title={l10n.exportPrint}
      actions={
        <Button color="inherit" startIcon={<PrintOutlined />} onClick={() => window.print()} disabled={!records || !hexagrams} sx={{ minHeight: 48 }}>
          {l10n.exportPrintButton}
        </Button>
      }
    >
      <GlobalStyles styles={PRINT_CSS} />
      {error ? (
        <Typography role="alert" color="error" sx={{ p: 3 }}>
          {error}
        </Typography>
      ) : !records || !hexagrams ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={l10n.recordLoading} />
        </Box>
      ) : (
        <Box className="journal-print" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h5" component="h2">
            {l10n.exportMdTitle}
          </Typography>
          {records.length === 0 && <Typography>{l10n.exportNothing}</Typography>}
          {records.map((r) => {
            // All the wording of a block comes from here; the two lookups below serve the drawn
            // figures alone.
            const f = castFacts(r, names, l10n);
            // A number missing from the map leaves out the figure, while the text of the cast is
            // still printed.
            const primary = names.get(r.hexagramNumber);
            // With hexagramNumber 11 and transformedHexagramNumber 36 the block draws 11 → 36;
            // with the second undefined it draws 11 alone, without an arrow. The second figure
            // gets no changing lines, as those belong to the first.
            const transformed = r.transformedHexagramNumber === undefined ? undefined : names.get(r.transformedHexagramNumber);
            return (
              <Box component="article" key={r.id} className="journal-print-cast" aria-label={`${f.when} ${f.primary}`} sx={{ borderTop: 1, borderColor: 'divider', pt: 2, display: 'flex', gap: 2 }}>
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexShrink: 0 }}>
                  {primary && <HexagramSymbolWidget symbol={primary.symbol} changingLines={r.effectiveChangingLines} size={56} label={f.primary} />}
                  {transformed && (
                    <>
                      <span aria-hidden>→</span>
                      <HexagramSymbolWidget symbol={transformed.symbol} size={56} label={f.transformed} />
                    </>
                  )}
                </Box>
                <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, overflowWrap: 'anywhere' }}>
                  <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>{`${f.when} · ${f.method}`}</Typography>
                  <Typography>{f.transformed ? `${f.primary} → ${f.transformed}` : f.primary}</Typography>
                  <Typography variant="body2">{`${l10n.exportChangingLines} ${f.changingLines}`}</Typography>
                  {f.question && <Typography variant="body2">{`${l10n.exportQuestion} ${f.question}`}</Typography>}
                  {f.summary && <Typography variant="body2">{`${l10n.exportReading} ${f.summary}`}</Typography>}
                  {f.reflections.map((e, i) => (
                    <Typography key={i} variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>{`${l10n.exportReflections} ${e.when} — ${e.text}`}</Typography>
                  ))}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </PageFrame>
  );
}
