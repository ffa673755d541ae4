// Keeps a render failure inside one page: the page shows an error view with a way
// back, and the rest of the app (tabs, other pages) stays usable.
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useLocation, useNavigate } from '@/core/router';
import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { ICON_ERROR_OUTLINE_OUTLINED } from './first_screen_icons';
import { PlainIcon } from './plain_icon';

function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useFirstScreenL10n();
  const theme = useTheme();
  const navigate = useNavigate();
  const back = () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/divine', { replace: true });
  };
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, textAlign: 'center' }}>
        <PlainIcon icon={ICON_ERROR_OUTLINE_OUTLINED} style={{ fontSize: 64, color: theme.palette.scheme.error }} />
        <Typography variant="h6" component="h1">
          {l10n.pageFailedTitle}
        </Typography>
        <Typography color="text.secondary">{l10n.pageFailedMessage}</Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
          <Button variant="contained" onClick={back}>
            {l10n.back}
          </Button>
          <Button variant="outlined" onClick={onRetry}>
            {l10n.retry}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

interface BoundaryProps {
  /** A change (another address) clears a shown failure. */
  resetKey: string;
  children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug(`page render failed: ${String(error)}${info.componentStack ? ` ${info.componentStack.trim().split('\n')[0]}` : ''}`);
  }

  override componentDidUpdate(prev: BoundaryProps): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <PageErrorView onRetry={() => this.setState({ failed: false })} /> : this.props.children;
  }
}

/** Wraps one page; cleared when the address changes, so going elsewhere and back tries again. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  const location = useLocation();
  return <Boundary resetKey={location.pathname}>{children}</Boundary>;
}
