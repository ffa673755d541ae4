import { Box, Typography } from '@mui/material';

// Placeholder until this screen is built.
export default function AchievementsPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Awards</Typography>
    </Box>
  );
}
