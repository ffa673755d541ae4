import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import History from '@mui/icons-material/History';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { AppBar, BottomNavigation, BottomNavigationAction, Box, CircularProgress, IconButton, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Suspense, useEffect, useState } from 'react';
import { useNavigate } from '@/core/router';
import { afterFirstScreen } from '@/core/first_screen';
import { lazyPage } from '@/core/lazy_page';
import { usePushPage } from '@/core/navigation';
import { useAsyncValueOr } from '@/core/use_async_value';
import { LightTooltip } from '@/core/widgets/light_tooltip';
import { PageErrorBoundary } from '@/core/widgets/page_error_boundary';
import DailyDivinationPage from '@/features/divination/pages/daily_divination_page';
import { yuanzhanModeProvider } from '@/features/settings/providers/yuanzhan_mode_provider';
import { useFirstScreenL10n } from '@/l10n/use_l10n';

const BrowseHexagramPage = lazyPage(() => import('@/features/browse/pages/browse_hexagram_page').then((m) => m.default));
const HistoryPage = lazyPage(() => import('@/features/history/pages/history_page').then((m) => m.default));
const AchievementsPage = lazyPage(() => import('@/features/achievements/pages/achievements_page').then((m) => m.default));
const UpdateBanner = lazyPage(() => import('@/features/update/widgets/update_banner').then((m) => m.UpdateBanner));

// History's list and cards, which its page loads only once there are rows to show.
const HistoryList = { load: () => import('@/features/history/pages/history_page').then((m) => m.loadListCode()) };

/** The tabs' code, for loading ahead of the first tap. */
export const TAB_PAGES = [HistoryPage, HistoryList, BrowseHexagramPage, AchievementsPage];
/** The code of the tabs that load on demand, by tab. */
export const TAB_CODE = { history: HistoryPage, browse: BrowseHexagramPage, awards: AchievementsPage } as const;

/**
 * The update banner is never part of the first screen: its code and its check come after it.
 * It mounts only once its code is here, outside any Suspense boundary: a boundary revealed
 * late would hold back the next screen's reveal.
 */
function DeferredUpdateBanner() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => setReady(true);
    const failed = (e: unknown) => console.debug(`update banner not loaded: ${String(e)}`);
    return afterFirstScreen(() => UpdateBanner.load().then(show, failed));
  }, []);
  return ready ? <UpdateBanner /> : null;
}

/** MUI's regular Toolbar as plain styles (the pushed pages use the component), so the first screen does not carry its code. */
const toolbarSx: SxProps<Theme> = (t) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  px: 2,
  [t.breakpoints.up('sm')]: { px: 3 },
  ...(t.mixins.toolbar as object),
});

export const HOME_TABS = ['divine', 'browse', 'history', 'awards'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

export function HomePage({ tab }: { tab: HomeTab }) {
  const l10n = useFirstScreenL10n();
  const navigate = useNavigate();
  const push = usePushPage();
  // Only a change of the mode itself renders the tabs again: its read settling to the usual `false` does not.
  const yuanzhan = useAsyncValueOr(yuanzhanModeProvider, false);
  const select = (t: HomeTab) => void navigate(`/${t}`);
  const tabs: Array<{ key: HomeTab; label: string; icon: React.ReactNode; selectedIcon: React.ReactNode }> = [
    { key: 'divine', label: l10n.tabDivine, icon: <AutoAwesomeOutlined />, selectedIcon: <AutoAwesome /> },
    { key: 'browse', label: l10n.tabBrowse, icon: <MenuBookOutlined />, selectedIcon: <MenuBook /> },
    { key: 'history', label: l10n.tabHistory, icon: <HistoryOutlined />, selectedIcon: <History /> },
    { key: 'awards', label: l10n.tabAwards, icon: <EmojiEventsOutlined />, selectedIcon: <EmojiEvents /> },
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: (t) => t.palette.scheme.inversePrimary, color: (t) => t.palette.scheme.onSurface }}>
        <Box sx={toolbarSx}>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.appBarTitle}
          </Typography>
          <LightTooltip title={l10n.settingsTooltip}>
            <IconButton color="inherit" edge="end" aria-label={l10n.settingsTooltip} onClick={() => push('/settings')}>
              <SettingsOutlined />
            </IconButton>
          </LightTooltip>
        </Box>
      </AppBar>
      <DeferredUpdateBanner />
      {/* Outside the keyed box: a tab whose code is still loading keeps the previous one on screen. */}
      <Suspense fallback={<Spinner />}>
        <Box component="main" key={tab} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PageErrorBoundary>
            {tab === 'divine' && <DailyDivinationPage yuanzhanMode={yuanzhan} onBrowse={() => select('browse')} />}
            {tab === 'browse' && <BrowseHexagramPage />}
            {tab === 'history' && <HistoryPage />}
            {tab === 'awards' && <AchievementsPage />}
          </PageErrorBoundary>
        </Box>
      </Suspense>
      <BottomNavigation
        component="nav"
        showLabels
        value={tab}
        onChange={(_e, v: HomeTab) => select(v)}
        sx={{ borderTop: 1, borderColor: 'divider' }}
      >
        {tabs.map((t) => (
          <BottomNavigationAction key={t.key} value={t.key} label={t.label} icon={tab === t.key ? t.selectedIcon : t.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
