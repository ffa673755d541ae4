// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from '@/core/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packageInfoProvider } from '@/core/app_info_provider';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '@/core/locale/app_locale';
import { initLocale, localeStore } from '@/core/locale/locale_provider';
import { useAppLocale } from '@/core/locale/use_locale';
import { setPageResult } from '@/core/page_result';
import { buildPackageInfo, setPackageInfoSource, type PackageInfo } from '@/core/platform/package_info';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { buildTheme } from '@/core/theme/app_theme';
import { interpretationModeProvider } from '@/features/interpretation/providers/interpretation_mode_provider';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { devModeProvider } from '../providers/dev_mode_provider';
import { yuanzhanModeProvider } from '../providers/yuanzhan_mode_provider';
import SettingsPage, { choicesRead } from './settings_page';

/** Preferences whose reads wait until `release()`; writes go through at once. */
class SlowPreferences extends MemoryPreferences {
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async getBool(key: string) {
    await this.gate;
    return super.getBool(key);
  }
  override async getString(key: string) {
    await this.gate;
    return super.getString(key);
  }
}

/** Preferences that cannot be read but can be written. */
class UnreadablePreferences extends MemoryPreferences {
  override getBool(): Promise<boolean | undefined> {
    return Promise.reject(new Error('unreadable'));
  }
  override getString(): Promise<string | undefined> {
    return Promise.reject(new Error('unreadable'));
  }
}

function WhereAmI() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

function Harness() {
  const locale = useAppLocale();
  return (
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={lookupAppLocalizations(locale)}>
        <MemoryRouter initialEntries={['/settings']}>
          <Routes>
            <Route path="/settings" element={<SettingsPage />} />
            <Route path="*" element={<WhereAmI />} />
          </Routes>
        </MemoryRouter>
      </L10nContext.Provider>
    </ThemeProvider>
  );
}

let prefs: MemoryPreferences;

function start({ store = new MemoryPreferences(), locale = LOCALE_EN }: { store?: MemoryPreferences; locale?: AppLocale | 'system' } = {}) {
  prefs = store;
  setPreferences(store);
  initLocale(locale === 'system' ? undefined : locale);
  return render(<Harness />);
}

const intro = () => screen.queryByRole('dialog', { name: 'About Auxiliary Divination' });

beforeEach(() => {
  for (const h of [yuanzhanModeProvider, devModeProvider, interpretationModeProvider, packageInfoProvider]) h.resetForTesting();
  setPackageInfoSource({ read: () => Promise.resolve({ version: '1.0.0', buildNumber: '1', installerStore: undefined }) });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  setPackageInfoSource(buildPackageInfo);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('SettingsPage while the holders load', () => {
  it('shows the mode title in the interface language and spinners, no switch, "--" for the version, and ignores taps', async () => {
    const slow = new SlowPreferences();
    let resolveInfo!: (info: PackageInfo) => void;
    setPackageInfoSource({ read: () => new Promise<PackageInfo>((r) => (resolveInfo = r)) });
    start({ store: slow, locale: LOCALE_ZH_CN });

    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByText('AI 解卦')).toBeTruthy();
    expect(screen.queryByText('AI Interpretation')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.getByText('--')).toBeTruthy();
    await userEvent.click(screen.getByText('AI 解卦'));
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => {
      slow.release();
      resolveInfo({ version: '1.0.0', buildNumber: '1', installerStore: undefined });
      await Promise.resolve();
    });
    expect(await screen.findByText('AI 解卦')).toBeTruthy();
    expect(screen.getByText('在线时自动生成，离线时使用预置解释')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '缘占模式' })).toBeTruthy();
    expect(screen.getByText('1.0.0+1')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('SettingsPage opened once choicesRead has settled', () => {
  it.each([
    ['readable', () => new MemoryPreferences()],
    ['unreadable', () => new UnreadablePreferences()],
  ])('%s preferences: its first render has every row complete, no loading row', async (_name, makeStore) => {
    const store = makeStore();
    setPreferences(store);
    await choicesRead();
    start({ store });

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Generate when online, preset when offline')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Auxiliary Divination' })).toBeTruthy();
    expect(screen.getByText('1.0.0+1')).toBeTruthy();
  });
});

describe('SettingsPage when the preferences cannot be read', () => {
  it('treats the mode as smart, the switch as off, and shows "--" when the package information fails', async () => {
    setPackageInfoSource({ read: () => Promise.reject(new Error('no package info')) });
    start({ store: new UnreadablePreferences() });

    expect(await screen.findByText('Generate when online, preset when offline')).toBeTruthy();
    const toggle = await screen.findByRole('switch', { name: 'Auxiliary Divination' });
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText('--')).toBeTruthy();

    await userEvent.click(screen.getByText('AI Interpretation'));
    const sheet = await screen.findByRole('dialog', { name: 'Set when to generate AI interpretation' });
    expect(within(sheet).getByRole('radio', { checked: true }).textContent).toContain('Smart');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The switch still saves, but the introduction only follows a mode that had loaded.
    await userEvent.click(toggle);
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanModeEnabled)).toBe(true));
    expect((toggle as HTMLInputElement).checked).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(intro()).toBeNull();
  });
});

describe('SettingsPage auxiliary mode introduction', () => {
  it('appears the first time the mode is switched on, and is remembered only once it is closed', async () => {
    start();
    const toggle = await screen.findByRole('switch', { name: 'Auxiliary Divination' });
    await userEvent.click(toggle);
    const dialog = await screen.findByRole('dialog', { name: 'About Auxiliary Divination' });
    expect(dialog.textContent).toContain("Auxiliary readings don't count toward achievements but are saved in history.");
    expect(prefs.values.get(PreferenceKeys.yuanzhanModeEnabled)).toBe(true);
    expect(prefs.values.has(PreferenceKeys.yuanzhanIntroShown)).toBe(false);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(intro()).toBeNull());
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanIntroShown)).toBe(true));

    await userEvent.click(toggle);
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanModeEnabled)).toBe(false));
    expect(intro()).toBeNull();
    await userEvent.click(toggle);
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanModeEnabled)).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(intro()).toBeNull();
  });

  it('never appears when the mode is switched off', async () => {
    const store = new MemoryPreferences();
    store.values.set(PreferenceKeys.yuanzhanModeEnabled, true);
    start({ store });
    const toggle = await screen.findByRole('switch', { name: 'Auxiliary Divination' });
    await waitFor(() => expect((toggle as HTMLInputElement).checked).toBe(true));
    await userEvent.click(toggle);
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanModeEnabled)).toBe(false));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(intro()).toBeNull();
    expect(prefs.values.has(PreferenceKeys.yuanzhanIntroShown)).toBe(false);
  });

  it('dismissed with Escape still counts as shown', async () => {
    start();
    await userEvent.click(await screen.findByRole('switch', { name: 'Auxiliary Divination' }));
    await screen.findByRole('dialog', { name: 'About Auxiliary Divination' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanIntroShown)).toBe(true));
  });

  it('left open when the page goes away still counts as shown', async () => {
    const { unmount } = start();
    await userEvent.click(await screen.findByRole('switch', { name: 'Auxiliary Divination' }));
    await screen.findByRole('dialog', { name: 'About Auxiliary Divination' });
    unmount();
    await waitFor(() => expect(prefs.values.get(PreferenceKeys.yuanzhanIntroShown)).toBe(true));
  });
});

describe('SettingsPage interpretation mode', () => {
  it('lists the four modes in order, and a choice saves, closes and updates the subtitle', async () => {
    start();
    await screen.findByText('Generate when online, preset when offline');
    await userEvent.click(screen.getByText('AI Interpretation'));
    const sheet = await screen.findByRole('dialog', { name: 'Set when to generate AI interpretation' });
    const radios = within(sheet).getAllByRole('radio');
    expect(radios.map((r) => r.textContent)).toEqual([
      'SmartGenerate when online, preset when offline',
      'AutoAlways generate automatically',
      'ManualGenerate only when tapped',
      'OffDisable AI interpretation',
    ]);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);

    await userEvent.click(radios[2]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Generate only when tapped')).toBeTruthy();
    expect(prefs.values.get(PreferenceKeys.interpretationMode)).toBe('manual');

    await userEvent.click(screen.getByText('AI Interpretation'));
    const again = await screen.findByRole('dialog', { name: 'Set when to generate AI interpretation' });
    expect(within(again).getByRole('radio', { checked: true }).textContent).toContain('Manual');
  });
});

describe('SettingsPage language', () => {
  it('reads "Follow system" with nothing stored; choosing English switches the page and stores "en"', async () => {
    vi.stubGlobal('navigator', { ...navigator, languages: ['zh-TW'] });
    start({ locale: 'system' });
    expect(localeStore.getState().locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(screen.getByText('跟隨系統')).toBeTruthy();

    await userEvent.click(screen.getByText('語言'));
    const dialog = await screen.findByRole('dialog', { name: '選擇語言' });
    const radios = within(dialog).getAllByRole('radio');
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['跟隨系統', 'true'],
      ['简体中文', 'false'],
      ['繁體中文', 'false'],
      ['English', 'false'],
    ]);
    await userEvent.click(radios[3]!);

    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.values.get(PreferenceKeys.appLocaleOverride)).toBe('en');
    expect(screen.getByText('Language').parentElement?.textContent).toContain('English');

    // "English" reads the same in a Chinese interface.
    await userEvent.click(screen.getByText('Language'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Choose Language' })).getByRole('radio', { name: '简体中文' }));
    expect(await screen.findByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByText('语言').parentElement?.textContent).toContain('简体中文');

    await userEvent.click(screen.getByText('语言'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '选择语言' })).getByRole('radio', { name: '跟随系统' }));
    expect(await screen.findByRole('heading', { name: '設定' })).toBeTruthy();
    expect(prefs.values.has(PreferenceKeys.appLocaleOverride)).toBe(false);
  });

  it('a language that cannot be saved leaves the interface as it was and says so', async () => {
    start();
    prefs.failing = new Error('quota exceeded');
    await userEvent.click(screen.getByText('Language'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Choose Language' })).getByRole('radio', { name: '繁體中文' }));
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(localeStore.getState().override).toEqual(LOCALE_EN);
  });
});

describe('SettingsPage backup and help', () => {
  it('says "Data updated" when it comes back from an import', async () => {
    setPageResult('backup', true);
    start();
    expect(await screen.findByText('Data updated')).toBeTruthy();
  });

  it('says nothing when it comes back without an import', async () => {
    setPageResult('backup', false);
    start();
    await screen.findByText('1.0.0+1');
    expect(screen.queryByText('Data updated')).toBeNull();
  });

  it.each([
    ['Backup & Restore', '/settings/backup'],
    ['Help', '/settings/help'],
  ])('%s opens %s', async (title, path) => {
    start();
    await userEvent.click(screen.getByText(title));
    expect((await screen.findByRole('status', { name: 'path' })).textContent).toBe(path);
  });
});
