import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function BrowseHexagramPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Browse</Typography>
    </Box>
  );
}
