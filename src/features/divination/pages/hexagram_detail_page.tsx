/*
 * Renders one hexagram's detail page from its URL. The route is parsed first, then a loader takes
 * the hexagrams from the repository, at once when it already holds them, and the view draws them
 * with the cast's changing lines marked. The loader decides between spinner, missing, error and
 * data; the view keeps its own copy of the hexagrams so that a language change can swap the texts
 * while the page stays up. Both drop answers that arrive after they were unmounted or overtaken by
 * a newer read.
 */
import HistoryIcon from '@mui/icons-material/History';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoStories from '@mui/icons-material/AutoStories';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatQuote from '@mui/icons-material/FormatQuote';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MenuBook from '@mui/icons-material/MenuBook';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Star from '@mui/icons-material/Star';
import { Box, Button, Card, CardContent, Chip, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from '@/core/router';
import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { usePushPage } from '@/core/navigation';
import { NotFoundView } from '@/core/widgets/not_found_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { ShareDialog } from '@/features/share/widgets/share_dialog';
import { useL10n } from '@/l10n/use_l10n';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import type { Hexagram } from '@/iching/models/hexagram';
import type { Yaoci } from '@/iching/models/yaoci';
import { hexagramDetailPath, parseHexagramRoute, type ParsedHexagramRoute } from '@/core/hexagram_route';
import { localizedPositionFromL10n } from '@/l10n/position_label';
import { resolveRelatedHexagram } from '@/iching/related_hexagram';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';

export interface HexagramDetailViewProps {
  hexagram: Hexagram;
  changingLine?: number | undefined;
  changingLines?: readonly number[] | undefined;
  transformedHexagram?: Hexagram | undefined;
  /** The language the given hexagrams were read in; a different current language refreshes them at once. */
  loadedLocale?: AppLocale | undefined;
}

/**
 * A non-empty list wins; otherwise the single line is wrapped, so `changingLine` 4 with an empty
 * list gives [4], and neither gives []. The test is against undefined, not truthiness, and the
 * list is copied because the input is readonly while the result is a mutable array.
 */
function effectiveChangingLines(changingLine: number | undefined, changingLines: readonly number[] | undefined): number[] {
  if (changingLines && changingLines.length > 0) return [...changingLines];
  return changingLine !== undefined ? [changingLine] : [];
}

/**
 * The label on the section element makes it a named region for assistive technology, with the same
 * words as the visible heading.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: 'primary.main', '& svg': { fontSize: 20 } }}>
        {icon}
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * `pre-line` keeps the line breaks in the text while collapsing other runs of spaces; the
 * comprehensive section joins its paragraphs with blank lines and depends on this. Children sit
 * inside the card, below the text.
 */
function TextCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="body1" sx={{ fontSize: 16, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

function ExplanationBox({ text }: { text: string }) {
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: (t) => t.palette.scheme.surfaceContainerHighest }}>
      <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic', lineHeight: 1.6 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * An unchanged line has a transparent border of the same 2px width, so marking a line does not
 * shift the layout. The image text and the explanation are left out when empty, and a space
 * follows the image label in English only.
 */
function LineCard({ yaoci, changing }: { yaoci: Yaoci; changing: boolean }) {
  const l10n = useL10n();
  return (
    <Card
      data-testid="detail-line-card"
      data-changing={changing ? 'true' : 'false'}
      sx={(t) => ({ borderRadius: '12px', border: changing ? `2px solid ${t.palette.scheme.error}` : '2px solid transparent' })}
    >
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Box
            component="span"
            sx={(t) => ({
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontWeight: 700,
              fontSize: 14,
              bgcolor: changing ? t.palette.scheme.error : t.palette.scheme.primaryContainer,
              color: changing ? t.palette.scheme.onError : t.palette.scheme.onPrimaryContainer,
            })}
          >
            {localizedPositionFromL10n(l10n, yaoci.position)}
          </Box>
          {changing && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: (t) => t.palette.scheme.error }}>
              <Star fontSize="small" aria-hidden />
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {l10n.resultChangingLineTitle}
              </Typography>
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 16, lineHeight: 1.6 }}>{yaoci.text}</Typography>
        {yaoci.xiaoxiang && (
          <Box sx={{ mt: 1, p: 1.25, borderRadius: '8px', bgcolor: (t) => t.palette.scheme.surfaceContainerHighest }}>
            <Typography variant="body2" color="text.secondary">
              <Box component="span" sx={{ fontWeight: 700 }}>
                {l10n.resultImageLabel}
                {l10n.languageCode === 'en' ? ' ' : ''}
              </Box>
              {yaoci.xiaoxiang}
            </Typography>
          </Box>
        )}
        {yaoci.explain && (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1, fontStyle: 'italic', lineHeight: 1.6 }}>
            {yaoci.explain}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

/** Everything the data holds about one hexagram; marks a cast's changing lines when opened from one. */
export function HexagramDetailView({ hexagram: givenHexagram, changingLine, changingLines, transformedHexagram: givenTransformed, loadedLocale }: HexagramDetailViewProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const push = usePushPage();
  const locale = useAppLocale();
  // Both hexagrams live in one state object so that they change language in the same render. The
  // props seed it; the language effect below replaces it.
  const [shown, setShown] = useState({ hexagram: givenHexagram, transformed: givenTransformed });
  const [shareOpen, setShareOpen] = useState(false);
  // Numbers the refreshes, so a slow answer can tell that a later one has begun. After two quick
  // language changes the first holds 1 while the counter is 2, and its result is dropped.
  const refreshCounter = useRef(0);
  // Starts at the language the data was read in, so data read in another language is refreshed on
  // the first effect run. Without `loadedLocale` the given texts count as current.
  const lastLocale = useRef<AppLocale>(loadedLocale ?? locale);
  const mounted = useRef(true);
  // Set again on setup, not just at creation: React's StrictMode runs setup, cleanup and setup in
  // development, and the ref would otherwise stay false and block later updates.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The root points the repository at the new language before this effect runs.
  useEffect(() => {
    // The given hexagrams are dependencies too, so the effect can run with the language unchanged;
    // such a run ends here, before it reads anything.
    if (AppLocales.equals(lastLocale.current, locale)) return;
    lastLocale.current = locale;
    const mine = ++refreshCounter.current;
    const repo = HexagramRepository.instance;
    void (async () => {
      try {
        // The sequence number is the key that carries over from the old texts to the new ones.
        const h = await repo.getBySequence(givenHexagram.sequence);
        const t = givenTransformed ? await repo.getBySequence(givenTransformed.sequence) : undefined;
        // Checked after both reads, since either await may outlast the page or the chosen
        // language.
        if (!mounted.current || mine !== refreshCounter.current) return;
        // A hexagram that the repository does not return keeps its given text rather than
        // vanishing, and `transformed` stays undefined when the cast had none.
        setShown({ hexagram: h ?? givenHexagram, transformed: givenTransformed ? (t ?? givenTransformed) : undefined });
      } catch (e) {
        // The error stops here, and the texts already shown stay on screen.
        console.debug(`hexagram detail: language refresh failed: ${String(e)}`);
      }
    })();
  }, [locale, givenHexagram, givenTransformed]);

  const { hexagram, transformed } = shown;
  const lines = effectiveChangingLines(changingLine, changingLines);
  // Reads from the hexagram on screen, so the names follow a language refresh. A position without
  // a line statement shows as '?' instead of throwing.
  const positionName = (p: number) => {
    const y = hexagram.getYaociByPosition(p);
    return y ? localizedPositionFromL10n(l10n, y.position) : '?';
  };
  const names = l10n.formatList(lines.map(positionName));

  // The related fields hold text, not a number, so the chip's text is looked up in the name list
  // to get the sequence for the path. No match does nothing, and a page left during the lookup
  // must not push a route over the one the user has moved to.
  const openRelated = async (text: string) => {
    try {
      const found = resolveRelatedHexagram(await HexagramRepository.instance.loadNames(), text);
      if (found && mounted.current) push(hexagramDetailPath(found.sequence));
    } catch (e) {
      console.debug(`hexagram detail: related lookup failed: ${String(e)}`);
    }
  };

  // `text` is the raw value for the lookup, `label` the translated wording for the chip and also
  // its React key. An empty relation adds no chip.
  const related: Array<{ text: string; label: string }> = [];
  if (hexagram.hugua) related.push({ text: hexagram.hugua, label: l10n.detailNuclear(hexagram.hugua) });
  if (hexagram.cuogua) related.push({ text: hexagram.cuogua, label: l10n.detailOpposite(hexagram.cuogua) });
  if (hexagram.zonggua) related.push({ text: hexagram.zonggua, label: l10n.detailReverse(hexagram.zonggua) });

  // A plain function rather than a component: it uses `l10n` from this render and has no hooks of
  // its own.
  const trigramChip = (label: string, symbol: string, name: string) => (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, bgcolor: (t) => t.palette.scheme.surfaceContainerHighest, whiteSpace: 'nowrap' }}
    >
      {l10n.labelled(label, `${symbol} ${name}`)}
    </Box>
  );

  // The changing-line row shows only when there are lines, and the transformed chip sits inside
  // it, so a transformed hexagram without lines gets no chip. That chip opens the other hexagram
  // with the same lines but no further target. Line cards are marked by looking up each line's
  // `index` in `lines`, not its place in the array. The share dialog stays mounted and opens by
  // state; with no changing lines it gets `lines[0]` as undefined.
  return (
    <PageFrame
      title={hexagram.name}
      actions={
        <Tooltip title={l10n.share}>
          <IconButton color="inherit" edge="end" aria-label={l10n.share} onClick={() => setShareOpen(true)}>
            <ShareOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        <Card component="section" aria-label={hexagram.shortName}>
          <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <HexagramSymbolWidget symbol={hexagram.symbol} changingLines={lines} size={100} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
                {hexagram.shortName}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {l10n.hexagramNumber(hexagram.sequence)}
              </Typography>
              <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
                {trigramChip(l10n.detailUpper, hexagram.upperTrigram.symbol, hexagram.upperTrigram.name)}
                {trigramChip(l10n.detailLower, hexagram.lowerTrigram.symbol, hexagram.lowerTrigram.name)}
              </Box>
              {lines.length > 0 && (
                <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', alignItems: 'center' }}>
                  <Box
                    component="span"
                    data-testid="changing-line-label"
                    sx={{ px: 1.25, py: 0.5, borderRadius: '16px', fontSize: 12, bgcolor: (t) => t.palette.scheme.errorContainer, color: (t) => t.palette.scheme.onErrorContainer }}
                  >
                    {lines.length === 1 ? l10n.detailChangingLine(names) : l10n.detailChangingLines(names)}
                  </Box>
                  {transformed && (
                    <Chip
                      size="small"
                      icon={<ArrowForward sx={{ fontSize: 14 }} />}
                      label={l10n.detailTransformed(transformed.shortName)}
                      onClick={() => push(hexagramDetailPath(transformed.sequence, { lines }))}
                      sx={{ bgcolor: (t) => t.palette.scheme.secondaryContainer, color: (t) => t.palette.scheme.onSecondaryContainer }}
                    />
                  )}
                </Box>
              )}
            </Box>
          </CardContent>
        </Card>

        <Section icon={<MenuBook />} title={l10n.resultHexagramStatement}>
          <TextCard text={hexagram.guaci}>{hexagram.guaciExplain && <ExplanationBox text={hexagram.guaciExplain} />}</TextCard>
        </Section>

        {hexagram.tuanzhuan && (
          <Section icon={<FormatQuote />} title={l10n.detailCommentary}>
            <TextCard text={hexagram.tuanzhuan} />
          </Section>
        )}

        {hexagram.xiangzhuan && (
          <Section icon={<ImageOutlined />} title={l10n.detailImage}>
            <TextCard text={hexagram.xiangzhuan} />
          </Section>
        )}

        <Section icon={<FormatListNumbered />} title={l10n.resultLineStatements}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {hexagram.yaoci.map((y, i) => (
              <LineCard key={`${i}-${y.position}`} yaoci={y} changing={lines.includes(y.index)} />
            ))}
          </Box>
        </Section>

        {hexagram.yongci && (
          <Section icon={<AutoAwesome />} title={localizedPositionFromL10n(l10n, hexagram.yongci.type)}>
            <TextCard text={hexagram.yongci.text}>{hexagram.yongci.explain && <ExplanationBox text={hexagram.yongci.explain} />}</TextCard>
          </Section>
        )}

        {hexagram.guaExplanation && hexagram.guaExplanation.length > 0 && (
          <Section icon={<AutoStories />} title={l10n.detailComprehensive}>
            <TextCard text={hexagram.guaExplanation.join('\n\n')} />
          </Section>
        )}

        <Section icon={<LinkIcon />} title={l10n.detailRelated}>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {related.map((r) => (
              <Chip key={r.label} label={r.label} variant="outlined" onClick={() => void openRelated(r.text)} />
            ))}
          </Box>
        </Section>

        <Button variant="outlined" startIcon={<HistoryIcon />} onClick={() => void navigate(`/history?hexagram=${hexagram.sequence}`)} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
          {l10n.myCastsOfHexagram}
        </Button>
      </Box>

      <ShareDialog open={shareOpen} onClose={() => setShareOpen(false)} hexagram={hexagram} changingLine={lines[0]} changingLines={lines} />
    </PageFrame>
  );
}

/**
 * The status selects which fields exist, so the hexagrams can be read only once it is 'data'.
 * 'missing' means the read worked but found nothing; 'error' means it threw, and that one offers a
 * retry. `locale` records the language of the texts for the view to compare.
 */
type Loaded =
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'error' }
  | { status: 'data'; hexagram: Hexagram; transformed: Hexagram | undefined; locale: AppLocale | undefined };

/**
 * Synchronous counterpart of the loader's read, for use as initial state. It is all or nothing:
 * with 3 held but a requested 17 not, it reports loading, so the page does not appear first
 * without its transformed hexagram and then with it.
 */
function atHand(route: ParsedHexagramRoute): Loaded {
  const repo = HexagramRepository.instance;
  const hexagram = repo.peekOne(route.sequence);
  const transformed = route.to !== undefined ? repo.peekOne(route.to) : undefined;
  if (!hexagram || (route.to !== undefined && !transformed)) return { status: 'loading' };
  return { status: 'data', hexagram, transformed, locale: repo.locale };
}

/**
 * Starts from what is at hand and still runs the full read, whose answer confirms or replaces it.
 */
function HexagramDetailLoader({ route }: { route: ParsedHexagramRoute }) {
  const l10n = useL10n();
  // Hexagrams already read (the one Browse shows, a cast's two) are on the first frame.
  const [loaded, setLoaded] = useState<Loaded>(() => atHand(route));
  // Its value is not displayed; as a dependency of the effect, a new number makes the same route
  // load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run alone and is cleared by its cleanup, so an answer for an earlier route
    // or attempt cannot overwrite a newer one.
    let alive = true;
    const repo = HexagramRepository.instance;
    // Taken before the reads begin: if the language changes while they run, the result carries the
    // old one, and a view mounted with it sees the difference and refreshes.
    const locale = repo.locale;
    void (async () => {
      try {
        const hexagram = await repo.getBySequence(route.sequence);
        // Only the main hexagram decides between data and missing; a transformed one that is not
        // found just leaves its link out.
        const transformed = route.to !== undefined ? await repo.getBySequence(route.to) : undefined;
        if (!alive) return;
        // What the first frame showed already stays as it is, without a second render.
        setLoaded((shown) =>
          shown.status === 'data' && shown.hexagram === hexagram && shown.transformed === transformed && shown.locale === locale
            ? shown
            : hexagram
              ? { status: 'data', hexagram, transformed, locale }
              : { status: 'missing' },
        );
      } catch (e) {
        console.debug(`hexagram detail: load failed: ${String(e)}`);
        if (alive) setLoaded({ status: 'error' });
      }
    })();
    return () => {
      alive = false;
    };
  }, [route.sequence, route.to, attempt]);

  // Has to stand above the early returns, since hooks must run in the same order on each render.
  // Missing and error count as shown too, because the wait is over in both.
  useFirstScreenShown(loaded.status !== 'loading');

  // Going back to loading swaps the error for the spinner at once; the raised attempt then starts
  // the effect. The updater form keeps the callback free of dependencies.
  const retry = useCallback(() => {
    setLoaded({ status: 'loading' });
    setAttempt((a) => a + 1);
  }, []);

  if (loaded.status === 'missing') return <HexagramNotFound />;
  // Loading and error share one frame, whose title is empty because there is no hexagram to name
  // it after. The alert role has the failure announced when it replaces the spinner.
  if (loaded.status !== 'data') {
    return (
      <PageFrame title="">
        <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          {loaded.status === 'loading' ? (
            <CircularProgress />
          ) : (
            <>
              <Typography role="alert">{l10n.detailLoadFailed}</Typography>
              <Button variant="contained" onClick={retry}>
                {l10n.retry}
              </Button>
            </>
          )}
        </Box>
      </PageFrame>
    );
  }
  // The view gets both `line` and `lines` as parsed and settles itself which one counts.
  return (
    <HexagramDetailView
      hexagram={loaded.hexagram}
      changingLine={route.line}
      changingLines={route.lines}
      transformedHexagram={loaded.transformed}
      loadedLocale={loaded.locale}
    />
  );
}

/**
 * Serves both a route that does not parse and a valid one whose hexagram is not found.
 */
function HexagramNotFound() {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <NotFoundView message={l10n.notFoundHexagram} />
    </Box>
  );
}

/** Route /hexagram/:sequence?lines=2,5&line=3&to=20; a hand-typed URL is checked before anything loads. */
export default function HexagramDetailPage() {
  const { sequence } = useParams();
  const [search] = useSearchParams();
  const location = useLocation();
  // Memoised so that a re-render with the same `sequence` and `search` hands the loader the same
  // route object.
  const route = useMemo(() => parseHexagramRoute(sequence, search), [sequence, search]);
  if (!route) return <HexagramNotFound />;
  // Each history entry gets a fresh page, as a pushed page would.
  return <HexagramDetailLoader key={location.key} route={route} />;
}
