// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/app_config';
import { packageInfoProvider } from '@/core/app_info_provider';
import { LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from '@/core/locale/app_locale';
import { initLocale } from '@/core/locale/locale_provider';
import { FakeLinks, setLinks } from '@/core/platform/links';
import { browserAppUpdater, FakeAppUpdater, setAppUpdater } from '@/core/platform/service_worker';
import { setPackageInfoSource } from '@/core/platform/package_info';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { buildTheme } from '@/core/theme/app_theme';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { AndroidUpdateInfo } from '../models/update_manifest';
import { availableUpdateProvider, updateCheckServiceProvider } from '../providers/update_check_provider';
import { UpdateBanner } from './update_banner';

const SITE = AppConfig.websiteBaseUrl;
let links: FakeLinks;
let prefs: MemoryPreferences;
let offered: AndroidUpdateInfo | undefined;
let updater: FakeAppUpdater;

function renderBanner(locale: AppLocale = LOCALE_EN) {
  initLocale(locale);
  const user = userEvent.setup();
  const view = render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={lookupAppLocalizations(locale)}>
        <UpdateBanner />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  return { user, view };
}

beforeEach(() => {
  // A page without the app's worker (another platform's shell): Update opens the download page.
  updater = new FakeAppUpdater();
  updater.inPlace = false;
  setAppUpdater(updater);
  links = new FakeLinks();
  setLinks(links);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  offered = new AndroidUpdateInfo('1.4.0', 42);
  updateCheckServiceProvider.overrideForTesting({ check: (build) => Promise.resolve(offered && build < offered.versionCode ? offered : undefined) });
  setPackageInfoSource({ read: () => Promise.resolve({ version: '1.0.0', buildNumber: '41', installerStore: undefined }) });
  packageInfoProvider.resetForTesting();
  availableUpdateProvider.resetForTesting();
});

afterEach(() => setAppUpdater(browserAppUpdater));

describe('UpdateBanner', () => {
  it('on the web asks the worker for the new version and reloads into it, opening no page', async () => {
    updater.inPlace = true;
    const { user } = renderBanner();
    await user.click(await screen.findByRole('button', { name: 'Update' }));
    expect(updater.updatedInPlace).toBe(1);
    expect(links.opened).toEqual([]);
    const busy = screen.getByRole('button', { name: 'Updating…' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
  });

  it('renders nothing while there is no update', async () => {
    offered = undefined;
    const { view } = renderBanner();
    await waitFor(() => expect(availableUpdateProvider.store.getState().status).toBe('data'));
    expect(view.container.innerHTML).toBe('');
  });

  it.each([
    [LOCALE_EN, 'Version 1.4.0 is available', 'Update', SITE + 'en/download/'],
    [LOCALE_ZH_CN, '发现新版本 1.4.0', '立即更新', SITE + 'download/'],
    [LOCALE_ZH_TW, '發現新版本 1.4.0', '立即更新', SITE + 'zh-Hant/download/'],
  ])('in %o announces the version and opens the download page in the language', async (locale, text, button, url) => {
    const { user } = renderBanner(locale);
    expect(await screen.findByRole('region', { name: text })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: button }));
    expect(links.opened).toEqual([url]);
  });

  it('Ignore stores the code and the banner goes', async () => {
    const { user } = renderBanner();
    await user.click(await screen.findByRole('button', { name: 'Ignore' }));
    await waitFor(() => expect(screen.queryByRole('region')).toBeNull());
    expect(prefs.values.get(PreferenceKeys.updateDismissedVersionCode)).toBe(42);
  });

  it.each([
    ['reports false', (l: FakeLinks) => void (l.result = false), SITE + 'en/download/'],
    ['fails', (l: FakeLinks) => void (l.open = () => Promise.reject(new Error('blocked'))), SITE + 'en/download/ Error: blocked'],
  ])('when the opener %s only a log line is written and the banner stays', async (_name, breakIt, logged) => {
    breakIt(links);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { user } = renderBanner();
    await user.click(await screen.findByRole('button', { name: 'Update' }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith(`打开下载页失败: ${logged}`));
    expect(screen.getByRole('region', { name: 'Version 1.4.0 is available' })).toBeTruthy();
    debug.mockRestore();
  });
});
