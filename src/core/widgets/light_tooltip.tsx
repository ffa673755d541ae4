import { useEffect, useRef, useState, type ReactElement } from 'react';
import './light_tooltip.css';

/** Hover, keyboard-focus and long-press timings of MUI's Tooltip. */
const HOVER_DELAY_MS = 100;
const TOUCH_DELAY_MS = 700;
const TOUCH_LINGER_MS = 1500;

/**
 * A tooltip for a labelled icon button at the end of a bar (the label hangs below, aligned to
 * the button's right edge; `above` centres it over a button at the foot of the screen), without MUI's Tooltip and its positioning engine
 * (which the first screen would otherwise load). The label is visual only: the child
 * already carries the same text as its accessible name.
 */
export function LightTooltip({ title, above = false, children }: { title: string; above?: boolean; children: ReactElement }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const later = (show: boolean, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(show), delay);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div
      className="tsl-tooltip-anchor"
      onPointerEnter={(e) => e.pointerType === 'mouse' && later(true, HOVER_DELAY_MS)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && later(false, 0)}
      onFocus={(e) => e.target instanceof Element && e.target.matches(':focus-visible') && later(true, 0)}
      onBlur={() => later(false, 0)}
      onTouchStart={() => later(true, TOUCH_DELAY_MS)}
      onTouchEnd={() => (open ? later(false, TOUCH_LINGER_MS) : later(false, 0))}
      onKeyDown={(e) => e.key === 'Escape' && later(false, 0)}
    >
      {children}
      {open && (
        <div aria-hidden className={above ? 'tsl-tooltip tsl-above' : 'tsl-tooltip tsl-below'}>
          {title}
        </div>
      )}
    </div>
  );
}
