// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from '@/core/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, PreferenceKeys, setPreferences } from '@/core/platform/preferences';
import { buildTheme } from '@/core/theme/app_theme';
import { yuanzhanModeProvider } from '@/features/settings/providers/yuanzhan_mode_provider';
import { AppLocalizationsZhTw } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { HomePage } from './home_page';

const divineProps = vi.hoisted(() => [] as boolean[]);

vi.mock('@/features/divination/pages/daily_divination_page', () => ({
  default: ({ yuanzhanMode }: { yuanzhanMode: boolean }) => {
    divineProps.push(yuanzhanMode);
    return <p>divine page, auxiliary {String(yuanzhanMode)}</p>;
  },
}));
vi.mock('@/features/update/widgets/update_banner', () => ({ UpdateBanner: () => null }));

/** Reads that wait until `release()`. */
class SlowPreferences extends MemoryPreferences {
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async getBool(key: string) {
    await this.gate;
    return super.getBool(key);
  }
}

function renderHome(prefs: MemoryPreferences) {
  setPreferences(prefs);
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={AppLocalizationsZhTw}>
        <MemoryRouter initialEntries={['/divine']}>
          <HomePage tab="divine" />
        </MemoryRouter>
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}

beforeEach(() => {
  yuanzhanModeProvider.resetForTesting();
  divineProps.length = 0;
});
afterEach(cleanup);

describe('HomePage', () => {
  it('gives the Divine tab false while the auxiliary mode loads, then the stored true', async () => {
    const prefs = new SlowPreferences();
    prefs.values.set(PreferenceKeys.yuanzhanModeEnabled, true);
    renderHome(prefs);
    expect(screen.getByText('divine page, auxiliary false')).toBeTruthy();
    await act(async () => {
      prefs.release();
      await yuanzhanModeProvider.future();
    });
    expect(screen.getByText('divine page, auxiliary true')).toBeTruthy();
    expect(divineProps[0]).toBe(false);
    expect(divineProps.at(-1)).toBe(true);
  });

  it('gives false when the auxiliary mode cannot be read', async () => {
    const prefs = new MemoryPreferences();
    prefs.failing = new Error('storage disabled');
    renderHome(prefs);
    await act(() => yuanzhanModeProvider.ensureBuilt().catch(() => undefined));
    expect(yuanzhanModeProvider.store.getState().status).toBe('error');
    expect(screen.getByText('divine page, auxiliary false')).toBeTruthy();
  });

  it('shows the title, the settings button and the four tabs in the interface language', () => {
    renderHome(new MemoryPreferences());
    expect(screen.getByRole('heading', { name: '每日一卦' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '設定' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter(Boolean)).toEqual(['起卦', '參卦', '歷史', '成就']);
  });
});
