/*
 * Confirms leaving a cast; it holds no state and reports the choice through its two callbacks.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useL10n } from '@/l10n/use_l10n';

/** Asked when Back would leave a cast with lines already cast. */
export function LeaveCastDialog({ open, onStay, onLeave }: { open: boolean; onStay: () => void; onLeave: () => void }) {
  const l10n = useL10n();
  // Closing with Escape or a click outside counts as staying, so an accidental dismissal does not
  // leave the cast. The title's id gives the dialog its accessible name.
  return (
    <Dialog open={open} onClose={onStay} aria-labelledby="leave-cast-title">
      <DialogTitle id="leave-cast-title">{l10n.castLeaveTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.castLeaveMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onStay}>{l10n.castLeaveStay}</Button>
        <Button color="error" onClick={onLeave}>
          {l10n.castLeaveConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
