import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { useGoBack } from '../navigation';

/** A pushed page: a title bar with a back button over a scrolling body. */
export function PageFrame({
  title,
  actions,
  children,
  barColor,
  barTextColor,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  /** Bar background; the surface-container colour when absent. */
  barColor?: (theme: Theme) => string;
  /** Title and icon colour on the bar; the text colour when absent. */
  barTextColor?: (theme: Theme) => string;
}) {
  const goBack = useGoBack();
  const l10n = useL10n();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ color: (t) => (barTextColor ? barTextColor(t) : t.palette.text.primary), backgroundColor: (t) => (barColor ? barColor(t) : t.palette.scheme.surfaceContainer) }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
