// The question before a record is deleted from History. Loaded on demand: the list's
// first screen does not wait for the dialog's code.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useL10n } from '@/l10n/use_l10n';

export default function ConfirmDeleteDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="confirm-delete-title">
      <DialogTitle id="confirm-delete-title">{l10n.confirmDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.confirmDeleteBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button variant="contained" color="error" onClick={onConfirm}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
