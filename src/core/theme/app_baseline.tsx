import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { withOpacity } from './accent_color';

// The page's baseline: the rules of MUI's CssBaseline (font smoothing, box sizing, the body's
// colours and type, bold weights), written out with GlobalStyles so the first screen does not
// carry CssBaseline's own code, and the fade between the schemes. The colours the first
// screen's static styles (the *.css files beside its components) draw with are set here as
// custom properties, so those styles follow the scheme without Emotion.
const styles = (theme: Theme) => [
  {
    ':root': {
      '--tsl-app-bar': theme.palette.scheme.inversePrimary,
      '--tsl-on-app-bar': theme.palette.scheme.onSurface,
      '--tsl-text': theme.palette.text.primary,
      '--tsl-text-secondary': theme.palette.text.secondary,
      '--tsl-primary': theme.palette.primary.main,
      '--tsl-divider': theme.palette.divider,
      '--tsl-nav': theme.palette.scheme.surfaceContainer,
      '--tsl-hover': theme.palette.action.hover,
      '--tsl-hover-opacity': theme.palette.action.hoverOpacity,
      '--tsl-focus-opacity': theme.palette.action.focusOpacity,
      '--tsl-card': theme.palette.scheme.surfaceContainerLow,
      '--tsl-focus': theme.palette.action.focus,
      '--tsl-action-active': theme.palette.action.active,
      '--tsl-card-outline': withOpacity(theme.palette.scheme.outline, 0.2),
      '--tsl-field-outline': theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)',
      '--tsl-placeholder-opacity': theme.palette.mode === 'light' ? 0.42 : 0.5,
      '--tsl-inverse-surface': theme.palette.scheme.inverseSurface,
      '--tsl-inverse-on-surface': theme.palette.scheme.inverseOnSurface,
    },
    html: { WebkitFontSmoothing: 'antialiased', MozOsxFontSmoothing: 'grayscale', boxSizing: 'border-box', WebkitTextSizeAdjust: '100%' },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: theme.typography.fontWeightBold },
    body: {
      margin: 0,
      color: theme.palette.text.primary,
      ...theme.typography.body1,
      backgroundColor: theme.palette.background.default,
      '@media print': { backgroundColor: theme.palette.common.white },
      '&::backdrop': { backgroundColor: theme.palette.background.default },
    },
  },
  { body: { transition: 'background-color 200ms ease, color 200ms ease' } },
];

export function AppBaseline() {
  return <GlobalStyles styles={styles} />;
}
