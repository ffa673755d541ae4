import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from '@/core/router';
import { useFirstScreenShown } from '@/core/use_first_screen_shown';
import { useFirstScreenL10n } from '@/l10n/use_l10n';

/** Shown for a URL that names no such hexagram, record or page. */
export function NotFoundView({ message }: { message?: string }) {
  const l10n = useFirstScreenL10n();
  const navigate = useNavigate();
  useFirstScreenShown();
  return (
    // The whole page wherever it is shown, so it is the page's main landmark.
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, textAlign: 'center' }}>
        <SearchOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography variant="h6" component="h1">
          {l10n.notFoundTitle}
        </Typography>
        <Typography color="text.secondary">{message ?? l10n.notFoundPage}</Typography>
        <Button variant="contained" onClick={() => void navigate('/divine', { replace: true })}>
          {l10n.backHome}
        </Button>
      </Box>
    </Box>
  );
}
