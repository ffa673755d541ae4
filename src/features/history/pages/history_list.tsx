// The History tab's list: the virtual list of records, its cards and the search bar above it.
// Loaded only once there are rows to show (or ahead, while the app is idle), so an empty
// journal's first screen fetches none of it.
import { LinearProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useL10n } from '@/l10n/use_l10n';
import type { DivinationRecord } from '../models/divination_record';
import { HistoryCardStyles } from '../widgets/history_record_card';

export { HistoryRecordCard } from '../widgets/history_record_card';
export { HistorySearchBar } from '../widgets/history_search_bar';
export { queryTerms } from '../search/search_text';
// The search bar's actions, which the page puts in it.
export { default as FileDownloadOutlined } from '@mui/icons-material/FileDownloadOutlined';
export { default as InsertChartOutlined } from '@mui/icons-material/InsertChartOutlined';

/**
 * What the list shows: the journal's records, read a page at a time (undefined until read), or
 * search hits turned into records only when drawn.
 */
export interface ListSource {
  readonly length: number;
  at(i: number): DivinationRecord | undefined;
  /**
   * The row's key; the same function for as long as the keys stay the same. The virtualiser
   * lays out every row again whenever it is given a new one.
   */
  readonly keyAt: (i: number) => number;
  hasQuestion(i: number): boolean;
}

/** The journal as a virtual list, so thousands of records stay smooth. */
export function RecordList({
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
    // Fewer rows beyond the screen let a fast scroll reach rows that were never measured, and
    // measuring them then moves the list back under the finger.
    overscan: 3,
    gap: 8,
    paddingStart: 12,
    paddingEnd: 12,
    getItemKey: source.keyAt,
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
