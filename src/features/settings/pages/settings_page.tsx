import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Snackbar,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { packageInfoProvider } from '@/core/app_info_provider';
import { AppLocales, LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from '@/core/locale/app_locale';
import { detectLocale, LocaleOverride } from '@/core/locale/locale_provider';
import { useLocaleOverride } from '@/core/locale/use_locale';
import { usePushPage } from '@/core/navigation';
import { takePageResult } from '@/core/page_result';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';
import { useAsyncValue } from '@/core/use_async_value';
import { PageFrame } from '@/core/widgets/page_frame';
import { INTERPRETATION_MODE_TYPES, type InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import { InterpretationMode, interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { loadAppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { devModeProvider } from '../providers/dev_mode_provider';
import { YuanzhanMode, yuanzhanModeProvider } from '../providers/yuanzhan_mode_provider';
import { languageDisplayName, languageSubtitle, modeDescription, modeLabel } from '../utils/setting_labels';
import { firstScreenShown } from '@/core/first_screen';

function logFailure(what: string) {
  return (e: unknown) => console.debug(`${what} failed: ${String(e)}`);
}

function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function Chevron() {
  return <ChevronRight sx={{ color: 'text.secondary' }} />;
}

function SmallProgress({ label }: { label: string }) {
  return <CircularProgress size={20} aria-label={label} />;
}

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

/**
 * True from the first time `open` holds: a dialog mounts when first opened, not with the page,
 * and then stays, so it closes with its animation. (Its fade runs on mount; the sheet's slide
 * would not, so the sheet stays mounted.)
 */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

export default function SettingsPage() {
  const l10n = useL10n();
  const push = usePushPage();
  const mounted = useMountedRef();
  const mode = useAsyncValue(interpretationModeProvider);
  const yuanzhan = useAsyncValue(yuanzhanModeProvider);
  // Watched so the page rebuilds when the flag settles; nothing here depends on its value.
  useAsyncValue(devModeProvider);
  const info = useAsyncValue(packageInfoProvider);
  const override = useLocaleOverride();

  const [sheetOpen, setSheetOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [introOpen, setIntroOpen] = useState(false);
  const [snack, setSnackState] = useState<{ open: boolean; kind: 'dataUpdated' | 'failed' }>({ open: false, kind: 'dataUpdated' });
  const setSnack = (kind: 'dataUpdated' | 'failed') => setSnackState({ open: true, kind });
  const sheetHeadingId = useId();
  const languageTitleId = useId();
  const introTitleId = useId();
  const yuanzhanTitleId = useId();

  // The page is complete once the stored choices are read.
  const choicesRead = mode.status !== 'loading' && yuanzhan.status !== 'loading' && info.status !== 'loading';
  useEffect(() => {
    if (choicesRead) firstScreenShown();
  }, [choicesRead]);

  // The backup page leaves "imported" behind when it closes; this page is mounted again then.
  useEffect(() => {
    if (takePageResult<boolean>('backup') === true) setSnack('dataUpdated');
  }, []);

  // Marks the introduction as seen once its dialog has gone, however it went
  // (button, backdrop, Escape, or the page being left with the dialog open).
  useEffect(() => {
    if (!introOpen) return;
    return () => {
      getPreferences().setBool(PreferenceKeys.yuanzhanIntroShown, true).catch(logFailure('saving yuanzhan_intro_shown'));
    };
  }, [introOpen]);

  const reportFailure = (what: string) => (e: unknown) => {
    logFailure(what)(e);
    if (mounted.current) setSnack('failed');
  };

  const maybeShowYuanzhanIntro = async () => {
    let shown: boolean | undefined;
    try {
      shown = await getPreferences().getBool(PreferenceKeys.yuanzhanIntroShown);
    } catch (e) {
      logFailure('reading yuanzhan_intro_shown')(e);
    }
    if (shown !== true && mounted.current) setIntroOpen(true);
  };

  const changeYuanzhan = async (enabled: boolean, mayIntroduce: boolean) => {
    try {
      await YuanzhanMode.setMode(enabled);
    } catch (e) {
      reportFailure('saving the auxiliary mode')(e);
      return;
    }
    if (enabled && mayIntroduce && mounted.current) await maybeShowYuanzhanIntro();
  };

  const chooseMode = (m: InterpretationModeType) => {
    setSheetOpen(false);
    InterpretationMode.setMode(m).catch(reportFailure('saving the interpretation mode'));
  };

  const chooseLanguage = (locale: AppLocale | undefined) => {
    setLanguageOpen(false);
    // The new texts load first, so the switch shows no screen half in the old language.
    loadAppLocalizations(locale ?? detectLocale())
      .catch(() => undefined)
      .then(() => LocaleOverride.setOverride(locale))
      .catch(reportFailure('saving the language'));
  };

  // A mode that failed to load behaves as smart.
  const currentMode: InterpretationModeType = mode.status === 'data' ? mode.value : 'smart';
  const version = info.status === 'data' ? `${info.value.version}+${info.value.buildNumber}` : l10n.settingsVersionUnknown;
  const yuanzhanOn = yuanzhan.status === 'data' && yuanzhan.value;

  const languageChoices: Array<AppLocale> = [LOCALE_ZH_CN, LOCALE_ZH_TW, LOCALE_EN];
  const languageMounted = useOpenedOnce(languageOpen);
  const introMounted = useOpenedOnce(introOpen);
  const snackMounted = useOpenedOnce(snack.open);

  return (
    <PageFrame title={l10n.settingsTitle} barColor={(t) => t.palette.scheme.inversePrimary}>
      <List component="div" disablePadding>
        {mode.status === 'loading' ? (
          <ListItem component="div" secondaryAction={<SmallProgress label={l10n.settingsAiInterpretationLoading} />}>
            <ListItemIcon>
              <AutoAwesomeOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.settingsAiInterpretationLoading} />
          </ListItem>
        ) : (
          <ListItemButton onClick={() => setSheetOpen(true)} aria-haspopup="dialog">
            <ListItemIcon>
              <AutoAwesomeOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.settingsAiInterpretation} secondary={modeDescription(currentMode, l10n)} />
            <Chevron />
          </ListItemButton>
        )}
        <Divider />

        <ListItem
          component="div"
          secondaryAction={
            yuanzhan.status === 'loading' ? (
              <SmallProgress label={l10n.yuanzhanModeTitle} />
            ) : (
              <Switch
                edge="end"
                checked={yuanzhanOn}
                onChange={(_e, checked) => void changeYuanzhan(checked, yuanzhan.status === 'data')}
                slotProps={{ input: { 'aria-labelledby': yuanzhanTitleId } }}
              />
            )
          }
        >
          <ListItemIcon>
            <AutoFixHigh sx={{ color: yuanzhanOn ? 'primary.main' : undefined }} />
          </ListItemIcon>
          <ListItemText
            primary={l10n.yuanzhanModeTitle}
            secondary={yuanzhan.status === 'loading' ? undefined : l10n.yuanzhanModeSubtitle}
            slotProps={{ primary: { id: yuanzhanTitleId } }}
          />
        </ListItem>
        <Divider />

        <ListItemButton onClick={() => setLanguageOpen(true)} aria-haspopup="dialog">
          <ListItemIcon>
            <Language />
          </ListItemIcon>
          <ListItemText
            primary={l10n.settingsLanguage}
            secondary={override ? <span lang={AppLocales.toHtmlLang(override)}>{languageSubtitle(override, l10n)}</span> : languageSubtitle(override, l10n)}
          />
          <Chevron />
        </ListItemButton>

        <ListItemButton onClick={() => push('/settings/backup')}>
          <ListItemIcon>
            <BackupOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.settingsBackupTitle} secondary={l10n.settingsBackupSubtitle} />
          <Chevron />
        </ListItemButton>

        <ListItemButton onClick={() => push('/settings/help')}>
          <ListItemIcon>
            <HelpOutlineOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.settingsHelpTitle} secondary={l10n.settingsHelpSubtitle} />
          <Chevron />
        </ListItemButton>
        <Divider />

        <ListItem component="div">
          <ListItemIcon>
            <InfoOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.settingsVersion} secondary={version} />
        </ListItem>
      </List>

      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-labelledby': sheetHeadingId,
            sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, pb: 'env(safe-area-inset-bottom)', maxWidth: 640, mx: 'auto' },
          },
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }} />
        <Typography id={sheetHeadingId} variant="subtitle1" component="h2" sx={{ px: 3, py: 2, fontWeight: 600 }}>
          {l10n.settingsModeSheetTitle}
        </Typography>
        <Divider />
        <List component="div" role="radiogroup" aria-labelledby={sheetHeadingId} sx={{ pb: 2 }}>
          {INTERPRETATION_MODE_TYPES.map((m) => (
            <RadioRow key={m} checked={m === currentMode} primary={modeLabel(m, l10n)} secondary={modeDescription(m, l10n)} onChoose={() => chooseMode(m)} />
          ))}
        </List>
      </Drawer>

      {languageMounted && (
        <Dialog open={languageOpen} onClose={() => setLanguageOpen(false)} aria-labelledby={languageTitleId} fullWidth maxWidth="xs">
          <DialogTitle id={languageTitleId}>{l10n.settingsChooseLanguage}</DialogTitle>
          <List component="div" role="radiogroup" aria-labelledby={languageTitleId} sx={{ pb: 2 }}>
            <RadioRow checked={override === undefined} primary={l10n.languageSystem} onChoose={() => chooseLanguage(undefined)} />
            <Divider sx={{ my: 0.5 }} />
            {languageChoices.map((locale) => (
              <RadioRow
                key={AppLocales.toKey(locale)}
                checked={AppLocales.equals(override, locale)}
                primary={languageDisplayName(locale, l10n)}
                lang={AppLocales.toHtmlLang(locale)}
                onChoose={() => chooseLanguage(locale)}
              />
            ))}
          </List>
        </Dialog>
      )}

      {introMounted && (
        <Dialog open={introOpen} onClose={() => setIntroOpen(false)} aria-labelledby={introTitleId}>
          <DialogTitle id={introTitleId}>{l10n.yuanzhanIntroTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{l10n.yuanzhanIntroBody}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button variant="contained" disableElevation onClick={() => setIntroOpen(false)}>
              {l10n.yuanzhanIntroOk}
            </Button>
          </DialogActions>
        </Dialog>
      )}

      {snackMounted && (
        <Snackbar
          open={snack.open}
          message={snack.kind === 'dataUpdated' ? l10n.settingsDataUpdated : l10n.errorOccurred}
          autoHideDuration={4000}
          onClose={() => setSnackState((s) => ({ ...s, open: false }))}
        />
      )}
    </PageFrame>
  );
}
