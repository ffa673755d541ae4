import HistoryIcon from '@mui/icons-material/History';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, LinearProgress, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { errorText } from '@/core/exceptions/errors';
import { usePushPage } from '@/core/navigation';
import { onDataChanged } from '@/core/platform/storage';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useHexagramList } from '@/core/use_hexagrams';
import { useL10n } from '@/l10n/use_l10n';
import { DivinationRecordRepository } from '../data/divination_record_repository';
import type { DivinationRecord } from '../models/divination_record';
import { History } from '../providers/history_provider';
import { HistoryCardStyles, HistoryRecordCard } from '../widgets/history_record_card';

export default function HistoryPage() {
  const l10n = useL10n();
  const push = usePushPage();
  const [history] = useState(() => new History());
  const state = useStore(history.store);
  const [started, setStarted] = useState(false);
  const [toDelete, setToDelete] = useState<DivinationRecord | undefined>();
  const hexagrams = useHexagramList();
  const bySequence = useMemo(() => new Map(hexagrams?.map((h) => [h.sequence, h])), [hexagrams]);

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
  const onFavorite = useCallback((r: DivinationRecord) => void history.toggleFavorite(r), [history]);
  const onDelete = useCallback((r: DivinationRecord) => setToDelete(r), []);

  const confirmDelete = () => {
    const r = toDelete;
    setToDelete(undefined);
    if (r?.id !== undefined) void history.deleteRecord(r.id);
  };

  let body: React.ReactNode;
  if (!started || (state.isLoading && state.records.length === 0 && !state.error)) {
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
  } else if (state.records.length === 0) {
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
        records={state.records}
        reloading={state.isLoading}
        onRefresh={() => history.loadAll()}
        render={(r) => <HistoryRecordCard record={r} hexagram={bySequence.get(r.hexagramNumber)} onTap={onTap} onFavorite={onFavorite} onDelete={onDelete} />}
      />
    );
  }

  return (
    <>
      {body}
      <Dialog open={toDelete !== undefined} onClose={() => setToDelete(undefined)} aria-labelledby="confirm-delete-title">
        <DialogTitle id="confirm-delete-title">{l10n.confirmDeleteTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.confirmDeleteBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setToDelete(undefined)}>{l10n.cancel}</Button>
          <Button variant="contained" color="error" onClick={confirmDelete}>
            {l10n.delete}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** The journal as a virtual list, so thousands of records stay smooth. */
function RecordList({
  records,
  reloading,
  onRefresh,
  render,
}: {
  records: readonly DivinationRecord[];
  reloading: boolean;
  onRefresh: () => Promise<void>;
  render: (r: DivinationRecord) => React.ReactNode;
}) {
  const l10n = useL10n();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scrollRef.current,
    // Close to the measured heights, so measuring moves little.
    estimateSize: (i) => (records[i]?.question ? 148 : 104),
    overscan: 3,
    gap: 8,
    paddingStart: 12,
    paddingEnd: 12,
    getItemKey: (i) => records[i]?.id ?? i,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <>
      <HistoryCardStyles />
      {reloading && <LinearProgress aria-label={l10n.refreshing} sx={{ position: 'absolute', left: 0, right: 0, zIndex: 2 }} />}
      <PullToRefresh ref={scrollRef} onRefresh={onRefresh} label={l10n.refreshing}>
        {/* Sizes and offsets change every frame: inline styles, so no CSS rule is made for each value. */}
        <div role="list" aria-label={l10n.tabHistory} className="hc-list" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => (
            <div key={item.key} role="listitem" data-index={item.index} ref={virtualizer.measureElement} className="hc-item" style={{ transform: `translateY(${item.start}px)` }}>
              {render(records[item.index]!)}
            </div>
          ))}
        </div>
      </PullToRefresh>
    </>
  );
}
