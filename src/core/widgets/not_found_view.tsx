import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { useL10n } from '@/l10n/use_l10n';

/** Shown for a URL that names no such hexagram, record or page. */
export function NotFoundView({ message }: { message?: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}>
      <SearchOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography variant="h6" component="h1">
        {l10n.notFoundTitle}
      </Typography>
      <Typography color="text.secondary">{message ?? l10n.notFoundPage}</Typography>
      <Button variant="contained" onClick={() => void navigate('/divine', { replace: true })}>
        {l10n.backHome}
      </Button>
    </Box>
  );
}
