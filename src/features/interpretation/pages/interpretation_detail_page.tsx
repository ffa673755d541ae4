import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function InterpretationDetailPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Interpretation</Typography>
    </Box>
  );
}
