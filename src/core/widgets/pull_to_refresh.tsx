/*
 * Turns a downward touch drag that begins at the top of the list into a call to `onRefresh`. Touch
 * start stores the finger's height in `start`, touch move turns the travel into `pull`, and
 * lifting or cancelling hands `pull` to `end`, which decides whether to refresh. The indicator
 * follows `pull` during the drag and spins while `refreshing` is set.
 */
import { Box, CircularProgress } from '@mui/material';
import { forwardRef, useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Compared with the damped pull, not the finger's travel: moves count half, so the finger must
 * travel 128 px.
 */
const THRESHOLD = 64;
/** A plain style: a long list redraws this container on every scrolled frame. */
const SCROLLER: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' };

/**
 * A scroll container that refreshes when pulled down from the top. The indicator
 * stays until `onRefresh` settles.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, { onRefresh: () => Promise<unknown>; children: ReactNode; label: string }>(
  function PullToRefresh({ onRefresh, children, label }, ref) {
    const [pull, setPull] = useState(0);
    const [refreshing, setRefreshing] = useState(false);
    const start = useRef<number | undefined>(undefined);
    const inner = useRef<HTMLDivElement | null>(null);

    // Fills both the inner ref and the caller's. Memoised, since a new function on each pull
    // update would make React detach and reattach the refs.
    const setRefs = useCallback(
      (el: HTMLDivElement | null) => {
        inner.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );

    const end = () => {
      const distance = pull;
      start.current = undefined;
      setPull(0);
      // A pull made during a running refresh only springs back.
      if (distance >= THRESHOLD && !refreshing) {
        setRefreshing(true);
        // The spinner goes away on failure too; the catch keeps that failure from surfacing as an
        // unhandled rejection.
        onRefresh().finally(() => setRefreshing(false)).catch(() => undefined);
      }
    };

    return (
      <div
        ref={setRefs}
        style={SCROLLER}
        onTouchStart={(e) => {
          if ((inner.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0]?.clientY;
        }}
        onTouchMove={(e) => {
          if (start.current === undefined) return;
          const dy = (e.touches[0]?.clientY ?? 0) - start.current;
          // A 100 px drag gives 50; from 192 px on it stays at 96.
          setPull(dy > 0 ? Math.min(dy * 0.5, THRESHOLD * 1.5) : 0);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
      >
        {(pull > 0 || refreshing) && (
          <Box
            role="status"
            aria-label={label}
            sx={{ position: 'sticky', top: 0, height: 0, display: 'flex', justifyContent: 'center', zIndex: 1, overflow: 'visible' }}
          >
            {/* The offset changes every frame: an inline style, not a new CSS rule per value. */}
            <Box sx={{ mt: 1, p: 0.75, borderRadius: '50%', bgcolor: 'background.paper', boxShadow: 2, display: 'flex' }} style={{ transform: `translateY(${refreshing ? 8 : pull / 2}px)` }}>
              <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={refreshing ? undefined : Math.min(100, (pull / THRESHOLD) * 100)} />
            </Box>
          </Box>
        )}
        {children}
      </div>
    );
  },
);
