import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Card, CardContent, Typography } from '@mui/material';
import { withOpacity } from '@/core/theme/accent_color';
import { useL10n } from '@/l10n/use_l10n';
import type { Hexagram } from '@/iching/models/hexagram';
import type { UnifiedDivinationResult } from '@/iching/models/unified_divination_result';
import { figureLabel } from '@/core/widgets/figure_label';
import { plainLineName } from '@/l10n/position_label';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';

const FIGURE_SIZE = 80;

function HexagramTile({ hexagram, changingLines, caption }: { hexagram: Hexagram; changingLines: readonly number[]; caption: string }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
      <HexagramSymbolWidget symbol={hexagram.symbol} changingLines={changingLines} size={FIGURE_SIZE} label={figureLabel(l10n, hexagram.name, changingLines)} />
      <Typography
        variant="h6"
        component="p"
        sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}
      >
        {hexagram.name}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
    </Box>
  );
}

/** The two figures of a finished coin or yarrow cast, with its changing lines named. */
export function HexagramPreviewCard({ result }: { result: UnifiedDivinationResult }) {
  const l10n = useL10n();
  const changing = result.changingLines;
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {/* Top-aligned, so the figures stay level when one name takes two lines. */}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', gap: 1 }}>
          <HexagramTile hexagram={result.hexagram} changingLines={changing} caption={l10n.previewPrimaryHexagram} />
          {result.transformedHexagram && (
            <>
              <ArrowForward aria-hidden sx={{ fontSize: 32, mt: `${(FIGURE_SIZE - 32) / 2}px`, flexShrink: 0, color: (t) => t.palette.scheme.primary }} />
              <HexagramTile hexagram={result.transformedHexagram} changingLines={[]} caption={l10n.previewTransformedHexagram} />
            </>
          )}
        </Box>
        {changing.length > 0 ? (
          <Box
            sx={{
              borderRadius: '16px',
              px: 1.5,
              py: 0.5,
              bgcolor: (t) => withOpacity(t.palette.scheme.errorContainer, 0.5),
              color: (t) => t.palette.scheme.onErrorContainer,
            }}
          >
            <Typography variant="body2">{l10n.changingLines(changing.map((p) => plainLineName(l10n, p)))}</Typography>
          </Box>
        ) : (
          <Typography variant="body2" color="text.secondary">
            {l10n.previewAllStable}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
