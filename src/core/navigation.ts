// Navigation on top of URL routes. Pages "pushed" over the home screen keep the
// home mounted underneath (its location travels in history state as `background`),
// so coming back shows it exactly as it was.
import { useCallback } from 'react';
import { useLocation, useNavigate, type Location } from '@/core/router';

export interface PushState {
  background?: Location;
  [key: string]: unknown;
}

export function backgroundOf(location: Location): Location | undefined {
  return (location.state as PushState | null)?.background;
}

/** Opens a page over the current screen; `replace` swaps the current pushed page instead. */
export function usePushPage(): (to: string, options?: { replace?: boolean; state?: Record<string, unknown> }) => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(
    (to, options) => {
      const background = backgroundOf(location) ?? (isPushedPath(location.pathname) ? undefined : location);
      void navigate(to, { replace: options?.replace ?? false, state: { ...options?.state, background } });
    },
    [navigate, location],
  );
}

/** Back to the previous screen; a page opened directly (no history) goes home. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/divine', { replace: true });
  }, [navigate]);
}

export const TAB_PATHS = ['/divine', '/browse', '/history', '/awards'] as const;

export function isPushedPath(pathname: string): boolean {
  return !TAB_PATHS.some((t) => pathname === t) && pathname !== '/';
}
