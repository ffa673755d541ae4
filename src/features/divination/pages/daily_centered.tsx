import { Box } from '@mui/material';
import { columnSx } from '@/core/widgets/column_sx';

/** The Divine tab's single-message states (loading, a failure, outside the casting hours), centred. */
export function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Box sx={{ ...columnSx(2), alignItems: 'center', maxWidth: 420 }}>
        {children}
      </Box>
    </Box>
  );
}
