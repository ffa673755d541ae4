// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn, AppLocalizationsZhTw } from './catalogues';
import { FirstScreenL10nContext, L10nContext, useFirstScreenL10n, useL10n, type FirstScreenL10n } from './use_l10n';

function Bar() {
  return <h1>{useFirstScreenL10n().appBarTitle}</h1>;
}

function Later() {
  return <p>{useL10n().settingsTitle}</p>;
}

/** The first screen's texts at once; the whole catalogue when `release` is called. */
function scope(texts: AppLocalizations): { scope: FirstScreenL10n; release: () => Promise<AppLocalizations>; asked: () => number } {
  let resolve!: (c: AppLocalizations) => void;
  let asked = 0;
  const all = new Promise<AppLocalizations>((r) => (resolve = r));
  let arrived: AppLocalizations | undefined;
  const release = () => {
    resolve(texts);
    arrived = texts;
    return all;
  };
  return { scope: { texts, loadAll: () => (asked++, all), loaded: () => arrived }, release, asked: () => asked };
}

afterEach(cleanup);

describe('the first screen\'s texts and the whole catalogue', () => {
  it('the first screen renders at once; a screen that needs the rest waits for it, never showing a text missing', async () => {
    const s = scope(AppLocalizationsZhTw);
    // In an awaited act, so React takes up the suspended render again when the texts arrive.
    await act(async () => {
      render(
        <FirstScreenL10nContext.Provider value={s.scope}>
          <Bar />
          <Suspense fallback={<p>waiting</p>}>
            <Later />
          </Suspense>
        </FirstScreenL10nContext.Provider>,
      );
      await Promise.resolve();
    });
    expect(screen.getByRole('heading').textContent).toBe('每日一卦');
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(s.asked()).toBeGreaterThan(0);
    await act(() => s.release());
    expect(screen.getByText('設定')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('with the whole catalogue given, both read it', () => {
    render(
      <L10nContext.Provider value={AppLocalizationsEn}>
        <Bar />
        <Later />
      </L10nContext.Provider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Daily Hexagram');
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('a screen mounted in an urgent update after the catalogue arrived, before the scope took it up, shows at once', async () => {
    const s = scope(AppLocalizationsEn);
    await s.release();
    // Its loading view stands in for everything up to the nearest boundary, typed text included.
    render(
      <FirstScreenL10nContext.Provider value={s.scope}>
        <Suspense fallback={<p>waiting</p>}>
          <Later />
        </Suspense>
      </FirstScreenL10nContext.Provider>,
    );
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('the whole catalogue, once here, wins over waiting', () => {
    const s = scope(AppLocalizationsEn);
    render(
      <FirstScreenL10nContext.Provider value={s.scope}>
        <L10nContext.Provider value={AppLocalizationsEn}>
          <Later />
        </L10nContext.Provider>
      </FirstScreenL10nContext.Provider>,
    );
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(s.asked()).toBe(0);
  });
});
