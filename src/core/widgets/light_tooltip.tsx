import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';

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
    <Box
      sx={{ position: 'relative', display: 'inline-flex' }}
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
        <Box
          aria-hidden
          sx={(t) => ({
            position: 'absolute',
            ...(above ? { bottom: '100%', left: '50%', transform: 'translateX(-50%)', mb: 0.5 } : { top: '100%', right: 0, mt: 0.5 }),
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: t.palette.scheme.inverseSurface,
            color: t.palette.scheme.inverseOnSurface,
            fontSize: t.typography.pxToRem(11),
            fontWeight: 500,
            lineHeight: 1.4,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: t.zIndex.tooltip,
          })}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
