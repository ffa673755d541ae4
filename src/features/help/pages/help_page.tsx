import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function HelpPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Help</Typography>
    </Box>
  );
}
