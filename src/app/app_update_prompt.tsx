import Close from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@/l10n/use_l10n';

export interface AppUpdatePromptProps {
  onReload: () => void;
  onClose: () => void;
}

/** The quiet offer to reload into the waiting version; loaded only once there is one. */
export default function AppUpdatePrompt({ onReload, onClose }: AppUpdatePromptProps) {
  const l10n = useL10n();
  const [reloading, setReloading] = useState(false);
  return (
    <Snackbar
      open
      message={l10n.appUpdateReady}
      // Above the bottom navigation of the home screen.
      sx={{ bottom: { xs: 'calc(88px + env(safe-area-inset-bottom, 0px))' } }}
      slotProps={{
        content: { role: 'status', sx: { bgcolor: (t) => t.palette.scheme.inverseSurface, color: (t) => t.palette.scheme.inverseOnSurface } },
      }}
      action={
        <>
          <Button
            color="inherit"
            size="small"
            disabled={reloading}
            sx={{ color: (t) => t.palette.scheme.inversePrimary }}
            onClick={() => {
              setReloading(true);
              onReload();
            }}
          >
            {l10n.appUpdateReload}
          </Button>
          <IconButton size="small" color="inherit" aria-label={l10n.appUpdateClose} onClick={onClose}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
