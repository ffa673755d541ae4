import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function ByoAiPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Prompt</Typography>
    </Box>
  );
}
