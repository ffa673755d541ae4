import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useSearchParams } from '@/core/router';
import { useStore } from 'zustand';
import { errorText } from '@/core/exceptions/errors';
import { afterFirstScreen, firstScreenShown } from '@/core/first_screen';
import { usePushPage } from '@/core/navigation';
import { onDataChanged } from '@/core/platform/storage';
import { useHexagramNames } from '@/core/use_hexagrams';
import { ICON_HISTORY } from '@/core/widgets/first_screen_icons';
import { PlainIcon } from '@/core/widgets/plain_icon';
import '@/core/widgets/plain_bar.css';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import { useL10n } from '@/l10n/use_l10n';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import { DivinationRecord } from '../models/divination_record';
import { History, recordAt, type HistoryState } from '../providers/history_provider';
import { isSearching, JournalSearch } from '../search/journal_search_provider';
import { hitAt, NO_FILTERS, type SearchFilters, type SearchHit, type SearchResults } from '../search/search_protocol';
import type * as ListModule from './history_list';
import type { ListSource } from './history_list';

/** The search bar's round buttons take the colour Material's icon buttons have. */
const ACTION = { color: 'var(--tsl-action-active)' } as const;

const HistoryFiltersDialog = lazy(() => import('../widgets/history_filters_dialog'));
const JournalExportDialog = lazy(() => import('../widgets/journal_export_dialog'));
const loadConfirmDelete = () => import('../widgets/confirm_delete_dialog');
const ConfirmDeleteDialog = lazy(loadConfirmDelete);

let listCode: typeof ListModule | undefined;
/**
 * The list, its cards and the search bar: loaded once, when there are rows to show, together
 * with the names the cards show (an empty journal's start fetches neither), so the first rows
 * come with their names. Names that cannot be read leave the cards with their numbers.
 */
export function loadListCode(): Promise<typeof ListModule> {
  const names = HexagramRepository.instance.loadNames().catch((e: unknown) => console.debug(`names for the list not read: ${String(e)}`));
  return Promise.all([import('./history_list'), names]).then(([m]) => (listCode = m));
}

/** The list's code once `needed` (at once when it has arrived before); a failed load goes to the page's error boundary. */
function useListCode(needed: boolean): typeof ListModule | undefined {
  const [code, setCode] = useState<{ list?: typeof ListModule; error?: unknown }>(() => ({ list: listCode }));
  useEffect(() => {
    if (code.list || code.error || !needed) return;
    let live = true;
    loadListCode().then(
      (list) => live && setCode({ list }),
      (error: unknown) => live && setCode({ error }),
    );
    return () => {
      live = false;
    };
  }, [code, needed]);
  if (code.error !== undefined) throw code.error instanceof Error ? code.error : new Error('the list could not be loaded');
  return code.list;
}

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

  const hexagramName = useCallback(
    (n: number) => {
      const h = bySequence.get(n);
      return h ? l10n.historyTitle(n, h.name) : l10n.hexagramNumber(n);
    },
    [bySequence, l10n],
  );
  let status: React.ReactNode = null;
  if (searching) {
    if (searchState.status === 'error') status = l10n.searchFailed;
    else if (searchState.status === 'building') status = l10n.searchPreparing(searchState.loaded);
    else if (searchState.hits) status = l10n.searchCount(searchState.hits.count);
  }
  const showBar = searching || (started && state.error === undefined && state.ids.length > 0);
  const list = useListCode(showBar);
  const terms = useMemo(() => list?.queryTerms(searchState.query), [list, searchState.query]);
  const openFilters = useCallback(() => {
    search.connect();
    setFiltersOpen(true);
  }, [search]);
  // The same element while the list reads rows as it scrolls: the bar is not drawn again for them.
  const searchBar = useMemo(
    () =>
      list && (
        <list.HistorySearchBar
          query={searchState.query}
          filters={searchState.filters}
          hexagramName={hexagramName}
          onQuery={setQuery}
          onFilters={setFilters}
          onOpenFilters={openFilters}
          status={status}
          actions={
            <>
              <ButtonBase className="tsl-icon-button" centerRipple focusRipple style={ACTION} aria-label={l10n.statisticsButton} onClick={() => push('/history/stats')}>
                <list.InsertChartOutlined />
              </ButtonBase>
              <ButtonBase className="tsl-icon-button" centerRipple focusRipple style={ACTION} aria-label={l10n.exportButton} aria-haspopup="dialog" onClick={() => setExportOpen(true)}>
                <list.FileDownloadOutlined />
              </ButtonBase>
            </>
          }
        />
      ),
    [list, searchState.query, searchState.filters, hexagramName, setQuery, setFilters, openFilters, status, l10n, push],
  );

  const waiting =
    !started || (state.isLoading && state.ids.length === 0 && !state.error) || (searching && hitList === undefined && state.error === undefined) || (showBar && !list);
  useEffect(() => {
    if (!waiting) firstScreenShown();
  }, [waiting]);

  let body: React.ReactNode;
  const spinner = (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={l10n.refreshing} />
    </Box>
  );
  if (!started || (state.isLoading && state.ids.length === 0 && !state.error)) {
    body = spinner;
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
  } else if (!searching && state.ids.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        <PlainIcon icon={ICON_HISTORY} style={{ fontSize: 80, opacity: 0.3 }} />
        <Typography variant="h6" component="h2">
          {l10n.historyEmptyTitle}
        </Typography>
        <Typography color="text.secondary">{l10n.historyEmptyBody}</Typography>
      </Box>
    );
  } else if (!list) {
    // Rows to show wait for the list's code as for the rows themselves.
    body = spinner;
  } else if (searching) {
    body =
      hitList === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.searchPreparing(searchState.loaded)} />
        </Box>
      ) : hitList.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
          <list.SearchOff sx={{ fontSize: 64, opacity: 0.3 }} />
          <Typography variant="h6" component="h2">
            {l10n.searchNoMatchTitle}
          </Typography>
          <Typography color="text.secondary">{l10n.searchNoMatchBody}</Typography>
        </Box>
      ) : (
        <list.RecordList
          source={hitList}
          resetKey={JSON.stringify([searchState.query, searchState.filters])}
          reloading={false}
          onRefresh={() => history.loadAll()}
          render={(r) => (
            <list.HistoryRecordCard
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
  } else {
    body = (
      <list.RecordList
        source={journalList}
        onShow={onShow}
        reloading={state.isLoading}
        onRefresh={() => history.loadAll()}
        render={(r) => <list.HistoryRecordCard record={r} hexagram={bySequence.get(r.hexagramNumber)} onTap={onTap} onFavorite={onFavorite} onDelete={onDelete} />}
      />
    );
  }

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
              // The export dialog has brought this code already.
              import('../export/journal_export').then(
                (m) => push(m.printPath(c)),
                (e: unknown) => console.debug(`print view not opened: ${String(e)}`),
              );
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
