import { ButtonBase, CircularProgress } from '@mui/material';
import { startTransition, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { packageInfoProvider } from '@/core/app_info_provider';
import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { detectLocale, LocaleOverride } from '@/core/locale/locale_provider';
import { useLocaleOverride } from '@/core/locale/use_locale';
import { usePushPage } from '@/core/navigation';
import { takePageResult } from '@/core/page_result';
import { getPreferences, PreferenceKeys } from '@/core/platform/preferences';
import { useAsyncValue } from '@/core/use_async_value';
import { PageFrame } from '@/core/widgets/page_frame';
import type { InterpretationModeType } from '@/features/interpretation/models/interpretation_mode';
import { InterpretationMode, interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { loadAppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/use_l10n';
import { devModeProvider } from '../providers/dev_mode_provider';
import { YuanzhanMode, yuanzhanModeProvider } from '../providers/yuanzhan_mode_provider';
import { languageSubtitle, modeDescription } from '../utils/setting_labels';
import type * as SheetsModule from '../widgets/settings_sheets';
import { afterFirstScreen, firstScreenShown } from '@/core/first_screen';
import { importInSteps } from '@/core/lazy_page';
import { ICON_AUTO_AWESOME_OUTLINED, ICON_CHEVRON_RIGHT } from '@/core/widgets/first_screen_icons';
import { PlainIcon, type IconData } from '@/core/widgets/plain_icon';
import { PlainSwitch } from '@/core/widgets/plain_switch';
import './settings_page.css';

// The path data of Material's icons of the same names, drawn here: as modules of their own,
// other pages share them, and a start on this page would fetch each as a file of its own.
const ICON_AUTO_FIX_HIGH: IconData = { paths: ['M7.5 5.6 10 7 8.6 4.5 10 2 7.5 3.4 5 2l1.4 2.5L5 7zm12 9.8L17 14l1.4 2.5L17 19l2.5-1.4L22 19l-1.4-2.5L22 14zM22 2l-2.5 1.4L17 2l1.4 2.5L17 7l2.5-1.4L22 7l-1.4-2.5zm-7.63 5.29a.996.996 0 0 0-1.41 0L1.29 18.96c-.39.39-.39 1.02 0 1.41l2.34 2.34c.39.39 1.02.39 1.41 0L16.7 11.05c.39-.39.39-1.02 0-1.41zm-1.03 5.49-2.12-2.12 2.44-2.44 2.12 2.12z'] };
const ICON_LANGUAGE: IconData = { paths: ['M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2m6.93 6h-2.95c-.32-1.25-.78-2.45-1.38-3.56 1.84.63 3.37 1.91 4.33 3.56M12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96M4.26 14C4.1 13.36 4 12.69 4 12s.1-1.36.26-2h3.38c-.08.66-.14 1.32-.14 2s.06 1.34.14 2zm.82 2h2.95c.32 1.25.78 2.45 1.38 3.56-1.84-.63-3.37-1.9-4.33-3.56m2.95-8H5.08c.96-1.66 2.49-2.93 4.33-3.56C8.81 5.55 8.35 6.75 8.03 8M12 19.96c-.83-1.2-1.48-2.53-1.91-3.96h3.82c-.43 1.43-1.08 2.76-1.91 3.96M14.34 14H9.66c-.09-.66-.16-1.32-.16-2s.07-1.35.16-2h4.68c.09.65.16 1.32.16 2s-.07 1.34-.16 2m.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95c-.96 1.65-2.49 2.93-4.33 3.56M16.36 14c.08-.66.14-1.32.14-2s-.06-1.34-.14-2h3.38c.16.64.26 1.31.26 2s-.1 1.36-.26 2z'] };
const ICON_BACKUP_OUTLINED: IconData = { paths: ['M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96M19 18H6c-2.21 0-4-1.79-4-4 0-2.05 1.53-3.76 3.56-3.97l1.07-.11.5-.95C8.08 7.14 9.94 6 12 6c2.62 0 4.88 1.86 5.39 4.43l.3 1.5 1.53.11c1.56.1 2.78 1.41 2.78 2.96 0 1.65-1.35 3-3 3M8 13h2.55v3h2.9v-3H16l-4-4z'] };
const ICON_HELP_OUTLINE_OUTLINED: IconData = { paths: ['M11 18h2v-2h-2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4'] };
const ICON_INFO_OUTLINED: IconData = { paths: ['M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8'] };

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
  return <PlainIcon icon={ICON_CHEVRON_RIGHT} className="tsl-settings-chevron" />;
}

// The list's rows as plain elements with the static styles of settings_page.css: a list item's
// parts, drawn as MUI's list components draw them.

function RowIcon({ children }: { children: ReactNode }) {
  return <div className="tsl-settings-icon">{children}</div>;
}

function RowText({ primary, secondary, primaryId }: { primary: ReactNode; secondary?: ReactNode; primaryId?: string }) {
  const twoLines = Boolean(primary) && Boolean(secondary);
  return (
    <div className={twoLines ? 'tsl-settings-text tsl-two-lines' : 'tsl-settings-text'}>
      <span className="tsl-settings-primary" id={primaryId}>
        {primary}
      </span>
      {Boolean(secondary) && <p className="tsl-settings-secondary">{secondary}</p>}
    </div>
  );
}

/** A row that opens something: ButtonBase keeps its ripple, focus ring and keys. */
function ButtonRow({ onClick, popup, children }: { onClick: () => void; popup?: boolean; children: ReactNode }) {
  return (
    <ButtonBase component="div" className="tsl-settings-button" onClick={onClick} aria-haspopup={popup ? 'dialog' : undefined}>
      {children}
    </ButtonBase>
  );
}

function ItemRow({ action, children }: { action?: ReactNode; children: ReactNode }) {
  return (
    <div className={action ? 'tsl-settings-item tsl-with-action' : 'tsl-settings-item'}>
      {children}
      {action && <div className="tsl-settings-action">{action}</div>}
    </div>
  );
}

function RowDivider() {
  return <hr className="tsl-settings-divider" />;
}

function SmallProgress({ label }: { label: string }) {
  return <CircularProgress size={20} aria-label={label} />;
}

/**
 * Resolves once the stored choices the page shows are read (or failed): the page's code waits
 * for them, so the page opens with its rows at their full height instead of growing under
 * the finger once they arrive.
 */
export function choicesRead(): Promise<unknown> {
  return Promise.allSettled([interpretationModeProvider.ensureBuilt(), yuanzhanModeProvider.ensureBuilt(), devModeProvider.ensureBuilt(), packageInfoProvider.ensureBuilt()]);
}

let sheetsCode: typeof SheetsModule | undefined;
// Some twenty files: the sheet's and the notice's are asked for in tasks of their own.
const loadSheets = () => importInSteps([() => import('@mui/material/Drawer'), () => import('@mui/material/Snackbar')], () => import('../widgets/settings_sheets')).then((m) => (sheetsCode = m));

/**
 * The sheets' and dialogs' code: loaded once the page is up, and at once when one of them is
 * `wanted` before that; a sheet asked for meanwhile opens as soon as its code is here.
 */
function useSheets(wanted: boolean): typeof SheetsModule | undefined {
  const [sheets, setSheets] = useState(() => sheetsCode);
  useEffect(() => {
    if (sheets) return;
    let live = true;
    // Loaded ahead, the sheets mount in a transition: the page renders again in slices, not in one task.
    const load = () => loadSheets().then((m) => live && (wanted ? setSheets(m) : startTransition(() => setSheets(m))), logFailure('loading the settings dialogs'));
    const cancel = wanted ? (void load(), undefined) : afterFirstScreen(load);
    return () => {
      live = false;
      cancel?.();
    };
  }, [sheets, wanted]);
  return sheets;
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
  const sheets = useSheets(sheetOpen || languageOpen || introOpen || snack.open);
  const languageMounted = useOpenedOnce(languageOpen);
  const introMounted = useOpenedOnce(introOpen);
  const snackMounted = useOpenedOnce(snack.open);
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

  return (
    <PageFrame title={l10n.settingsTitle} barColor={(t) => t.palette.scheme.inversePrimary}>
      <div className="tsl-settings-list">
        {mode.status === 'loading' ? (
          <ItemRow action={<SmallProgress label={l10n.settingsAiInterpretationLoading} />}>
            <RowIcon>
              <PlainIcon icon={ICON_AUTO_AWESOME_OUTLINED} />
            </RowIcon>
            <RowText primary={l10n.settingsAiInterpretationLoading} />
          </ItemRow>
        ) : (
          <ButtonRow onClick={() => setSheetOpen(true)} popup>
            <RowIcon>
              <PlainIcon icon={ICON_AUTO_AWESOME_OUTLINED} />
            </RowIcon>
            <RowText primary={l10n.settingsAiInterpretation} secondary={modeDescription(currentMode, l10n)} />
            <Chevron />
          </ButtonRow>
        )}
        <RowDivider />

        <ItemRow
          action={
            yuanzhan.status === 'loading' ? (
              <SmallProgress label={l10n.yuanzhanModeTitle} />
            ) : (
              <PlainSwitch edgeEnd checked={yuanzhanOn} onChange={(checked) => void changeYuanzhan(checked, yuanzhan.status === 'data')} labelledBy={yuanzhanTitleId} />
            )
          }
        >
          <RowIcon>
            <PlainIcon icon={ICON_AUTO_FIX_HIGH} className={yuanzhanOn ? 'tsl-on' : undefined} />
          </RowIcon>
          <RowText primary={l10n.yuanzhanModeTitle} secondary={yuanzhan.status === 'loading' ? undefined : l10n.yuanzhanModeSubtitle} primaryId={yuanzhanTitleId} />
        </ItemRow>
        <RowDivider />

        <ButtonRow onClick={() => setLanguageOpen(true)} popup>
          <RowIcon>
            <PlainIcon icon={ICON_LANGUAGE} />
          </RowIcon>
          <RowText
            primary={l10n.settingsLanguage}
            secondary={override ? <span lang={AppLocales.toHtmlLang(override)}>{languageSubtitle(override, l10n)}</span> : languageSubtitle(override, l10n)}
          />
          <Chevron />
        </ButtonRow>

        <ButtonRow onClick={() => push('/settings/backup')}>
          <RowIcon>
            <PlainIcon icon={ICON_BACKUP_OUTLINED} />
          </RowIcon>
          <RowText primary={l10n.settingsBackupTitle} secondary={l10n.settingsBackupSubtitle} />
          <Chevron />
        </ButtonRow>

        <ButtonRow onClick={() => push('/settings/help')}>
          <RowIcon>
            <PlainIcon icon={ICON_HELP_OUTLINE_OUTLINED} />
          </RowIcon>
          <RowText primary={l10n.settingsHelpTitle} secondary={l10n.settingsHelpSubtitle} />
          <Chevron />
        </ButtonRow>
        <RowDivider />

        <ItemRow>
          <RowIcon>
            <PlainIcon icon={ICON_INFO_OUTLINED} />
          </RowIcon>
          <RowText primary={l10n.settingsVersion} secondary={version} />
        </ItemRow>
      </div>

      {sheets && (
        <>
          <sheets.ModeSheet open={sheetOpen} current={currentMode} onClose={() => setSheetOpen(false)} onChoose={chooseMode} />
          {languageMounted && <sheets.LanguageDialog open={languageOpen} override={override} onClose={() => setLanguageOpen(false)} onChoose={chooseLanguage} />}
          {introMounted && <sheets.YuanzhanIntroDialog open={introOpen} onClose={() => setIntroOpen(false)} />}
          {snackMounted && (
            <sheets.SettingsSnackbar
              open={snack.open}
              message={snack.kind === 'dataUpdated' ? l10n.settingsDataUpdated : l10n.errorOccurred}
              onClose={() => setSnackState((s) => ({ ...s, open: false }))}
            />
          )}
        </>
      )}
    </PageFrame>
  );
}
