// Renders a screen of this feature for component tests: theme, catalogue, locale
// and a memory router whose other routes show where navigation went.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from '@/core/router';
import { LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from '@/core/locale/app_locale';
import { localeStore } from '@/core/locale/locale_provider';
import { setAssetLoader } from '@/core/platform/assets';
import { buildTheme } from '@/core/theme/app_theme';
import { HEXAGRAM_FILES, HexagramRepository } from '@/iching/data/hexagram_repository';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { fixtureHexagram } from '@/test/hexagram_fixture';

const LOCALES = { en: LOCALE_EN, zh_CN: LOCALE_ZH_CN, zh_TW: LOCALE_ZH_TW } as const;

/** Shows the path and history state the app navigated to. */
function Landing() {
  const location = useLocation();
  return <output data-testid="landing" data-state={JSON.stringify(location.state)}>{location.pathname}</output>;
}

export function renderApp(
  ui: ReactElement,
  options: { locale?: keyof typeof LOCALES; path?: string; url?: string; state?: unknown; dark?: boolean } = {},
) {
  const locale: AppLocale = LOCALES[options.locale ?? 'en'];
  localeStore.setState({ override: locale, locale });
  HexagramRepository.instance.locale = locale;
  const path = options.path ?? '/';
  return render(
    <ThemeProvider theme={buildTheme(options.dark ? 'dark' : 'light')}>
      <L10nContext.Provider value={lookupAppLocalizations(locale)}>
        <MemoryRouter initialEntries={[{ pathname: options.url ?? path, state: options.state }]}>
          <Routes>
            <Route path={path} element={ui} />
            <Route path="*" element={<Landing />} />
          </Routes>
        </MemoryRouter>
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}

/** Hexagram data files of placeholder hexagrams (names "Hexagram n"), for every language. */
export function installFixtureHexagrams(): void {
  const text = JSON.stringify(Array.from({ length: 64 }, (_, i) => fixtureHexagram(i + 1).toJson()));
  const paths = new Set<string>(Object.values(HEXAGRAM_FILES));
  setAssetLoader({ loadText: (p) => (paths.has(p) ? Promise.resolve(text) : Promise.reject(new Error(`no file ${p}`))) });
  HexagramRepository.instance.clearCacheForTesting();
}
