// Renders screens the way the root does (theme, catalogue following the locale
// holder, hexagram repository following the language, URL routes) for component tests.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { useMemo, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from '@/core/router';
import { LOCALE_EN, type AppLocale } from '@/core/locale/app_locale';
import { localeStore } from '@/core/locale/locale_provider';
import { useAppLocale } from '@/core/locale/use_locale';
import { buildTheme } from '@/core/theme/app_theme';
import { lookupAppLocalizations } from '@/l10n/catalogues/index';
import { L10nContext } from '@/l10n/use_l10n';
import { HexagramRepository } from '@/iching/data/hexagram_repository';

export function setTestLocale(locale: AppLocale): void {
  localeStore.setState({ override: locale, locale });
}

function Root({ children }: { children: ReactNode }) {
  const locale = useAppLocale();
  HexagramRepository.instance.locale = locale;
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return (
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>
    </ThemeProvider>
  );
}

/** Shows the current URL so tests can see where a tap navigated. */
export function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname + location.search}</output>;
}

/** Renders `element` at `path`, with the detail route and any extra routes mounted beside it. */
export function renderInApp(
  element: ReactNode,
  { path = '/', routePattern = '/', locale = LOCALE_EN, routes }: { path?: string; routePattern?: string; locale?: AppLocale; routes?: ReactNode } = {},
): RenderResult {
  setTestLocale(locale);
  return render(
    <Root>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={routePattern} element={element} />
          {routes}
        </Routes>
        <LocationProbe />
      </MemoryRouter>
    </Root>,
  );
}

export async function loadHexagram(sequence: number, locale: AppLocale = LOCALE_EN) {
  const repo = HexagramRepository.instance;
  const before = repo.locale;
  repo.locale = locale;
  try {
    const h = await repo.getBySequence(sequence);
    if (!h) throw new Error(`no hexagram ${sequence}`);
    return h;
  } finally {
    repo.locale = before;
  }
}
