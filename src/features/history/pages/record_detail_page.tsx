import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function RecordDetailPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Record</Typography>
    </Box>
  );
}
