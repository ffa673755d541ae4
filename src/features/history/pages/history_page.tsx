import HistoryIcon from '@mui/icons-material/History';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Button, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useSearchParams } from '@/core/router';
import { useStore } from 'zustand';
import { errorText } from '@/core/exceptions/errors';
import { afterFirstScreen, firstScreenShown } from '@/core/first_screen';
import { usePushPage } from '@/core/navigation';
import { onDataChanged } from '@/core/platform/storage';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useHexagramNames } from '@/core/use_hexagrams';
import { useL10n } from '@/l10n/use_l10n';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { printPath } from '../export/journal_export';
import { DivinationRecord } from '../models/divination_record';
import { History, recordAt, type HistoryState } from '../providers/history_provider';
import { isSearching, JournalSearch } from '../search/journal_search_provider';
import { hitAt, NO_FILTERS, type SearchFilters, type SearchHit, type SearchResults } from '../search/search_protocol';
import { queryTerms } from '../search/search_text';
import { HistoryCardStyles, HistoryRecordCard } from '../widgets/history_record_card';
import { HistorySearchBar } from '../widgets/history_search_bar';

const HistoryFiltersDialog = lazy(() => import('../widgets/history_filters_dialog'));
const JournalExportDialog = lazy(() => import('../widgets/journal_export_dialog'));
const loadConfirmDelete = () => import('../widgets/confirm_delete_dialog');
const ConfirmDeleteDialog = lazy(loadConfirmDelete);

/** The hexagram of a `?hexagram=` link, when it names one; anything else is ignored. */
export function hexagramParam(value: string | null): number | undefined {
  if (value === null || !/^\d{1,2}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n >= 1 && n <= 64 ? n : undefined;
}

function recordOfHit(h: SearchHit): DivinationRecord {
  return new DivinationRecord({
    id: h.id,
    hexagramNumber: h.hexagramNumber,
    hexagramName: h.hexagramName,
    changingLine: h.changingLine,
    changingLinesList: h.changingLinesList,
    createdAt: new Date(h.createdAt),
    question: h.question,
    isFavorite: h.isFavorite,
    method: h.method,
    isYuanzhan: h.isYuanzhan,
    transformedHexagramNumber: h.transformedHexagramNumber,
  });
}

export default function HistoryPage() {
  const l10n = useL10n();
  const push = usePushPage();
  const [params, setParams] = useSearchParams();
  const location = useLocation();
  const [history] = useState(() => new History());
  const state = useStore(history.store);
  const [search] = useState(() => new JournalSearch(undefined, { filters: { ...NO_FILTERS, hexagram: hexagramParam(params.get('hexagram')) } }));
  const searchState = useStore(search.store);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // `?export=1` (the backup page's link) opens the export at once.
  const [exportOpen, setExportOpen] = useState(() => params.get('export') === '1');
  const [started, setStarted] = useState(false);
  const [toDelete, setToDelete] = useState<DivinationRecord | undefined>();
  const [deleteAsked, setDeleteAsked] = useState(false);
  const searching = isSearching(searchState);
  // Names for the cards, the filters and the export: an empty journal's first screen needs none.
  const hexagrams = useHexagramNames(state.ids.length > 0 || searching || filtersOpen || exportOpen);
  const bySequence = useMemo(() => new Map(hexagrams?.map((h) => [h.sequence, h])), [hexagrams]);
  const terms = useMemo(() => queryTerms(searchState.query), [searchState.query]);
  const hitList = useMemo(() => (searchState.hits ? hitSource(searchState.hits) : undefined), [searchState.hits]);
  const reflectionOf = useMemo(() => {
    const m = new Map<number, string>();
    const hits = searchState.hits;
    if (hits) for (let i = 0; i < hits.count; i++) if (hits.reflections[i] !== undefined) m.set(hits.ids[i]!, hits.reflections[i]!);
    return m;
  }, [searchState.hits]);
  // The list's keys change only with the journal's order, so the virtualiser keeps its layout as rows are read.
  const keyOfRow = useMemo(() => keysOf(state.ids), [state.ids]);
  const journalList = useMemo(() => journalSource(state, keyOfRow), [state, keyOfRow]);

  // The index is built off the page's thread, once the first screen is up; a link with a filter asks at once.
  useEffect(() => {
    if (searching) search.connect();
    const cancel = afterFirstScreen(() => search.connect());
    return () => {
      cancel();
      search.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- connect once per page
  }, [search]);

  // The delete question's code comes once the list is up, so the first bin tap does not wait for it.
  useEffect(() => afterFirstScreen(() => loadConfirmDelete().catch((e: unknown) => console.debug(`delete dialog not loaded: ${String(e)}`))), []);

  // A new `?hexagram=` (a link followed while History is open) becomes the filter.
  const linked = hexagramParam(params.get('hexagram'));
  useEffect(() => {
    if (linked !== search.state.filters.hexagram) search.setFilters({ ...search.state.filters, hexagram: linked });
  }, [linked, search]);

  const setFilters = useCallback(
    (f: SearchFilters) => {
      search.connect();
      search.setFilters(f);
      if (f.hexagram !== hexagramParam(params.get('hexagram'))) {
        const next = new URLSearchParams(params);
        if (f.hexagram === undefined) next.delete('hexagram');
        else next.set('hexagram', String(f.hexagram));
        // The entry keeps its own state; the browser's record of it wraps that state.
        setParams(next, { replace: true, state: location.state });
      }
    },
    [search, params, setParams, location.state],
  );
  const setQuery = useCallback(
    (q: string) => {
      search.connect();
      search.setQuery(q);
    },
    [search],
  );

  const open = useCallback(async () => {
    setStarted(true);
    try {
      history.setRepository(await DivinationRecordRepository.getInstance());
    } catch (e) {
      history.store.setState({ ...history.state, error: errorText(e) });
      return;
    }
    await history.loadAll();
  }, [history]);

  useEffect(() => {
    void open();
    // Another tab cast, deleted or imported: show the journal as it is now.
    const off = onDataChanged(() => void history.loadAll());
    return () => {
      off();
      history.dispose();
    };
  }, [open, history]);

  const onTap = useCallback((r: DivinationRecord) => push(`/record/${r.id}`), [push]);
  const onFavorite = useCallback(
    (r: DivinationRecord) => {
      if (r.id !== undefined) search.touched(r.id, { isFavorite: !r.isFavorite });
      void history.toggleFavorite(r);
    },
    [history, search],
  );
  const onDelete = useCallback((r: DivinationRecord) => {
    setDeleteAsked(true);
    setToDelete(r);
  }, []);
  const onShow = useCallback((first: number, last: number) => history.show(first, last), [history]);

  const confirmDelete = () => {
    const r = toDelete;
    setToDelete(undefined);
    if (r?.id === undefined) return;
    search.touched(r.id, { deleted: true });
    void history.deleteRecord(r.id);
  };

  const hexagramName = (n: number) => {
    const h = bySequence.get(n);
    return h ? l10n.historyTitle(n, h.name) : l10n.hexagramNumber(n);
  };
  let status: React.ReactNode = null;
  if (searching) {
    if (searchState.status === 'error') status = l10n.searchFailed;
    else if (searchState.status === 'building') status = l10n.searchPreparing(searchState.loaded);
    else if (searchState.hits) status = l10n.searchCount(searchState.hits.count);
  }
  const searchBar = (
    <HistorySearchBar
      query={searchState.query}
      filters={searchState.filters}
      hexagramName={hexagramName}
      onQuery={setQuery}
      onFilters={setFilters}
      onOpenFilters={() => {
        search.connect();
        setFiltersOpen(true);
      }}
      status={status}
      actions={
        <>
          <IconButton aria-label={l10n.statisticsButton} onClick={() => push('/history/stats')} sx={{ width: 48, height: 48 }}>
            <InsertChartOutlined />
          </IconButton>
          <IconButton aria-label={l10n.exportButton} aria-haspopup="dialog" onClick={() => setExportOpen(true)} sx={{ width: 48, height: 48 }}>
            <FileDownloadOutlined />
          </IconButton>
        </>
      }
    />
  );

  const waiting = !started || (state.isLoading && state.ids.length === 0 && !state.error) || (searching && hitList === undefined && state.error === undefined);
  useEffect(() => {
    if (!waiting) firstScreenShown();
  }, [waiting]);

  let body: React.ReactNode;
  if (!started || (state.isLoading && state.ids.length === 0 && !state.error)) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.refreshing} />
      </Box>
    );
  } else if (state.error !== undefined) {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography color="error" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {state.error}
        </Typography>
        <Button variant="contained" onClick={() => void open()}>
          {l10n.retry}
        </Button>
      </Box>
    );
  } else if (searching) {
    body =
      hitList === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.searchPreparing(searchState.loaded)} />
        </Box>
      ) : hitList.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
          <SearchOff sx={{ fontSize: 64, opacity: 0.3 }} />
          <Typography variant="h6" component="h2">
            {l10n.searchNoMatchTitle}
          </Typography>
          <Typography color="text.secondary">{l10n.searchNoMatchBody}</Typography>
        </Box>
      ) : (
        <RecordList
          source={hitList}
          resetKey={JSON.stringify([searchState.query, searchState.filters])}
          reloading={false}
          onRefresh={() => history.loadAll()}
          render={(r) => (
            <HistoryRecordCard
              record={r}
              hexagram={bySequence.get(r.hexagramNumber)}
              onTap={onTap}
              onFavorite={onFavorite}
              onDelete={onDelete}
              terms={terms}
              matchedReflection={r.id === undefined ? undefined : reflectionOf.get(r.id)}
            />
          )}
        />
      );
  } else if (state.ids.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <HistoryIcon sx={{ fontSize: 80, opacity: 0.3 }} />
        <Typography variant="h6" component="h2">
          {l10n.historyEmptyTitle}
        </Typography>
        <Typography color="text.secondary">{l10n.historyEmptyBody}</Typography>
      </Box>
    );
  } else {
    body = (
      <RecordList
        source={journalList}
        onShow={onShow}
        reloading={state.isLoading}
        onRefresh={() => history.loadAll()}
        render={(r) => <HistoryRecordCard record={r} hexagram={bySequence.get(r.hexagramNumber)} onTap={onTap} onFavorite={onFavorite} onDelete={onDelete} />}
      />
    );
  }

  const showBar = searching || (started && state.error === undefined && state.ids.length > 0);
  return (
    <>
      {showBar && searchBar}
      {body}
      {exportOpen && (
        <Suspense fallback={null}>
          <JournalExportDialog
            open={exportOpen}
            initial={{ from: searchState.filters.from, to: searchState.filters.to, favoritesOnly: searchState.filters.favoritesOnly }}
            hexagrams={hexagrams}
            onClose={() => setExportOpen(false)}
            onPrint={(c) => {
              setExportOpen(false);
              push(printPath(c));
            }}
          />
        </Suspense>
      )}
      {filtersOpen && (
        <Suspense fallback={null}>
          <HistoryFiltersDialog open={filtersOpen} filters={searchState.filters} hexagrams={hexagrams} onChange={setFilters} onClose={() => setFiltersOpen(false)} />
        </Suspense>
      )}
      {/* Kept once opened, so it closes with its animation. */}
      {deleteAsked && (
        <Suspense fallback={null}>
          <ConfirmDeleteDialog open={toDelete !== undefined} onCancel={() => setToDelete(undefined)} onConfirm={confirmDelete} />
        </Suspense>
      )}
    </>
  );
}

/**
 * What the list shows: the journal's records, read a page at a time (undefined until read), or
 * search hits turned into records only when drawn.
 */
interface ListSource {
  readonly length: number;
  at(i: number): DivinationRecord | undefined;
  /**
   * The row's key; the same function for as long as the keys stay the same. The virtualiser
   * lays out every row again whenever it is given a new one.
   */
  readonly keyAt: (i: number) => number;
  hasQuestion(i: number): boolean;
}

function keysOf(ids: readonly number[]): (i: number) => number {
  return (i) => ids[i] ?? i;
}

function journalSource(state: HistoryState, keyAt: (i: number) => number): ListSource {
  return {
    length: state.ids.length,
    at: (i) => recordAt(state, i),
    keyAt,
    hasQuestion: (i) => Boolean(recordAt(state, i)?.question),
  };
}

function hitSource(hits: SearchResults): ListSource {
  const made = new Map<number, DivinationRecord>();
  const keyAt = (i: number) => hits.ids[i] ?? i;
  return {
    length: hits.count,
    at: (i) => {
      if (i < 0 || i >= hits.count) return undefined;
      let r = made.get(i);
      if (!r) made.set(i, (r = recordOfHit(hitAt(hits, i))));
      return r;
    },
    keyAt,
    hasQuestion: (i) => Boolean(hits.questions[i]),
  };
}

/** The journal as a virtual list, so thousands of records stay smooth. */
function RecordList({
  source,
  reloading,
  onRefresh,
  onShow,
  render,
  resetKey,
}: {
  source: ListSource;
  /** A new value scrolls back to the top (a new search). */
  resetKey?: string;
  /** Told the rows drawn, first and last, whenever they change. */
  onShow?: (first: number, last: number) => void;
  reloading: boolean;
  onRefresh: () => Promise<void>;
  render: (r: DivinationRecord) => React.ReactNode;
}) {
  const l10n = useL10n();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A row scrolled to before its page is read keeps its place with an empty card.
  const renderRow = (r: DivinationRecord | undefined) => (r ? render(r) : <div className="hc-card hc-pending" />);
  const virtualizer = useVirtualizer({
    count: source.length,
    getScrollElement: () => scrollRef.current,
    // Close to the measured heights, so measuring moves little.
    estimateSize: (i) => (source.hasQuestion(i) ? 148 : 104),
    overscan: 3,
    gap: 8,
    paddingStart: 12,
    paddingEnd: 12,
    getItemKey: source.keyAt,
    // Rows drawn in a task of their own rather than inside each scroll event: a fast scroll's
    // frames are then never one long task of scroll handling, rendering and layout together.
    useFlushSync: false,
  });
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [resetKey]);
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? 0;
  useEffect(() => {
    if (source.length > 0) onShow?.(first, last);
  }, [onShow, first, last, source.length]);
  return (
    <>
      <HistoryCardStyles />
      {reloading && <LinearProgress aria-label={l10n.refreshing} sx={{ position: 'absolute', left: 0, right: 0, zIndex: 2 }} />}
      <PullToRefresh ref={scrollRef} onRefresh={onRefresh} label={l10n.refreshing}>
        {/* Sizes and offsets change every frame: inline styles, so no CSS rule is made for each value. */}
        <div role="list" aria-label={l10n.tabHistory} className="hc-list" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => {
            const r = source.at(item.index);
            return (
              <div
                key={item.key}
                role="listitem"
                aria-busy={r ? undefined : true}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="hc-item"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {renderRow(r)}
              </div>
            );
          })}
        </div>
      </PullToRefresh>
    </>
  );
}
