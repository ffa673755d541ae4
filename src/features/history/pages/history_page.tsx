import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function HistoryPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>History</Typography>
    </Box>
  );
}
