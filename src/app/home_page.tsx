import { ButtonBase, CircularProgress, Typography } from '@mui/material';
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
import { ICON_AUTO_AWESOME, ICON_AUTO_AWESOME_OUTLINED, ICON_EMOJI_EVENTS, ICON_EMOJI_EVENTS_OUTLINED, ICON_HISTORY, ICON_HISTORY_OUTLINED, ICON_MENU_BOOK, ICON_MENU_BOOK_OUTLINED, ICON_SETTINGS_OUTLINED } from '@/core/widgets/first_screen_icons';
import { PlainIcon } from '@/core/widgets/plain_icon';
import '@/core/widgets/plain_bar.css';
import '@/core/widgets/plain_layout.css';
import './home_page.css';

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

export const HOME_TABS = ['divine', 'browse', 'history', 'awards'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

function Spinner() {
  return (
    <div className="tsl-spinner-box">
      <CircularProgress />
    </div>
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
    { key: 'divine', label: l10n.tabDivine, icon: <PlainIcon icon={ICON_AUTO_AWESOME_OUTLINED} />, selectedIcon: <PlainIcon icon={ICON_AUTO_AWESOME} /> },
    { key: 'browse', label: l10n.tabBrowse, icon: <PlainIcon icon={ICON_MENU_BOOK_OUTLINED} />, selectedIcon: <PlainIcon icon={ICON_MENU_BOOK} /> },
    { key: 'history', label: l10n.tabHistory, icon: <PlainIcon icon={ICON_HISTORY_OUTLINED} />, selectedIcon: <PlainIcon icon={ICON_HISTORY} /> },
    { key: 'awards', label: l10n.tabAwards, icon: <PlainIcon icon={ICON_EMOJI_EVENTS_OUTLINED} />, selectedIcon: <PlainIcon icon={ICON_EMOJI_EVENTS} /> },
  ];

  return (
    <div className="tsl-home">
      <header className="tsl-app-bar">
        <div className="tsl-toolbar">
          <Typography variant="h6" component="h1" className="tsl-grow">
            {l10n.appBarTitle}
          </Typography>
          <LightTooltip title={l10n.settingsTooltip}>
            <ButtonBase className="tsl-icon-button tsl-edge-end" centerRipple focusRipple aria-label={l10n.settingsTooltip} onClick={() => push('/settings')}>
              <PlainIcon icon={ICON_SETTINGS_OUTLINED} />
            </ButtonBase>
          </LightTooltip>
        </div>
      </header>
      <DeferredUpdateBanner />
      {/* Outside the keyed box: a tab whose code is still loading keeps the previous one on screen. */}
      <Suspense fallback={<Spinner />}>
        <main key={tab} className="tsl-fill-column">
          <PageErrorBoundary>
            {tab === 'divine' && <DailyDivinationPage yuanzhanMode={yuanzhan} onBrowse={() => select('browse')} />}
            {tab === 'browse' && <BrowseHexagramPage />}
            {tab === 'history' && <HistoryPage />}
            {tab === 'awards' && <AchievementsPage />}
          </PageErrorBoundary>
        </main>
      </Suspense>
      <nav className="tsl-nav">
        {tabs.map((t) => {
          const selected = tab === t.key ? ' tsl-selected' : '';
          return (
            <ButtonBase key={t.key} focusRipple className={`tsl-nav-action${selected}`} onClick={() => select(t.key)}>
              {selected ? t.selectedIcon : t.icon}
              <span className={`tsl-nav-label${selected}`}>{t.label}</span>
            </ButtonBase>
          );
        })}
      </nav>
    </div>
  );
}
