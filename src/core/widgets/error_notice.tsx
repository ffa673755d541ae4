import { Snackbar, SnackbarContent } from '@mui/material';

/** A short notice in the error colour; loaded on first use, since most sessions never need it. */
export default function ErrorNotice({ message, open, onClose }: { message: string; open: boolean; onClose: () => void }) {
  return (
    <Snackbar open={open} autoHideDuration={6000} onClose={onClose}>
      <SnackbarContent message={message} sx={{ bgcolor: (t) => t.palette.scheme.error, color: (t) => t.palette.scheme.onError }} role="alert" />
    </Snackbar>
  );
}
