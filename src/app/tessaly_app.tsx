import { CssBaseline, useMediaQuery } from '@mui/material';
import { enUS, zhCN, zhTW } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef } from 'react';
import { BrowserRouter } from 'react-router';
import { AppLocales } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { buildTheme } from '@/core/theme/app_theme';
import { HexagramRepository } from '@/features/divination/data/hexagram_repository';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { L10nContext } from '@/l10n/use_l10n';
import { AppRoutes } from './app_routes';

export function TessalyApp() {
  const locale = useAppLocale();
  // Before any screen below reads hexagram texts, so they load in the interface language.
  HexagramRepository.instance.locale = locale;
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const key = AppLocales.toKey(locale);
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => createTheme(buildTheme(dark ? 'dark' : 'light'), key === 'en' ? enUS : key === 'zh-TW' ? zhTW : zhCN), [dark, key]);

  useEffect(() => {
    document.documentElement.lang = AppLocales.toHtmlLang(locale);
    document.title = 'Tessaly';
  }, [locale]);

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
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <L10nContext.Provider value={l10n}>
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </L10nContext.Provider>
    </ThemeProvider>
  );
}
