import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function SettingsPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Settings</Typography>
    </Box>
  );
}
