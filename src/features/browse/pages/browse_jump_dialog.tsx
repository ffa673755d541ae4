/*
 * Asks for a hexagram number and hands it to onJump only once parseJumpNumber accepts it; a
 * refused entry keeps the dialog open with an error. The page mounts it only while it is open, so
 * each opening starts afresh from the current index.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@/l10n/use_l10n';
import { parseJumpNumber } from './browse_hexagram_page';

// Its own module: the dialog and its text field load when the first jump is asked for, not with the tab.
export function JumpDialog({ initial, onClose, onJump }: { initial: number; onClose: () => void; onJump: (n: number) => void }) {
  const l10n = useL10n();
  // Kept as typed, not as a number, so the field may be empty or half written until it is
  // confirmed.
  const [text, setText] = useState(String(initial));
  const [refused, setRefused] = useState(false);
  const confirm = () => {
    const n = parseJumpNumber(text);
    if (n !== undefined) onJump(n);
    else setRefused(true);
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="jump-title">
      <DialogTitle id="jump-title">{l10n.browseJumpTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.browseJumpLabel}
          placeholder="1-64"
          value={text}
          error={refused}
          helperText={refused ? l10n.browseJumpInvalid : l10n.browseJumpHelper}
          onChange={(e) => {
            setText(e.target.value);
            // Any edit withdraws the error; the new text is not judged until the next confirm.
            setRefused(false);
          }}
          onKeyDown={(e) => {
            // The field is not in a form, so Enter has to be wired to confirm by hand.
            if (e.key === 'Enter') confirm();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', onFocus: (e: React.FocusEvent<HTMLInputElement>) => e.target.select() } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
