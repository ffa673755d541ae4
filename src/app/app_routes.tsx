import { Box, CircularProgress } from '@mui/material';
import { lazy, memo, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useParams, type Location } from '@/core/router';
import { afterFirstScreen } from '@/core/first_screen';
import { lazyPage, preloadWhenIdle } from '@/core/lazy_page';
import { backgroundOf } from '@/core/navigation';
import { PageErrorBoundary } from '@/core/widgets/page_error_boundary';
import type { WarmablePage } from '@/core/widgets/page_warm_up';
import { DIVINE_PAGES } from '@/features/divination/pages/daily_divination_page';
import { HOME_TABS, HomePage, TAB_CODE, TAB_PAGES, type HomeTab } from './home_page';
import { startPageOf, type StartModule } from './start_pages';
// The static styles of the screens a start may open on go into the main stylesheet: a few hundred
// bytes there cost less than a stylesheet of their own, which a start on that screen waits for.
import '@/features/browse/pages/browse_hexagram_page.css';
import '@/features/divination/pages/today_hexagram_page.css';
import '@/features/settings/pages/settings_page.css';
import '@/core/widgets/plain_switch.css';

// Its code arrives with the stored choices it shows, so it opens complete rather than growing as they load.
const SettingsPage = lazyPage(() => import('@/features/settings/pages/settings_page').then((m) => m.choicesRead().then(() => m.default)));
const BackupPage = lazyPage(() => import('@/features/backup/pages/backup_page').then((m) => m.default));
const HelpPage = lazyPage(() => import('@/features/help/pages/help_page').then((m) => m.default));
const HexagramDetailPage = lazyPage(() => import('@/features/divination/pages/hexagram_detail_page').then((m) => m.default));
const RecordDetailPage = lazyPage(() => import('@/features/history/pages/record_detail_page').then((m) => m.default));
const StatisticsPage = lazyPage(() => import('@/features/history/pages/statistics_page').then((m) => m.default));
const JournalPrintPage = lazyPage(() => import('@/features/history/pages/journal_print_page').then((m) => m.default));
const InterpretationDetailPage = lazyPage(() => import('@/features/interpretation/pages/interpretation_detail_page').then((m) => m.default));
// An address that names nothing is rare: its view loads on demand (and ahead while the app is idle).
const NotFoundView = lazyPage(() => import('@/core/widgets/not_found_view').then((m) => m.NotFoundView));
const ByoAiPage = lazyPage(() => import('@/features/interpretation/pages/byo_ai_page').then((m) => m.default));

// Its work begins once the first screen is painted, and so does its code.
const PageWarmUp = lazy(() => import('@/core/widgets/page_warm_up').then((m) => ({ default: m.PageWarmUp })));

/** Every screen's code, loaded while the first screen is idle: the tabs first, the casting screens, then the pages they open. */
const PRELOADED = [...TAB_PAGES, ...DIVINE_PAGES, SettingsPage, RecordDetailPage, HexagramDetailPage, InterpretationDetailPage, BackupPage, HelpPage, ByoAiPage, StatisticsPage, NotFoundView];

/** Screens rendered once ahead, hidden, so their first visit costs what a later one does; by their address. */
const WARMED: Array<[RegExp, WarmablePage]> = [
  [
    /^\/awards\/?$/,
    {
      get loaded() {
        return TAB_CODE.awards.loaded;
      },
      contentAtHand: () => import('@/features/achievements/pages/achievements_page').then((m) => m.contentAtHand()),
    },
  ],
  [/^\/settings\/?$/, SettingsPage],
];

/** The page code of each way in that loads on demand, by its module in START_PAGES. */
const CODE_OF: Record<StartModule, { load(): Promise<unknown> }> = {
  'src/features/history/pages/statistics_page.tsx': StatisticsPage,
  'src/features/history/pages/journal_print_page.tsx': JournalPrintPage,
  'src/features/history/pages/history_page.tsx': TAB_CODE.history,
  'src/features/browse/pages/browse_hexagram_page.tsx': TAB_CODE.browse,
  'src/features/achievements/pages/achievements_page.tsx': TAB_CODE.awards,
  'src/features/backup/pages/backup_page.tsx': BackupPage,
  'src/features/help/pages/help_page.tsx': HelpPage,
  'src/features/settings/pages/settings_page.tsx': SettingsPage,
  'src/features/divination/pages/hexagram_detail_page.tsx': HexagramDetailPage,
  'src/features/interpretation/pages/interpretation_detail_page.tsx': InterpretationDetailPage,
  'src/features/interpretation/pages/byo_ai_page.tsx': ByoAiPage,
  'src/features/history/pages/record_detail_page.tsx': RecordDetailPage,
};

/** Starts loading the code of the page at `path` at once: the start's own screen waits for nothing else. */
export function preloadStartPage(path: string): void {
  const start = startPageOf(path);
  // An address that is neither a page of its own nor the Divine tab names nothing.
  const page = start ? CODE_OF[start.module] : /^\/(divine\/?)?$/.test(path) ? undefined : NotFoundView;
  page?.load().catch((e: unknown) => console.debug(`start page code not preloaded: ${String(e)}`));
}

function Loading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function TabRoute() {
  const { tab } = useParams();
  if (!HOME_TABS.includes(tab as HomeTab)) return <NotFoundView />;
  return <HomePage tab={tab as HomeTab} />;
}

/** The pages that open over the home screen. */
function pushedRoutes(): ReactNode {
  return (
    <>
      <Route path="/settings" element={<PageErrorBoundary><SettingsPage /></PageErrorBoundary>} />
      <Route path="/settings/backup" element={<PageErrorBoundary><BackupPage /></PageErrorBoundary>} />
      <Route path="/settings/help" element={<PageErrorBoundary><HelpPage /></PageErrorBoundary>} />
      <Route path="/hexagram/:sequence" element={<PageErrorBoundary><HexagramDetailPage /></PageErrorBoundary>} />
      <Route path="/history/stats" element={<PageErrorBoundary><StatisticsPage /></PageErrorBoundary>} />
      <Route path="/history/print" element={<PageErrorBoundary><JournalPrintPage /></PageErrorBoundary>} />
      <Route path="/record/:id" element={<PageErrorBoundary><RecordDetailPage /></PageErrorBoundary>} />
      <Route path="/record/:id/interpretation" element={<PageErrorBoundary><InterpretationDetailPage /></PageErrorBoundary>} />
      <Route path="/record/:id/prompt" element={<PageErrorBoundary><ByoAiPage /></PageErrorBoundary>} />
    </>
  );
}

/**
 * The screen under the pushed pages. Opening, replacing or leaving a pushed page gives it the
 * same entry again (a copy from the history state, or a new object for it): that is no change,
 * so it does not render again, however large it is.
 */
const ScreenRoutes = memo(
  function ScreenRoutes({ location }: { location: Location }) {
    return (
      <Suspense fallback={<Loading />}>
        <Routes location={location}>
          <Route path="/" element={<Navigate to="/divine" replace />} />
          <Route path="/:tab" element={<TabRoute />} />
          {pushedRoutes()}
          <Route path="*" element={<NotFoundView />} />
        </Routes>
      </Suspense>
    );
  },
  (a, b) => a.location.key === b.location.key && a.location.pathname === b.location.pathname && a.location.search === b.location.search && a.location.hash === b.location.hash,
);

export function AppRoutes() {
  const location = useLocation();
  // The start's own screen has had its first render already.
  const [warmed] = useState(() => WARMED.filter(([path]) => !path.test(location.pathname)).map(([, page]) => page));
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let cancelPreload: (() => void) | undefined;
    const cancel = afterFirstScreen(() => {
      startTransition(() => setPainted(true));
      cancelPreload = preloadWhenIdle(PRELOADED);
    });
    return () => {
      cancel();
      cancelPreload?.();
    };
  }, []);
  const background = backgroundOf(location);
  return (
    <>
      <Box sx={{ height: '100%' }} inert={background ? true : undefined} aria-hidden={background ? true : undefined}>
        <ScreenRoutes location={background ?? location} />
      </Box>
      {background && (
        <Box sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.appBar + 1, bgcolor: 'background.default' }}>
          <Suspense fallback={<Loading />}>
            <Routes>
              {pushedRoutes()}
              <Route path="*" element={<NotFoundView />} />
            </Routes>
          </Suspense>
        </Box>
      )}
      {painted && (
        <Suspense fallback={null}>
          <PageWarmUp pages={warmed} />
        </Suspense>
      )}
    </>
  );
}
