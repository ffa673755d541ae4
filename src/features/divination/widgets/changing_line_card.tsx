// The changing-line card of a cast and its building blocks (line blocks, transformed
// header and link), shared by the result page and the record detail page.
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/accent_color';
import { useL10n } from '@/l10n/use_l10n';
import type { DivinationResult } from '@/iching/models/divination_result';
import type { Hexagram } from '@/iching/models/hexagram';
import { readingBlocks } from '@/iching/reading/reading_blocks';
import { localizedPositionFromL10n, plainLineName } from '@/l10n/position_label';
import { ICON_CHEVRON_RIGHT } from '@/core/widgets/first_screen_icons';
import { PlainIcon } from '@/core/widgets/plain_icon';
import '@/core/widgets/plain_card.css';

/** The changing lines of a result: its list, or its single legacy line when the list is empty. */
export function resultChangingLines(result: Pick<DivinationResult, 'changingLine' | 'changingLines'>): number[] {
  // Returns a copy, so a caller that sorts or changes the array leaves the result untouched. A
  // filled list wins over the single field: changingLine 2 with [2, 5] gives [2, 5].
  if (result.changingLines.length > 0) return [...result.changingLines];
  // Zero stands for a cast without changing lines and must give an empty list, not [0].
  return result.changingLine >= 1 ? [result.changingLine] : [];
}

/**
 * Small filled label whose tone sets background and text colour as a pair from the scheme, so the
 * text stays matched to its fill. It does not shrink inside a flex row; the title beside it has to
 * give way or wrap.
 */
function Badge({ children, tone }: { children: ReactNode; tone: 'error' | 'secondary' | 'primary' }) {
  return (
    <Box
      component="span"
      sx={(t) => {
        const s = t.palette.scheme;
        const [bg, fg] = tone === 'error' ? [s.error, s.onError] : tone === 'secondary' ? [s.secondary, s.onSecondary] : [s.primary, s.onPrimary];
        return { display: 'inline-block', px: 1, py: 0.25, borderRadius: '8px', bgcolor: bg, color: fg, fontSize: 12, fontWeight: 700, lineHeight: 1.6, flexShrink: 0 };
      }}
    >
      {children}
    </Box>
  );
}

/** Inset box with the image commentary ("Image:" / "象曰："). */
export function ImageBox({ text }: { text: string }) {
  const l10n = useL10n();
  // The label is followed by a space in English and by none in other languages, where the label
  // brings its own spacing, as the full-width colon of 象曰： does.
  return (
    <Box sx={{ mt: 1, p: 1.25, borderRadius: '8px', bgcolor: (t) => withOpacity(t.palette.scheme.surface, 0.6) }}>
      <Typography variant="body2" color="text.secondary">
        <Box component="span" sx={{ fontWeight: 700 }}>
          {l10n.resultImageLabel}
          {l10n.languageCode === 'en' ? ' ' : ''}
        </Box>
        {text}
      </Typography>
    </Box>
  );
}

/** Line block of the primary hexagram's p-th line text (stored order); nothing when there is none. */
export function SingleChangingLine({
  hexagram,
  position,
  showHeader,
  isPrimary = false,
}: {
  hexagram: Hexagram;
  position: number;
  /**
   * The lone changing line passes false because the card's badge already carries its name; with
   * two lines the headers are needed to tell the blocks apart.
   */
  showHeader: boolean;
  /**
   * The star is part of the header, so this has no visible effect when showHeader is false.
   */
  isPrimary?: boolean;
}) {
  const l10n = useL10n();
  // Positions count from 1 at the bottom and the array from 0, so position 3 reads entry 2. A
  // position without an entry, such as 7, gives undefined and the block is left out.
  const yaoci = position >= 1 ? hexagram.yaoci[position - 1] : undefined;
  if (!yaoci) return null;
  return (
    <Box data-testid="line-block" data-position={position} sx={{ mt: 1.5 }}>
      {showHeader && (
        <Typography data-role="line-header" sx={{ fontWeight: 700, color: (t) => t.palette.scheme.error, mb: 0.5 }}>
          {localizedPositionFromL10n(l10n, yaoci.position) + (isPrimary ? ' ★' : '')}
        </Typography>
      )}
      <Typography sx={{ lineHeight: 1.6 }}>{yaoci.text}</Typography>
      {yaoci.xiaoxiang && <ImageBox text={yaoci.xiaoxiang} />}
    </Box>
  );
}

/** Line block of the transformed hexagram's line at position p, header always shown. */
export function TransformedLineYaoci({ transformed, position, isPrimary = false }: { transformed: Hexagram; position: number; isPrimary?: boolean }) {
  const l10n = useL10n();
  // Looks the line up through the hexagram's own method, where the primary block indexes the array
  // directly. The result is checked before use, so a line without text leaves no empty block
  // behind.
  const yaoci = transformed.getYaociByPosition(position);
  if (!yaoci) return null;
  return (
    <Box data-testid="transformed-line-block" data-position={position} sx={{ mt: 1.5 }}>
      <Typography data-role="line-header" sx={{ fontWeight: 700, color: (t) => t.palette.scheme.secondary, mb: 0.5 }}>
        {localizedPositionFromL10n(l10n, yaoci.position) + (isPrimary ? ' ★' : '')}
      </Typography>
      <Typography sx={{ lineHeight: 1.6 }}>{yaoci.text}</Typography>
      {yaoci.xiaoxiang && <ImageBox text={yaoci.xiaoxiang} />}
    </Box>
  );
}

/** Tappable row: "Transformed Hexagram" badge, short name · label, chevron. */
export function TappableTransformedHeader({ transformed, label, onTap }: { transformed: Hexagram; label: string; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ButtonBase
      data-testid="transformed-header"
      onClick={onTap}
      sx={{ mt: 2, width: '100%', justifyContent: 'flex-start', flexWrap: 'wrap', gap: 1, py: 0.75, px: 0.5, borderRadius: 2, textAlign: 'left' }}
    >
      <Badge tone="secondary">{l10n.resultTransformedHexagram}</Badge>
      {/* Beside a long badge the name goes to a line of its own rather than into a narrow column. */}
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{`${transformed.shortName} · ${label}`}</Typography>
        <PlainIcon icon={ICON_CHEVRON_RIGHT} className="tsl-secondary" />
      </Box>
    </ButtonBase>
  );
}

/** Right-aligned "Transformed hexagram: …" button; absent without a transformed hexagram. */
export function TransformedHexagramLink({ transformed, onTap }: { transformed: Hexagram | undefined; onTap: () => void }) {
  const l10n = useL10n();
  // The check sits here so that the one-line and two-line readings can place the link without a
  // condition of their own.
  if (!transformed) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
      <Button size="small" endIcon={<PlainIcon icon={ICON_CHEVRON_RIGHT} />} onClick={onTap}>
        {l10n.resultTransformedLink(transformed.shortName)}
      </Button>
    </Box>
  );
}

function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ mt: 1, fontStyle: 'italic' }} color="text.secondary">
      {children}
    </Typography>
  );
}

/** Six changing lines: 用九 / 用六 for the first two hexagrams, else the transformed judgment. */
export function SixLinesContent({ hexagram, transformed, onOpenTransformed }: { hexagram: Hexagram; transformed: Hexagram | undefined; onOpenTransformed: () => void }) {
  const l10n = useL10n();
  // Hexagrams 1 and 2 have their own statement for six changing lines, which replaces the
  // transformed judgment even when a transformed hexagram exists. If that statement is missing for
  // one of them, the hint stands alone.
  const qianKun = hexagram.sequence === 1 || hexagram.sequence === 2;
  // Chosen by number alone, so the hint can appear without the text it refers to when yongci or
  // the transformed hexagram is absent.
  const hint = hexagram.sequence === 1 ? l10n.resultSixLinesQian : hexagram.sequence === 2 ? l10n.resultSixLinesKun : l10n.resultSixLinesOther;
  const yongci = hexagram.yongci;
  return (
    <>
      <Hint>{hint}</Hint>
      {qianKun && yongci && (
        <Box sx={{ mt: 1.5 }}>
          <Badge tone="error">{localizedPositionFromL10n(l10n, yongci.type)}</Badge>
          <Typography sx={{ mt: 1, lineHeight: 1.6 }}>{yongci.text}</Typography>
          {yongci.explain && <ImageBox text={yongci.explain} />}
        </Box>
      )}
      {!qianKun && transformed && (
        <>
          <TappableTransformedHeader transformed={transformed} label={l10n.resultHexagramStatement} onTap={onOpenTransformed} />
          <Typography sx={{ mt: 0.5, lineHeight: 1.6 }}>{transformed.guaci}</Typography>
        </>
      )}
    </>
  );
}

/** Badge and title of the card: the one line's position, or the plain names of several. */
export function ChangingLineHeader({ hexagram, changingLines }: { hexagram: Hexagram; changingLines: readonly number[] }) {
  const l10n = useL10n();
  // Stays undefined for several lines, which separates the two ways of naming: a single line gets
  // its traditional label, several get plain names joined by the language's own list rules.
  const only = changingLines.length === 1 ? changingLines[0] : undefined;
  const onlyYaoci = only !== undefined ? hexagram.yaoci[only - 1] : undefined;
  const badge =
    only !== undefined
      ? onlyYaoci
        ? localizedPositionFromL10n(l10n, onlyYaoci.position)
        : plainLineName(l10n, only)
      : l10n.formatList(changingLines.map((p) => plainLineName(l10n, p)));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Badge tone="error">{badge}</Badge>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {l10n.changingLineHeading(changingLines.length)}
      </Typography>
    </Box>
  );
}

/**
 * Picks the texts to read by the number of changing lines. For one to three lines the primary
 * hexagram leads, for four and five the transformed one, and six go to SixLinesContent. The caller
 * must pass distinct positions from 1 to 6 and at least one of them, because the last return takes
 * whatever the earlier branches leave.
 */
function InterpretationContent({
  hexagram,
  changingLines,
  transformed,
  onOpenTransformed,
}: {
  hexagram: Hexagram;
  changingLines: readonly number[];
  transformed: Hexagram | undefined;
  onOpenTransformed: () => void;
}) {
  const l10n = useL10n();
  const n = changingLines.length;
  // The reading rules decide which lines are read and in which order; this component just lays
  // them out. Two, four and five lines take their positions from here, so a change of rule belongs
  // in readingBlocks.
  const blocks = readingBlocks(changingLines, hexagram.sequence, hexagram.yongci !== undefined, true);
  // Keeps the positions of one kind in the order of the blocks. flatMap filters and unwraps in one
  // pass, and the check on kind is what gives access to position.
  const linesOf = (kind: 'line' | 'transformedLine') => blocks.flatMap((b) => (b.kind === kind ? [b.position] : []));
  if (n === 1) {
    return (
      <>
        <SingleChangingLine hexagram={hexagram} position={changingLines[0]!} showHeader={false} />
        <TransformedHexagramLink transformed={transformed} onTap={onOpenTransformed} />
      </>
    );
  }
  if (n === 2) {
    // The leading line first.
    const [upper, lower] = linesOf('line') as [number, number];
    return (
      <>
        <SingleChangingLine hexagram={hexagram} position={upper} showHeader isPrimary />
        <SingleChangingLine hexagram={hexagram} position={lower} showHeader />
        <TransformedHexagramLink transformed={transformed} onTap={onOpenTransformed} />
      </>
    );
  }
  // Both hexagram statements are read, the primary one starred and in the normal text colour, the
  // transformed one below it in the secondary colour. Without a transformed hexagram the primary
  // part still stands.
  if (n === 3) {
    return (
      <>
        <Hint>{l10n.resultThreeLinesHint}</Hint>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
          <Badge tone="primary">{`${l10n.resultPrimaryHexagram} ★`}</Badge>
          <Typography sx={{ fontWeight: 600 }}>{`${hexagram.shortName} · ${l10n.resultHexagramStatement}`}</Typography>
        </Box>
        <Typography sx={{ mt: 0.5, lineHeight: 1.6 }}>{hexagram.guaci}</Typography>
        {transformed && (
          <>
            <TappableTransformedHeader transformed={transformed} label={l10n.resultHexagramStatement} onTap={onOpenTransformed} />
            <Typography sx={{ mt: 0.5, lineHeight: 1.6 }} color="text.secondary">
              {transformed.guaci}
            </Typography>
          </>
        )}
      </>
    );
  }
  if (n === 4) {
    // The two positions are the lines that did not change: [1, 2, 4, 6] leaves 3 and 5, and the
    // first of them gets the star. The tuple cast is unchecked and relies on readingBlocks giving
    // exactly two such blocks for four lines.
    const [first, second] = linesOf('transformedLine') as [number, number];
    // The hint stands outside the check on the transformed hexagram, so it still names the two
    // lines when there is no text to show for them.
    return (
      <>
        <Hint>{l10n.resultFourLinesHint(plainLineName(l10n, first), plainLineName(l10n, second))}</Hint>
        {transformed && (
          <>
            <TappableTransformedHeader transformed={transformed} label={l10n.resultLineStatements} onTap={onOpenTransformed} />
            <TransformedLineYaoci transformed={transformed} position={first} isPrimary />
            <TransformedLineYaoci transformed={transformed} position={second} />
          </>
        )}
      </>
    );
  }
  if (n === 5) {
    // Five changing lines leave one still: [1, 2, 3, 5, 6] leaves 4. With nothing to rank against,
    // the block gets no star. As with four lines, the cast relies on the rules supplying that one
    // block.
    const [only] = linesOf('transformedLine') as [number];
    return (
      <>
        <Hint>{l10n.resultFiveLinesHint(plainLineName(l10n, only))}</Hint>
        {transformed && (
          <>
            <TappableTransformedHeader transformed={transformed} label={l10n.resultLineStatements} onTap={onOpenTransformed} />
            <TransformedLineYaoci transformed={transformed} position={only} />
          </>
        )}
      </>
    );
  }
  // Reached with six lines, since the card has already dropped repeats and values out of range and
  // handles the empty list itself.
  return <SixLinesContent hexagram={hexagram} transformed={transformed} onOpenTransformed={onOpenTransformed} />;
}

export interface ChangingLineCardProps {
  hexagram: Hexagram;
  /** The cast's changing lines in the order given (see `resultChangingLines`). */
  changingLines: readonly number[];
  /**
   * May be undefined even when lines change; the links and headers that lead to it are then left
   * out.
   */
  transformedHexagram: Hexagram | undefined;
  /** Opens the transformed hexagram's detail; only called when there is one. */
  onOpenTransformed: () => void;
}

/** What the changing lines say by the reading rules, for 0–6 changing lines. */
export function ChangingLineCard({ hexagram, changingLines, transformedHexagram, onOpenTransformed }: ChangingLineCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Drops values outside 1 to 6 and keeps the first of any repeats without changing the order: [5,
  // 2, 5, 0, 7] becomes [5, 2]. The count of what remains selects the reading, so a repeat let
  // through would lead to the wrong rule.
  const lines = changingLines.filter((p, i) => p >= 1 && p <= 6 && changingLines.indexOf(p) === i);
  // Keeps the promise made in the props: whatever element triggers it, the callback stays silent
  // without a transformed hexagram.
  const openTransformed = () => {
    if (transformedHexagram) onOpenTransformed();
  };
  // Tested on the filtered list, so a lone 0 counts as no changing line too. This card has a
  // neutral background, unlike the error tint of the one below.
  if (lines.length === 0) {
    return (
      <section className="tsl-card" data-testid="changing-line-card" aria-label={l10n.resultNoChangingLinesTitle} style={{ backgroundColor: theme.palette.scheme.surfaceContainerHighest }}>
        <div className="tsl-card-content">
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.resultNoChangingLinesTitle}
          </Typography>
          <Typography sx={{ mt: 1 }} color="text.secondary">
            {l10n.resultNoChangingLinesText}
          </Typography>
        </div>
      </section>
    );
  }
  // The tint is weaker in dark mode, 0.3 against 0.45. The test id is the same as on the stable
  // card, so the two are told apart by their label and content.
  return (
    <section
      className="tsl-card"
      data-testid="changing-line-card"
      aria-label={l10n.resultChangingLineTitle}
      style={{ backgroundColor: withOpacity(theme.palette.scheme.errorContainer, theme.palette.mode === 'dark' ? 0.3 : 0.45) }}
    >
      <div className="tsl-card-content">
        <ChangingLineHeader hexagram={hexagram} changingLines={lines} />
        <InterpretationContent hexagram={hexagram} changingLines={lines} transformed={transformedHexagram} onOpenTransformed={openTransformed} />
      </div>
    </section>
  );
}
