import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * Provides a theme made without CSS variables, as MUI's own ThemeProvider does for one: that
 * provider also carries the CSS-variables provider and its colour-scheme script, which a theme
 * like ours never uses and the first screen would load.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // `vars: null` keeps components from reading variables an outer theme might carry.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={plain}>{children}</ThemeProvider>;
}
