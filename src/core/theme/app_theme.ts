import { createTheme, type Theme } from '@mui/material/styles';
import { withOpacity } from './accent_color';
import { darkScheme, lightScheme, type ColorScheme } from './scheme_colors';

declare module '@mui/material/styles' {
  interface Palette {
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
  }
}

/** MUI theme carrying the Material 3 roles of our seed colour; `alertCloseText` labels the alerts' close button. */
export function buildTheme(mode: 'light' | 'dark', alertCloseText?: string): Theme {
  const s = mode === 'dark' ? darkScheme : lightScheme;
  return createTheme({
    palette: {
      mode,
      scheme: s,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surfaceContainerLow },
      // Muted text a step further from the body text than the role alone, still above 5:1 on every surface.
      text: { primary: s.onSurface, secondary: withOpacity(s.onSurfaceVariant, 0.85) },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      // The stack itself is in global.css, chosen by the page's language (<html lang>).
      fontFamily: 'var(--tessaly-font)',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      // Every control takes taps over at least 48 × 48 px: icon buttons by their own size, smaller
      // controls (chips, small text buttons, switches) through an invisible layer; what is drawn stays as it was.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&::after': {
              content: '""',
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: '100%',
              height: '100%',
              minWidth: 48,
              minHeight: 48,
              transform: 'translate(-50%, -50%)',
            },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { borderRadius: 12, backgroundColor: s.surfaceContainerLow } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: s.surfaceContainerHigh } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: s.surfaceContainer, height: 72 } } },
      ...(alertCloseText !== undefined && { MuiAlert: { defaultProps: { closeText: alertCloseText } } }),
    },
  });
}
