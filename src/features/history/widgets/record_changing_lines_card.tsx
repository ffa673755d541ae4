// The record detail page's changing-lines card: the header, the reading guide for
// the number of changing lines, and the texts that guide points to.
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, Card, CardContent, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/accent_color';
import type { Hexagram } from '@/iching/models/hexagram';
import type { Yaoci } from '@/iching/models/yaoci';
import { localizedPositionFromL10n } from '@/l10n/position_label';
import { useL10n } from '@/l10n/use_l10n';
import { ChangingLinesHeader } from './changing_lines_header';
import { HexagramGuaciHeader } from './hexagram_guaci_header';
import { readablePositions, readingBlocks, type ReadingBlock } from '@/iching/reading/reading_blocks';

export interface RecordChangingLinesCardProps {
  hexagram: Hexagram;
  /** The record's changing lines in its own order. */
  changingLines: readonly number[];
  transformedHexagram: Hexagram | undefined;
  /** Opens the transformed hexagram's detail page. */
  onOpenTransformed: () => void;
}

function ImageLine({ text }: { text: string }) {
  const l10n = useL10n();
  return (
    <Typography variant="body2" color="text.secondary" sx={{ mt: 0.75, fontStyle: 'italic', lineHeight: 1.6 }}>
      {l10n.resultImageLabel + (l10n.languageCode === 'en' ? ' ' : '') + text}
    </Typography>
  );
}

function Statement({ yaoci }: { yaoci: Yaoci }) {
  return (
    <>
      <Typography sx={{ lineHeight: 1.6 }}>{yaoci.text}</Typography>
      {yaoci.xiaoxiang ? <ImageLine text={yaoci.xiaoxiang} /> : null}
    </>
  );
}

function LineBlock({ hexagram, position, main, header }: { hexagram: Hexagram; position: number; main: boolean; header: boolean }) {
  const l10n = useL10n();
  const yaoci = hexagram.getYaociByPosition(position);
  if (!yaoci) return null;
  return (
    <Box
      data-testid="record-line-block"
      data-position={position}
      data-main={main ? 'true' : 'false'}
      sx={(t) => {
        const e = t.palette.scheme.error;
        return main
          ? { p: 1.5, borderRadius: 2, bgcolor: withOpacity(e, 0.1), border: `2px solid ${withOpacity(e, 0.5)}` }
          : { p: 1.5, borderRadius: 2, bgcolor: withOpacity(t.palette.scheme.errorContainer, 0.3), border: `1px solid ${withOpacity(e, 0.3)}` };
      }}
    >
      {header && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          <Typography component="h3" sx={{ fontWeight: 700, color: (t) => t.palette.scheme.error }}>
            {localizedPositionFromL10n(l10n, yaoci.position)}
          </Typography>
          {main && (
            <Box
              component="span"
              sx={(t) => ({ px: 0.75, borderRadius: '6px', fontSize: 12, fontWeight: 700, bgcolor: t.palette.scheme.error, color: t.palette.scheme.onError })}
            >
              {l10n.recordMainLine}
            </Box>
          )}
        </Box>
      )}
      <Statement yaoci={yaoci} />
    </Box>
  );
}

function TransformedLineBlock({ transformed, position, primary }: { transformed: Hexagram; position: number; primary: boolean }) {
  const l10n = useL10n();
  const yaoci = transformed.getYaociByPosition(position);
  if (!yaoci) return null;
  return (
    <Box
      data-testid="record-transformed-line-block"
      data-position={position}
      data-primary={primary ? 'true' : 'false'}
      sx={(t) => ({ p: 1.5, borderRadius: 2, bgcolor: withOpacity(t.palette.scheme.secondaryContainer, 0.3) })}
    >
      <Typography component="h3" sx={{ fontWeight: 700, mb: 0.5, color: (t) => t.palette.scheme.secondary }}>
        {localizedPositionFromL10n(l10n, yaoci.position) + (primary ? ' ★' : '')}
      </Typography>
      <Statement yaoci={yaoci} />
    </Box>
  );
}

function TransformedHeader({ transformed, onTap }: { transformed: Hexagram; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      data-testid="record-transformed-header"
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 0.75, px: 0.5, borderRadius: 2, textAlign: 'left' }}
    >
      <Box
        component="span"
        sx={(t) => ({ px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, fontWeight: 700, flexShrink: 0, bgcolor: t.palette.scheme.secondary, color: t.palette.scheme.onSecondary })}
      >
        {l10n.resultTransformedHexagram}
      </Box>
      <Typography component="span" sx={{ flex: 1, fontWeight: 600 }}>{`${transformed.shortName} · ${l10n.resultLineStatements}`}</Typography>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

function StatementBlock({ hexagram, title, primary, onTap }: { hexagram: Hexagram; title: string; primary: boolean; onTap?: (() => void) | undefined }) {
  const content = (
    <>
      <HexagramGuaciHeader title={title} shortName={hexagram.shortName} isPrimary={primary} />
      <Typography sx={{ mt: 1, lineHeight: 1.6 }}>{hexagram.guaci}</Typography>
    </>
  );
  const sx = (t: Theme) => ({
    display: 'block',
    width: '100%',
    textAlign: 'left' as const,
    p: 1.5,
    borderRadius: 2,
    bgcolor: withOpacity(primary ? t.palette.scheme.primaryContainer : t.palette.scheme.secondaryContainer, 0.5),
  });
  const data = { 'data-testid': 'record-statement-block', 'data-primary': primary ? 'true' : 'false' };
  if (primary || !onTap) {
    return (
      <Box {...data} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase {...data} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}

function YongciBlock({ hexagram }: { hexagram: Hexagram }) {
  const l10n = useL10n();
  const yongci = hexagram.yongci;
  if (!yongci) return null;
  return (
    <Box data-testid="record-yongci-block" sx={(t) => ({ p: 1.5, borderRadius: 2, bgcolor: withOpacity(t.palette.scheme.error, 0.1), border: `2px solid ${withOpacity(t.palette.scheme.error, 0.5)}` })}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 0.5, color: (t) => t.palette.scheme.error }}>
        {localizedPositionFromL10n(l10n, yongci.type)}
      </Typography>
      <Typography sx={{ lineHeight: 1.6 }}>{yongci.text}</Typography>
      {yongci.explain ? <ImageLine text={yongci.explain} /> : null}
    </Box>
  );
}

/** Nothing for a record whose changing lines are empty (or all unreadable). */
export function RecordChangingLinesCard({ hexagram, changingLines, transformedHexagram, onOpenTransformed }: RecordChangingLinesCardProps) {
  const l10n = useL10n();
  const lines = readablePositions(changingLines);
  if (lines.length === 0) return null;
  const blocks = readingBlocks(lines, hexagram.sequence, hexagram.yongci !== undefined, transformedHexagram !== undefined);

  const render = (b: ReadingBlock, i: number): ReactNode => {
    switch (b.kind) {
      case 'line':
        return <LineBlock key={i} hexagram={hexagram} position={b.position} main={b.main} header={b.header} />;
      case 'transformedLine':
        return transformedHexagram ? <TransformedLineBlock key={i} transformed={transformedHexagram} position={b.position} primary={b.primary} /> : null;
      case 'statement':
        if (b.of === 'primary') return <StatementBlock key={i} hexagram={hexagram} title={l10n.resultPrimaryHexagram} primary={b.primary} />;
        return transformedHexagram ? (
          <StatementBlock key={i} hexagram={transformedHexagram} title={l10n.resultTransformedHexagram} primary={b.primary} onTap={onOpenTransformed} />
        ) : null;
      case 'transformedHeader':
        return transformedHexagram ? <TransformedHeader key={i} transformed={transformedHexagram} onTap={onOpenTransformed} /> : null;
      case 'transformedLink':
        return transformedHexagram ? (
          <Box key={i} sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button size="small" endIcon={<ArrowForward />} onClick={onOpenTransformed}>
              {l10n.resultTransformedLink(transformedHexagram.shortName)}
            </Button>
          </Box>
        ) : null;
      case 'yongci':
        return <YongciBlock key={i} hexagram={hexagram} />;
    }
  };

  return (
    <Card component="section" aria-label={l10n.resultChangingLineTitle} data-testid="record-changing-lines-card">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ChangingLinesHeader hexagram={hexagram} changingLines={changingLines} />
        <Typography data-testid="record-reading-guide" variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
          {l10n.recordReadingGuide(lines.length)}
        </Typography>
        {blocks.map(render)}
      </CardContent>
    </Card>
  );
}
