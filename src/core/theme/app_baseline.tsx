import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';

// The page's baseline: the rules of MUI's CssBaseline (font smoothing, box sizing, the body's
// colours and type, bold weights), written out with GlobalStyles so the first screen does not
// carry CssBaseline's own code, and the fade between the schemes.
const styles = (theme: Theme) => [
  {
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
