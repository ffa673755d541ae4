/*
 * Shows the state of a running task as a bar, a percentage and a cancel button; the caller owns
 * the task and passes in how far it has come.
 */
import { Box, Button, LinearProgress, Stack, Typography } from '@mui/material';

/** A long backup task's progress under its button, with the Cancel that stops it. */
export function BackupProgress({ label, fraction, cancelLabel, onCancel }: { label: string; fraction: number; cancelLabel: string; onCancel?: () => void }) {
  // Rounded down, so 0.999 still reads 99% and 100% appears only at a full fraction; out-of-range
  // fractions are held to 0–100.
  const percent = Math.max(0, Math.min(100, Math.floor(fraction * 100)));
  return (
    <Box sx={{ mt: 1.5 }}>
      <LinearProgress variant="determinate" value={percent} aria-label={label} sx={{ height: 6, borderRadius: 3 }} />
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }} aria-live="polite">
          {`${percent}%`}
        </Typography>
        <Button size="small" onClick={onCancel} disabled={!onCancel}>
          {cancelLabel}
        </Button>
      </Stack>
    </Box>
  );
}
