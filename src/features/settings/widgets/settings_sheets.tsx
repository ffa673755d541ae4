// The settings page's mode sheet, language dialog, auxiliary-mode introduction and snack bar:
// loaded once the page is up (or when first opened), so the page's first screen fetches
// none of the modal code.
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Snackbar,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { AppLocales, LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from '@/core/locale/app_locale';
import { INTERPRETATION_MODE_TYPES, type InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import { useL10n } from '@/l10n/use_l10n';
import { languageDisplayName, modeDescription, modeLabel } from '../utils/setting_labels';

/** One radio entry of a choice list; the whole row is the control. */
/** `lang` marks a text in another language than the page's, such as a language's own name. */
function RadioRow({ checked, primary, secondary, lang, onChoose }: { checked: boolean; primary: string; secondary?: string; lang?: string; onChoose: () => void }) {
  return (
    <ListItemButton role="radio" aria-checked={checked} selected={checked} onClick={onChoose}>
      <ListItemIcon sx={{ minWidth: 40, color: checked ? 'primary.main' : 'text.secondary' }}>
        {checked ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
      </ListItemIcon>
      <ListItemText primary={lang ? <span lang={lang}>{primary}</span> : primary} secondary={secondary} />
    </ListItemButton>
  );
}

/** The modal sheet of interpretation modes, `current` selected. */
export function ModeSheet({ open, current, onClose, onChoose }: { open: boolean; current: InterpretationModeType; onClose: () => void; onChoose: (m: InterpretationModeType) => void }) {
  const l10n = useL10n();
  const headingId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': headingId,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, pb: 'env(safe-area-inset-bottom)', maxWidth: 640, mx: 'auto' },
        },
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} />
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ px: 3, py: 2, fontWeight: 600 }}>
        {l10n.settingsModeSheetTitle}
      </Typography>
      <Divider />
      <List component="div" role="radiogroup" aria-labelledby={headingId} sx={{ pb: 2 }}>
        {INTERPRETATION_MODE_TYPES.map((m) => (
          <RadioRow key={m} checked={m === current} primary={modeLabel(m, l10n)} secondary={modeDescription(m, l10n)} onChoose={() => onChoose(m)} />
        ))}
      </List>
    </Drawer>
  );
}

const LANGUAGE_CHOICES: ReadonlyArray<AppLocale> = [LOCALE_ZH_CN, LOCALE_ZH_TW, LOCALE_EN];

/** The language choice; `override` is the stored choice, none for "follow system". */
export function LanguageDialog({
  open,
  override,
  onClose,
  onChoose,
}: {
  open: boolean;
  override: AppLocale | undefined;
  onClose: () => void;
  onChoose: (locale: AppLocale | undefined) => void;
}) {
  const l10n = useL10n();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{l10n.settingsChooseLanguage}</DialogTitle>
      <List component="div" role="radiogroup" aria-labelledby={titleId} sx={{ pb: 2 }}>
        <RadioRow checked={override === undefined} primary={l10n.languageSystem} onChoose={() => onChoose(undefined)} />
        <Divider sx={{ my: 0.5 }} />
        {LANGUAGE_CHOICES.map((locale) => (
          <RadioRow
            key={AppLocales.toKey(locale)}
            checked={AppLocales.equals(override, locale)}
            primary={languageDisplayName(locale, l10n)}
            lang={AppLocales.toHtmlLang(locale)}
            onChoose={() => onChoose(locale)}
          />
        ))}
      </List>
    </Dialog>
  );
}

/** The auxiliary mode's one-time introduction. */
export function YuanzhanIntroDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.yuanzhanIntroTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.yuanzhanIntroBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disableElevation onClick={onClose}>
          {l10n.yuanzhanIntroOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function SettingsSnackbar({ open, message, onClose }: { open: boolean; message: string; onClose: () => void }) {
  return <Snackbar open={open} message={message} autoHideDuration={4000} onClose={onClose} />;
}
