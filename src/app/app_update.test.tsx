// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserAppUpdater, FakeAppUpdater, holdAppUpdate, setAppUpdater } from '@/core/platform/service_worker';
import { buildTheme } from '@/core/theme/app_theme';
import { AppLocalizationsEn } from '@/l10n/catalogues';
import { L10nContext } from '@/l10n/use_l10n';
import { AppUpdate } from './app_update';

let updater: FakeAppUpdater;

function renderShell() {
  return render(
    <ThemeProvider theme={buildTheme('light')}>
      <L10nContext.Provider value={AppLocalizationsEn}>
        <AppUpdate />
      </L10nContext.Provider>
    </ThemeProvider>,
  );
}

// The prompt is a lazy module: loaded here once, so no test's first render waits on its transform.
beforeAll(async () => {
  await import('./app_update_prompt');
});

beforeEach(() => {
  updater = new FakeAppUpdater();
  setAppUpdater(updater);
});
afterEach(() => {
  cleanup();
  setAppUpdater(browserAppUpdater);
});

describe('AppUpdate', () => {
  it('registers the worker and offers nothing until a new version waits', async () => {
    renderShell();
    expect(updater.registered).toBe(1);
    expect(screen.queryByText('A new version is ready')).toBeNull();
    act(() => updater.announce());
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
  });

  it('Reload hands over to the waiting version, and cannot be pressed twice', async () => {
    updater.announce();
    renderShell();
    const reload = await screen.findByRole('button', { name: 'Reload' });
    await userEvent.click(reload);
    expect(updater.applied).toBe(1);
    expect((reload as HTMLButtonElement).disabled).toBe(true);
  });

  it('Close puts the prompt away without updating', async () => {
    updater.announce();
    renderShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByText('A new version is ready')).toBeNull();
    expect(updater.applied).toBe(0);
  });

  it('waits while a screen holds the update back, and offers it once every hold is released', async () => {
    const releaseCast = holdAppUpdate(updater);
    const releaseEditor = holdAppUpdate(updater);
    updater.announce();
    renderShell();
    expect(screen.queryByText('A new version is ready')).toBeNull();
    act(() => {
      releaseCast();
      releaseCast();
    });
    expect(updater.store.getState().holds).toBe(1);
    expect(screen.queryByText('A new version is ready')).toBeNull();
    act(() => releaseEditor());
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
  });
});
