import { CssBaseline, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BrowserRouter } from '@/core/router';
import { afterFirstScreen } from '@/core/first_screen';
import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { buildTheme } from '@/core/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import { loadAppLocalizations, loadedAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { L10nContext } from '@/l10n/use_l10n';
import { AppRoutes } from './app_routes';
import { DeferredAppUpdate } from './deferred_app_update';

/**
 * The catalogue of `locale`. Start-up loads the first one before the first frame; after a
 * change of language the screens keep the previous texts until the new ones have loaded.
 */
function useCatalogue(locale: AppLocale): AppLocalizations {
  const ready = loadedAppLocalizations(locale);
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadAppLocalizations(locale).then(
      (c) => live && setShown(c),
      (e: unknown) => console.error(`texts of ${AppLocales.toTag(locale)} could not load: ${String(e)}`),
    );
    return () => void (live = false);
  }, [locale, ready]);
  const l10n = ready ?? shown;
  if (!l10n) throw new Error('The interface texts were not loaded before the first frame');
  return l10n;
}

export function TessalyApp() {
  const locale = useAppLocale();
  const l10n = useCatalogue(locale);
  // Before any screen below reads hexagram texts, so they load in the interface language.
  HexagramRepository.instance.locale = locale;
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // MUI's own locale packs are left out: of their texts we show only the alerts' close label.
  // Built once per scheme and language: a theme costs milliseconds to create.
  const closeText = l10n.appUpdateClose;
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light', closeText), [dark, closeText]);

  useEffect(() => {
    document.documentElement.lang = AppLocales.toHtmlLang(locale);
    document.title = 'Tessaly';
  }, [locale]);

  // A cast finds its hexagrams by their trigrams in the small names file, then reads those two
  // alone: read the names once the first screen is painted, so the first cast does not wait
  // for them. The whole language is parsed only by a screen that needs all 64 texts.
  useEffect(
    () => afterFirstScreen(() => HexagramRepository.instance.loadNames().catch((e: unknown) => console.debug(`hexagram names not read ahead: ${String(e)}`))),
    [locale],
  );

  // Theme changes fade over 200 ms instead of flashing.
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const root = document.documentElement;
    root.classList.add('theme-transition');
    const t = setTimeout(() => root.classList.remove('theme-transition'), 250);
    return () => clearTimeout(t);
  }, [dark]);

  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      <L10nContext.Provider value={l10n}>
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
        <DeferredAppUpdate />
      </L10nContext.Provider>
    </AppThemeProvider>
  );
}
