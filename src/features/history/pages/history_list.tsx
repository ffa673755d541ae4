// The History tab's list: the virtual list of records, its cards and the search bar above it.
// Loaded only once there are rows to show (or ahead, while the app is idle), so an empty
// journal's first screen fetches none of it.
import { LinearProgress } from '@mui/material';
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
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
export { default as SearchOff } from '@mui/icons-material/SearchOff';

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

/**
 * The scroller's size as last reported: a list drawn before its first report draws that many
 * rows (a phone's list at first). The window's size is no better: reading it also forces a layout.
 */
let lastRect: Rect = { width: 390, height: 640 };

/**
 * The scroller's size, reported by a ResizeObserver only: read at once, as the virtualiser does
 * when it is first given the scroller, it forces a layout in the middle of React's commit.
 */
function observeScrollerRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  const size = () => cb((lastRect = { width: el.clientWidth, height: el.clientHeight }));
  if (typeof ResizeObserver === 'undefined') {
    size();
    return undefined;
  }
  // Called after layout: the sizes are at hand.
  const ro = new ResizeObserver(size);
  ro.observe(el, { box: 'content-box' });
  return () => ro.disconnect();
}

/**
 * A row's height: from its ResizeObserver report, which comes after layout and before paint.
 * A row just drawn has none yet and gets what is known of it instead of being read from the
 * page, which would force a layout in the middle of the commit.
 */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const i = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(i)) ?? instance.options.estimateSize(i);
}

/** Rendered once per list: the stylesheet does not change as the list scrolls. */
const CardStyles = memo(HistoryCardStyles);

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
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // From render until the commit's layout effects: no synchronous redraw can run then.
  const committing = useRef(true);
  committing.current = true;
  const virtualizer = useVirtualizer({
    count: source.length,
    getScrollElement: () => scrollRef.current,
    // Until the scroller's first report, which comes before the first frame is painted.
    initialRect: lastRect,
    observeElementRect: observeScrollerRect,
    measureElement: rowHeight,
    onChange: (instance, sync) => {
      // Rows measured (or the scroller sized) outside a scroll: drawn again before this frame is
      // painted, so it shows them at their heights. A scroll draws in its own event.
      if (!sync && !instance.isScrolling && !committing.current) flushSync(redraw);
    },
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
  useLayoutEffect(() => {
    committing.current = false;
  });
  // A new list starts at the top: only a later change of the key scrolls (setting the offset forces a layout).
  const shownKey = useRef(resetKey);
  useEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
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
      <CardStyles />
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
