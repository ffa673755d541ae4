import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function BackupPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Backup</Typography>
    </Box>
  );
}
