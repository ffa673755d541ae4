import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BrowserRouter } from '@/core/router';
import { afterFirstScreen } from '@/core/first_screen';
import { whenIdle } from '@/core/lazy_page';
import { AppLocales, type AppLocale } from '@/core/locale/app_locale';
import { useAppLocale } from '@/core/locale/use_locale';
import { buildTheme } from '@/core/theme/app_theme';
import { AppBaseline } from '@/core/theme/app_baseline';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';
import { usePrefersDark } from '@/core/theme/use_prefers_dark';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import {
  loadAppLocalizations,
  loadedAppLocalizations,
  loadedFirstScreenTexts,
  subscribeAppLocalizations,
  type AppLocalizations,
  type FirstScreenMessages,
} from '@/l10n/app_localizations';
import { FirstScreenL10nContext, L10nContext, useFirstScreenL10n, type FirstScreenL10n } from '@/l10n/use_l10n';
import { AppRoutes } from './app_routes';
import { DeferredAppUpdate } from './deferred_app_update';

interface ShownTexts {
  locale: AppLocale;
  first: FirstScreenMessages;
  all: AppLocalizations | undefined;
}

/**
 * The interface texts of `locale` for everything below. Start-up loads the first screen's texts
 * (or, for a start on another screen, the whole catalogue) before the first frame; the rest
 * loads once that screen is painted, or as soon as a screen asks for it. After a change of
 * language the screens keep the previous texts until the new ones have loaded. A change here
 * re-renders only what reads it: the children are the caller's elements.
 */
function L10nScope({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const [, setVersion] = useState(0);
  const first = loadedFirstScreenTexts(locale);
  const all = loadedAppLocalizations(locale);
  const current = useMemo<ShownTexts | undefined>(() => first && { locale, first, all }, [locale, first, all]);
  const [previous, setPrevious] = useState(current);
  useEffect(() => {
    if (current) setPrevious(current);
  }, [current]);
  // The rest of the texts arriving renders what reads them in a transition, in slices rather than in one task.
  useEffect(() => subscribeAppLocalizations(() => startTransition(() => setVersion((v) => v + 1))), []);
  useEffect(() => {
    if (all) return;
    const load = () => loadAppLocalizations(locale).catch((e: unknown) => console.error(`texts of ${AppLocales.toTag(locale)} could not load: ${String(e)}`));
    // Another language is needed at once; the start language's other texts once its first screen is painted.
    if (!first) void load();
    else return afterFirstScreen(() => void load());
  }, [locale, first, all]);
  const shown = current ?? previous;
  if (!shown) throw new Error('The interface texts were not loaded before the first frame');
  const { first: texts, locale: shownLocale } = shown;
  // Kept while only the rest of the same texts arrives, so what reads the first screen's texts does not render again.
  const scope = useMemo<FirstScreenL10n>(() => ({ texts, loadAll: () => loadAppLocalizations(shownLocale), loaded: () => loadedAppLocalizations(shownLocale) }), [texts, shownLocale]);
  return (
    <FirstScreenL10nContext.Provider value={scope}>
      <L10nContext.Provider value={shown.all}>{children}</L10nContext.Provider>
    </FirstScreenL10nContext.Provider>
  );
}

export function TessalyApp() {
  const locale = useAppLocale();
  // Before any screen below reads hexagram texts, so they load in the interface language.
  HexagramRepository.instance.locale = locale;

  useEffect(() => {
    document.documentElement.lang = AppLocales.toHtmlLang(locale);
    document.title = 'Tessaly';
  }, [locale]);

  // A cast finds its hexagrams by their trigrams in the small names file and reads those two
  // alone. Once the first screen is painted the names are read, then each hexagram's own small
  // file, one an idle moment, so the first cast finds its texts at hand without any long task;
  // the whole language is parsed only by a screen that needs all 64 texts.
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    let stopped = false;
    const quiet = (e: unknown) => console.debug(`hexagram texts not read ahead: ${String(e)}`);
    const readFrom = (n: number) => {
      if (stopped || n > 64) return;
      cancelIdle = whenIdle(() => void HexagramRepository.instance.getOne(n).then(() => readFrom(n + 1), quiet));
    };
    const cancel = afterFirstScreen(() => HexagramRepository.instance.loadNames().then(() => readFrom(1), quiet));
    return () => {
      stopped = true;
      cancel();
      cancelIdle?.();
    };
  }, [locale]);

  return (
    <L10nScope locale={locale}>
      <ThemedApp />
    </L10nScope>
  );
}

function ThemedApp() {
  const l10n = useFirstScreenL10n();
  const dark = usePrefersDark();
  // MUI's own locale packs are left out: of their texts we show only the alerts' close label.
  // Built once per scheme and language: a theme costs milliseconds to create.
  const closeText = l10n.appUpdateClose;
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light', closeText), [dark, closeText]);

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
      <AppBaseline />
      <BrowserRouter>
        <AppRoutes />
      </BrowserRouter>
      <DeferredAppUpdate />
    </AppThemeProvider>
  );
}
