import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A result card's heading: its icon beside the title, above the card's text. */
export function CardHeading({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
    </Box>
  );
}
