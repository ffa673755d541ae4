import { Box } from '@mui/material';

export interface DailyDivinationPageProps {
  /** Auxiliary mode: up to three further casts a day. */
  yuanzhanMode: boolean;
  /** Switches the home screen to the Browse tab. */
  onBrowse: () => void;
}

// Placeholder until this screen is built.
export default function DailyDivinationPage(_props: DailyDivinationPageProps) {
  return (
    <Box sx={{ p: 3 }} />
  );
}
