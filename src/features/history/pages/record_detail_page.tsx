/*
 * Shows one stored cast with its hexagram, changing lines, question, interpretation, reflections
 * and other casts of the same hexagram. The id from the address is checked first; then the screen
 * reads the record and hands it to a shared holder, whose store supplies the hexagrams and related
 * casts that are drawn. Two states therefore decide what appears: the page's own phase for the
 * read, and the holder's state for the rest. As the holder and the interpretation state outlive a
 * page, opening resets the latter and compares the holder's record id with its own before drawing.
 * Changes in stored data or language feed the same holder again.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import LinkIcon from '@mui/icons-material/Link';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Pin from '@mui/icons-material/Pin';
import Refresh from '@mui/icons-material/Refresh';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  CircularProgress,
  GlobalStyles,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useParams } from '@/core/router';
import { useStore } from 'zustand';
import { AsyncValue } from '@/core/async_value';
import { formatYmd, formatYmdHm } from '@/core/date_format';
import { errorText } from '@/core/exceptions/errors';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { usePushPage } from '@/core/navigation';
import { useAsyncValue } from '@/core/use_async_value';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';
import { NotFoundView } from '@/core/widgets/not_found_view';
import { PageFrame } from '@/core/widgets/page_frame';
import type { Hexagram } from '@/iching/models/hexagram';
import { hexagramDetailPath } from '@/core/hexagram_route';
import { figureLabel } from '@/core/widgets/figure_label';
import { HexagramSymbolWidget } from '@/core/widgets/hexagram_symbol_widget';
import { ReflectionListWidget } from '@/features/history/widgets/reflection_list_widget';
import type { InterpretationResult } from '@/features/interpretation/models/interpretation_result';
import { castFromRecord, interpretationDetailPath, interpretationDetailRouteState, startHubGeneration } from '@/features/interpretation/providers/interpretation_flow';
import { interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { interpretationProvider } from '@/features/interpretation/providers/interpretation_provider';
import { buildByoAiRouteState, byoAiPath } from '@/features/interpretation/services/byo_ai_prompt';
import { InterpretationRouter } from '@/features/interpretation/services/interpretation_router';
import { ShareDialog } from '@/features/share/widgets/share_dialog';
import { useL10n } from '@/l10n/use_l10n';
import { onDataChanged } from '@/core/platform/storage';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import type { DivinationRecord } from '../models/divination_record';
import { ReflectionEntriesHelper, type ReflectionEntry } from '../models/reflection_entry';
import { recordDetailProvider, type RecordDetailState } from '../providers/history_provider';
import { methodStyle } from '../widgets/method_style';
import { RecordChangingLinesCard } from '../widgets/record_changing_lines_card';
import { RecordInterpretationSection } from '../widgets/record_interpretation_section';
import { positionName } from '../widgets/record_reading';

/**
 * The hexagrams are numbered 1 to 64. NaN and fractions fail the integer test, so a damaged record
 * is caught here and HeaderCard can mark it instead of showing its name.
 */
const validNumber = (n: number) => Number.isInteger(n) && n >= 1 && n <= 64;

/** A record id from the URL: a positive integer, else undefined. */
export function parseRecordId(text: string | undefined): number | undefined {
  // Fifteen digits at most keep the value at or below 999999999999999, which a number holds
  // exactly; a longer id could be rounded to that of another record. Signs, points, exponents and
  // blanks fail the pattern, though Number() would take some of them.
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  // "0" and "000" pass the pattern and are turned away here; "007" becomes 7.
  return id >= 1 ? id : undefined;
}

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>{children}</Box>;
}

/**
 * Serves both a failed read of the record and a failed load in the holder. In either case retry
 * runs open() from the start, reading the record again.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Centered>
      <Typography role="alert" color="error" sx={{ overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        {l10n.retry}
      </Button>
    </Centered>
  );
}

function Spinner() {
  const l10n = useL10n();
  return (
    <Centered>
      <CircularProgress aria-label={l10n.recordLoading} />
    </Centered>
  );
}

function RecordNotFound() {
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <NotFoundView message={l10n.notFoundRecord} />
    </Box>
  );
}

/** Route /record/:id. Each history entry gets a fresh page, so a replaced record starts anew. */
export default function RecordDetailPage() {
  // The parameter is raw text and may be missing, so it is parsed before the screen is mounted.
  // RecordDetailScreen can thus rely on a positive integer.
  const { id: idText } = useParams();
  const location = useLocation();
  const id = parseRecordId(idText);
  if (id === undefined) return <RecordNotFound />;
  return <RecordDetailScreen key={location.key} id={id} />;
}

/**
 * Describes the read of the record itself. What follows, such as loading the hexagram, is reported
 * by the holder's store, so 'open' doesn't yet mean that there is something to draw.
 */
type Phase = { kind: 'opening' } | { kind: 'notFound' } | { kind: 'failed'; message: string } | { kind: 'open'; record: DivinationRecord };

/**
 * Ties the page's phase to the shared holder. Content is drawn when the phase is open and the
 * holder's record has this id; until then the spinner or an error stands in its place.
 */
function RecordDetailScreen({ id }: { id: number }) {
  const l10n = useL10n();
  const push = usePushPage();
  const locale = useAppLocale();
  const localeKey = AppLocales.toKey(locale);
  const holder = recordDetailProvider.holder;
  const state = useStore(holder.store);
  const [phase, setPhase] = useState<Phase>({ kind: 'opening' });
  const [shareOpen, setShareOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Tells work that comes back from an await whether the page is still mounted. A ref and not
  // state, because running closures must see the present value and changing it needs no render.
  const shown = useRef(true);
  // The record last read by open(). Being a ref, it can be consulted by the language and data
  // listeners without making them subscribe again on each load.
  const pageRecord = useRef<DivinationRecord | undefined>(undefined);

  // Declared before the effect that calls open(), and effects run in that order, so the flag and
  // the watch are in place when reading begins. Setting the flag to true again is needed where
  // React's strict mode runs the cleanup and then the effect a second time: left false, it would
  // make open() stop after its first await.
  useEffect(() => {
    shown.current = true;
    const release = recordDetailProvider.watch();
    return () => {
      shown.current = false;
      release();
    };
  }, []);

  // Reads the record and starts the load of what belongs to it; used on mount, for retry and when
  // the stored record has become a different cast. useCallback keeps its identity steady, without
  // which the effect below would open the record again after each render.
  const open = useCallback(async () => {
    setPhase({ kind: 'opening' });
    try {
      const repo = await DivinationRecordRepository.getInstance();
      // Checked after each await: a page that has been left must not reset the app-wide
      // interpretation or put its record into the holder another page may now be using.
      if (!shown.current) return;
      const record = await repo.get(id);
      if (!shown.current) return;
      // A missing record is an answer and not a failure, so it gets its own phase without a retry
      // button.
      if (!record) {
        setPhase({ kind: 'notFound' });
        return;
      }
      // Set before the phase changes, so that a language change from here on finds a record to
      // reload.
      pageRecord.current = record;
      // No interpretation of another cast may show here.
      interpretationProvider.getState().reset();
      // The holder needs its repository before loadRecord is called.
      holder.setRepository(repo);
      setPhase({ kind: 'open', record });
      // Not awaited: progress and result arrive through the store this component subscribes to.
      void holder.loadRecord(record);
    } catch (e) {
      if (shown.current) setPhase({ kind: 'failed', message: errorText(e) });
    }
  }, [id, holder]);

  useEffect(() => {
    void open();
  }, [open]);

  // A restore, a delete or another tab may change or remove this record while it is shown.
  useEffect(
    () =>
      onDataChanged(() => {
        // The listener itself is synchronous, so the reading runs in an async function of its own
        // that catches its errors. What onDataChanged returns is handed to React as the effect's
        // cleanup.
        void (async () => {
          try {
            const record = await (await DivinationRecordRepository.getInstance()).get(id);
            if (!shown.current) return;
            // Three outcomes. The record is gone: not found. It has another hexagram, say 24 where
            // 11 was before a restore: open() starts over, since hexagram and related casts no
            // longer fit. Otherwise the holder takes over the new record without the page going
            // back to 'opening'. Before the first read has ended pageRecord is undefined, which
            // differs from any number and so also leads to open().
            if (!record) setPhase({ kind: 'notFound' });
            else if (record.hexagramNumber !== pageRecord.current?.hexagramNumber) void open();
            else holder.takeOver(record);
          } catch (e) {
            // A failed reread leaves the page as it stands; what is shown was read successfully
            // earlier.
            console.debug(`record detail: reread failed: ${errorText(e)}`);
          }
        })();
      }),
    [id, open, holder],
  );

  // The root has pointed the hexagram repository at the new language before this runs.
  const loadedKey = useRef(localeKey);
  // The ref starts with the current key, so the run on mount returns at once and doesn't load a
  // second time beside open(). After a switch the key is noted first and the record handed to the
  // holder again, which brings names and statements in the new language. If no record has been
  // read yet, there is nothing to reload.
  useEffect(() => {
    if (loadedKey.current === localeKey) return;
    loadedKey.current = localeKey;
    if (pageRecord.current) void holder.loadRecord(pageRecord.current);
  }, [localeKey, holder]);

  // The shared holder may still hold another page's record for a moment.
  const mine = phase.kind === 'open' && state.record?.id === id;
  // Mirrors the branches that choose the body below; change both together. With phase 'open', no
  // loading, no error and another page's record in the holder, mine is false and the page still
  // counts as spinning. With an error set it doesn't, because the error view is then on screen.
  const spinning = phase.kind === 'opening' || (phase.kind === 'open' && (state.isLoading || (state.error === undefined && (!mine || !state.record))));
  useFirstScreenShown(!spinning);

  // Stands after the last hook of this component. Returning earlier would change the number of
  // hooks between renders, which React doesn't allow.
  if (phase.kind === 'notFound') return <RecordNotFound />;

  // Left undefined for a foreign record, which also withholds the share and menu buttons and the
  // share dialog.
  const hexagram = mine ? state.hexagram : undefined;
  let body: ReactNode;
  // A failed read comes first, as the holder may hold anything then. Loading is tested before the
  // error, and the error before the record's id, so a load that failed shows its message even when
  // no record of this page ever reached the holder.
  if (phase.kind === 'failed') body = <ErrorView message={phase.message} onRetry={() => void open()} />;
  else if (phase.kind === 'opening' || state.isLoading) body = <Spinner />;
  else if (state.error !== undefined) body = <ErrorView message={state.error} onRetry={() => void open()} />;
  else if (!mine || !state.record) body = <Spinner />;
  else body = <RecordContent state={state} record={state.record} localeTag={AppLocales.toTag(locale)} shown={shown} push={push} />;

  // Taken from the holder's record, where saved reflections arrive, and not from the phase's. The
  // dialog gets them joined by blank lines, or undefined when there are none.
  const reflections = mine && state.record ? ReflectionEntriesHelper.forRecord(state.record).map((e) => e.text) : [];

  return (
    <PageFrame
      title={phase.kind === 'open' ? formatYmd(phase.record.createdAt) : ''}
      actions={
        hexagram && (
          <>
            <Tooltip title={l10n.share}>
              <IconButton color="inherit" aria-label={l10n.share} onClick={() => setShareOpen(true)}>
                <ShareOutlined />
              </IconButton>
            </Tooltip>
            <IconButton color="inherit" edge="end" aria-label={l10n.moreActions} aria-haspopup="menu" onClick={(e) => setMenuAnchor(e.currentTarget)}>
              <MoreVert />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem
                onClick={() => {
                  // The anchor element is also the menu's open flag, so clearing it closes the
                  // menu before the next page is pushed.
                  setMenuAnchor(null);
                  push(byoAiPath(id));
                }}
              >
                <ListItemIcon>
                  <ForumOutlined fontSize="small" />
                </ListItemIcon>
                <ListItemText>{l10n.askOwnAi}</ListItemText>
              </MenuItem>
            </Menu>
          </>
        )
      }
    >
      {body}
      {hexagram && phase.kind === 'open' && (
        <ShareDialog
          open={shareOpen}
          onClose={() => setShareOpen(false)}
          hexagram={hexagram}
          changingLine={phase.record.changingLine}
          changingLines={phase.record.changingLinesList}
          transformedHexagram={state.transformedHexagram}
          reflection={reflections.length > 0 ? reflections.join('\n\n') : undefined}
          divinationTime={phase.record.createdAt}
        />
      )}
    </PageFrame>
  );
}

/**
 * Lays out the cards and wires their actions. It is mounted once the holder has this page's
 * record, yet the hexagram may still be undefined, so the actions that need it check for
 * themselves. The shown ref is passed on, not its value, so that slow work started here can see
 * the page being left.
 */
function RecordContent({
  state,
  record,
  localeTag,
  shown,
  push,
}: {
  state: RecordDetailState;
  record: DivinationRecord;
  localeTag: string;
  shown: React.RefObject<boolean>;
  push: ReturnType<typeof usePushPage>;
}) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const holder = recordDetailProvider.holder;
  const { hexagram, transformedHexagram } = state;
  const mode = useAsyncValue(interpretationModeProvider);
  const interpretation = useStore(interpretationProvider, (s) => s.state);
  const lines = record.effectiveChangingLines;
  // Keeps the same list across renders as long as the record object is the same.
  const entries = useMemo(() => ReflectionEntriesHelper.forRecord(record), [record]);
  const saveReflections = useCallback(
    async (list: ReflectionEntry[]) => {
      // The holder reports a vanished record by returning false. Throwing makes the save promise
      // reject, so the reflection list doesn't take it for a success.
      if (!(await holder.updateReflections(list))) throw new Error(l10n.recordGone);
    },
    [holder, l10n],
  );

  const openTransformed = () => {
    if (transformedHexagram) push(hexagramDetailPath(transformedHexagram.sequence, { lines }));
  };

  // Started by the Generate row. Depending on the router's answer it either prepares a prompt and
  // moves to the page for one's own AI, or starts the hub generation, whose progress returns
  // through interpretationProvider and is drawn by the interpretation section.
  const generate = async () => {
    if (!hexagram || record.id === undefined) return;
    // The check above narrows record.id but not the type of the record as a whole, so the cast
    // states what has just been established.
    const withId = record as DivinationRecord & { id: number };
    try {
      if (InterpretationRouter.route(record.isYuanzhan) === 'localPrompt') {
        const routeState = await buildByoAiRouteState(record, localeTag);
        // Building the state takes time. If the page was left meanwhile, a push would pull the
        // user away from where they are now; without a state there is nothing to hand over.
        if (shown.current && routeState) push(byoAiPath(withId.id), { state: routeState });
        return;
      }
      // The last argument is a function so that it can be asked later on, when the page may no
      // longer be shown.
      await startHubGeneration(castFromRecord(withId), localeTag, () => shown.current);
    } catch (e) {
      // The click handler discards the promise, so an error has to end here or it would surface as
      // an unhandled rejection.
      console.debug(`record detail: generate failed: ${String(e)}`);
    }
  };

  // The result travels in the route state together with the question; the path itself carries just
  // the record's id. A record without an id has no such path.
  const openInterpretation = (result: InterpretationResult) => {
    if (record.id !== undefined) push(interpretationDetailPath(record.id), { state: interpretationDetailRouteState(result, record.question) });
  };

  // Several sections depend on the record: the lines card needs a hexagram and a count above 0,
  // the question card a question that isn't empty. The related list may be a part of the total:
  // with 20 loaded of 35, the button to the filtered journal appears; with 20 of 20 it doesn't.
  // Opening a related cast replaces the history entry, so Back leaves the record pages instead of
  // walking through each cast visited.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
      <HeaderCard
        record={record}
        hexagram={hexagram}
        onOpen={() => {
          // Passes the stored line fields as they are, together with the transformed hexagram's
          // number, whereas openTransformed passes the effective lines.
          if (hexagram) push(hexagramDetailPath(hexagram.sequence, { lines: record.changingLinesList, line: record.changingLine, to: transformedHexagram?.sequence }));
        }}
      />
      <InfoCard record={record} />
      {hexagram && record.changingLinesCount > 0 && (
        <RecordChangingLinesCard hexagram={hexagram} changingLines={lines} transformedHexagram={transformedHexagram} onOpenTransformed={openTransformed} />
      )}
      {record.question ? (
        <Card component="section" aria-label={l10n.questionLabel}>
          <CardContent>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <HelpOutline color="primary" aria-hidden />
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                {l10n.questionLabel}
              </Typography>
            </Box>
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{record.question}</Typography>
          </CardContent>
        </Card>
      ) : null}
      <RecordInterpretationSection
        mode={AsyncValue.valueOr(mode, undefined)}
        storedJson={record.interpretationJson}
        state={interpretation}
        onGenerate={() => void generate()}
        onOpen={openInterpretation}
        recordId={record.id}
      />
      <ReflectionListWidget key={`reflections_${record.id}`} entries={entries} onSave={saveReflections} />
      {state.sameHexagramRecords.length > 0 && (
        <Card component="section" aria-label={l10n.recordSameHexagram(state.sameHexagramTotal)}>
          <CardContent>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <LinkIcon color="primary" aria-hidden />
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                {l10n.recordSameHexagram(state.sameHexagramTotal)}
              </Typography>
            </Box>
            <GlobalStyles styles={relatedStyles} />
            <ul className="rd-related">
              {state.sameHexagramRecords.map((r) => (
                <RelatedRecordItem key={r.id} record={r} onTap={() => r.id !== undefined && push(`/record/${r.id}`, { replace: true })} />
              ))}
            </ul>
            {state.sameHexagramTotal > state.sameHexagramRecords.length && (
              // The journal filtered to this hexagram lists them all.
              <Button fullWidth onClick={() => void navigate(`/history?hexagram=${record.hexagramNumber}`)} endIcon={<ChevronRight />}>
                {l10n.recordSameHexagramAll(state.sameHexagramTotal)}
              </Button>
            )}
          </CardContent>
        </Card>
      )}
    </Box>
  );
}

/**
 * Has two looks: with a hexagram, its drawn figure in a card that can be pressed; without one, a
 * text tile in a card that can't.
 */
function HeaderCard({ record, hexagram, onOpen }: { record: DivinationRecord; hexagram: Hexagram | undefined; onOpen: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const n = record.hexagramNumber;
  // A valid number falls back on the name kept in the record. For 70 the tile reads #70 with the
  // "invalid" text on a second line; the newline shows because both places using it set
  // white-space to pre-line.
  const tileText = validNumber(n) ? record.hexagramName : `#${n}\n${l10n.invalidHexagram}`;
  const lines = record.effectiveChangingLines;
  const names = lines.map((p) => positionName(l10n, hexagram, p));
  let chip: string | undefined;
  // With [2] the chip uses the wording for one line, with [2, 5] the one for several, listing both
  // names. A count above 0 with no effective lines gives the general title, as there is no
  // position to name. A count of 0 leaves the chip undefined, and none is drawn.
  if (record.changingLinesCount > 0) {
    if (lines.length === 0) chip = l10n.resultChangingLineTitle;
    else if (lines.length === 1) chip = l10n.detailChangingLine(names[0]!);
    else chip = l10n.detailChangingLines(l10n.formatList(names));
  }

  // Built once, since the same content goes either into the pressable area or straight into the
  // card.
  const content = (
    <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      {hexagram ? (
        <HexagramSymbolWidget symbol={hexagram.symbol} changingLines={lines} size={80} label={figureLabel(l10n, hexagram.name, lines)} />
      ) : (
        <Box
          data-testid="record-name-tile"
          sx={{
            width: 80,
            height: 80,
            flexShrink: 0,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            p: 0.5,
            fontWeight: 700,
            fontSize: validNumber(n) ? 16 : 12,
            lineHeight: 1.3,
            overflowWrap: 'anywhere',
            bgcolor: validNumber(n) ? theme.palette.scheme.primaryContainer : theme.palette.scheme.errorContainer,
            color: validNumber(n) ? theme.palette.scheme.onPrimaryContainer : theme.palette.scheme.onErrorContainer,
          }}
        >
          {tileText}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {hexagram ? hexagram.name : tileText}
          </Typography>
          {record.isYuanzhan && (
            <Box
              component="span"
              sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 12, fontWeight: 700, bgcolor: theme.palette.scheme.tertiaryContainer, color: theme.palette.scheme.onTertiaryContainer }}
            >
              {l10n.auxiliary}
            </Box>
          )}
        </Box>
        <Typography variant="body2" color="text.secondary">
          {l10n.hexagramNumber(n)}
        </Typography>
        {hexagram && (
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
            {l10n.trigramLine(hexagram.upperTrigram.name, hexagram.lowerTrigram.name)}
          </Typography>
        )}
        {chip !== undefined && (
          <Box
            component="span"
            data-testid="record-changing-chip"
            sx={{ mt: 0.5, px: 1.25, py: 0.25, borderRadius: '16px', fontSize: 12, bgcolor: theme.palette.scheme.errorContainer, color: theme.palette.scheme.onErrorContainer }}
          >
            {chip}
          </Box>
        )}
      </Box>
      {hexagram && <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />}
    </CardContent>
  );
  // Without a hexagram there is no page to open, so the pressable area is dropped along with the
  // chevron.
  return (
    <Card component="section" aria-label={hexagram ? hexagram.name : l10n.hexagramNumber(n)}>
      {hexagram ? <CardActionArea onClick={onOpen}>{content}</CardActionArea> : content}
    </Card>
  );
}

/**
 * The row is a div holding a dt and a dd, a grouping HTML permits inside a dl; InfoCard supplies
 * that dl, so a row shouldn't be used outside one.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Typography component="dt" variant="body2" color="text.secondary" sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {icon}
        {label}
      </Typography>
      <Typography component="dd" variant="body2" sx={{ m: 0, ml: 'auto', textAlign: 'right', fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The row of input numbers appears when the record has some: [3, 8, 5] is shown as "3, 8, 5", and
 * an empty list leaves no blank row.
 */
function InfoCard({ record }: { record: DivinationRecord }) {
  const l10n = useL10n();
  const theme = useTheme();
  const method = methodStyle(record.method, l10n, theme);
  return (
    <Card>
      <CardContent component="dl" sx={{ m: 0, py: 1, '&:last-child': { pb: 1 } }}>
        <InfoRow icon={<method.Icon aria-hidden sx={{ color: method.color }} />} label={l10n.recordMethod} value={method.name} />
        <InfoRow icon={<AccessTime aria-hidden sx={{ color: 'text.secondary' }} />} label={l10n.recordTime} value={formatYmdHm(record.createdAt)} />
        {record.inputNumbers.length > 0 && (
          <InfoRow icon={<Pin aria-hidden sx={{ color: 'text.secondary' }} />} label={l10n.recordInputNumbers} value={record.inputNumbers.join(', ')} />
        )}
      </CardContent>
    </Card>
  );
}

/** The Material chevron's path, drawn plainly: the icon component resolves its styles for every row. */
const CHEVRON_RIGHT = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/** One row per other cast of the hexagram; plain elements with one shared stylesheet, as there may be many. */
function relatedStyles(theme: Theme) {
  // These are plain CSS rules and not sx, so a bare 8 means 8 pixels and isn't multiplied by the
  // theme's spacing. The class names are global while the sheet is mounted, hence their common
  // prefix. The note's two-line limit needs the -webkit-box display, the vertical orientation and
  // the hidden overflow together.
  const s = theme.palette.scheme;
  return {
    '.rd-related': { listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 },
    '.rd-related-item': {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      padding: 8,
      margin: 0,
      border: 0,
      borderRadius: 8,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { background: theme.palette.action.hover },
      '&:active': { background: theme.palette.action.selected },
      '&:focus-visible': { outline: `2px solid ${s.primary}`, outlineOffset: -2 },
    },
    '.rd-related-chip': { padding: '2px 8px', borderRadius: 8, fontSize: 12, fontWeight: 600, flexShrink: 0, background: s.secondaryContainer, color: s.onSecondaryContainer },
    '.rd-related-body': { flex: 1, minWidth: 0, fontSize: '0.875rem', lineHeight: 1.43 },
    '.rd-related-note': { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', color: theme.palette.text.secondary },
    '.rd-related-chevron': { display: 'inline-flex', color: theme.palette.text.secondary },
    '.rd-related-svg': { width: '1em', height: '1em', display: 'inline-block', flexShrink: 0, fill: 'currentColor', userSelect: 'none', fontSize: '1.5rem' },
  } as const;
}

/**
 * A native button brings focus and keyboard handling without a component's cost per row. The chip
 * is built from the single changingLine, not the list, and an empty reflection leaves the date
 * alone.
 */
function RelatedRecordItem({ record, onTap }: { record: DivinationRecord; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <li>
      <button type="button" className="rd-related-item" onClick={onTap}>
        <span className="rd-related-chip">{l10n.recordLineChip(record.changingLine)}</span>
        <span className="rd-related-body">
          <span style={{ display: 'block' }}>{formatYmd(record.createdAt)}</span>
          {record.reflection ? <span className="rd-related-note">{record.reflection}</span> : null}
        </span>
        <span className="rd-related-chevron">
          <svg className="rd-related-svg" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
            <path d={CHEVRON_RIGHT} />
          </svg>
        </span>
      </button>
    </li>
  );
}
