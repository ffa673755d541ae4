import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function HexagramDetailPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Hexagram</Typography>
    </Box>
  );
}
