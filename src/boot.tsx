import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { preloadStartPage } from './app/app_routes';
import { startPageOf, takeHeadDraw } from './app/start_pages';
import { TessalyApp } from './app/tessaly_app';
import { Database } from './core/database';
import { afterFirstScreen } from './core/first_screen';
import { linkTabIcons, linkWebManifest } from './core/platform/web_manifest';
import { AppLocales } from './core/locale/app_locale';
import { detectLocale, initLocale, localeStore, preloadLocaleOverride } from './core/locale/locale_provider';
import { HexagramRepository } from '@/iching/data/hexagram_repository';
import { loadAppLocalizations, loadFirstScreenTexts } from './l10n/app_localizations';
import { setPageRequirement } from './core/lazy_page';
import { showStartupMessage, STARTUP_FAILED } from './core/startup_error';
import { yieldToMain } from './core/yield_to_main';
import './app/global.css';

/** A plain full-page error, for failures before the interface exists. */
async function showStartupError(error: unknown, app?: Root): Promise<void> {
  app?.unmount();
  const title = await loadFirstScreenTexts(detectLocale()).then(
    (l10n) => l10n.startupFailed,
    () => STARTUP_FAILED,
  );
  showStartupMessage(title, error);
}

/** Screens whose first frame needs the journal library; the others read the journal natively and open it once painted. */
function readsJournalAtOnce(path: string): boolean {
  return /^\/settings\/backup/.test(path);
}

/**
 * The Divine tab opens on its method list, which shows only the first screen's texts; every
 * other start shows some of the rest at once.
 */
function needsAllTextsAtOnce(path: string): boolean {
  return !/^\/(divine\/?)?$/.test(path);
}

/** What the start's first screen reads besides its code, fetched while the app itself starts (index.html has asked for it already). */
function preloadStartData(path: string): void {
  const hexagrams = HexagramRepository.instance;
  const quiet = (what: string) => (e: unknown) => console.debug(`${what} not read ahead: ${String(e)}`);
  const data = startPageOf(path)?.data;
  if (data === 'names') hexagrams.loadNames().catch(quiet('hexagram names'));
  if (data === 'draw') hexagrams.drawAhead();
}

/** Starts the app: index.html's main script (main.tsx) loads this module in a task of its own. */
export async function startApp(): Promise<void> {
  // Browse's first hexagram, drawn by index.html and its file on the way: taken before the page's code can draw another.
  const drawn = takeHeadDraw();
  if (drawn !== undefined) HexagramRepository.instance.setNextDraw(drawn);
  // The start's own page code (and the journal library, for a screen that needs it at once)
  // loads while the language and the database are checked; asked for after a break, as the
  // app's evaluation is a task of some length already.
  await yieldToMain();
  preloadStartPage(location.pathname);
  if (readsJournalAtOnce(location.pathname)) Database.loadLibrary().catch(() => undefined);
  // Read before the first frame so that frame is already in the chosen language.
  initLocale(await preloadLocaleOverride());
  const locale = localeStore.getState().locale;
  HexagramRepository.instance.locale = locale;
  preloadStartData(location.pathname);
  document.documentElement.lang = AppLocales.toHtmlLang(locale);
  // A screen that loads on demand brings the rest of the texts with its code, never after it.
  setPageRequirement(() => loadAppLocalizations(localeStore.getState().locale));
  try {
    // The texts of the first frame load while the database is checked.
    const texts = needsAllTextsAtOnce(location.pathname) ? loadAppLocalizations(locale) : loadFirstScreenTexts(locale);
    await Promise.all([Database.checkAvailable(), texts]);
  } catch (e) {
    await showStartupError(e);
    return;
  }
  // A transition lets React split the first render into short tasks.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => {
    root.render(
      <StrictMode>
        <TessalyApp />
      </StrictMode>,
    );
  });
  // Most first screens do not need the journal library (their reads go to IndexedDB itself): the
  // database opens once that screen is painted, and a database that cannot open stops the app as
  // one failing before the first frame. A start on a screen that writes or reads through the
  // library needs it at once.
  const openDatabase = () => Database.getInstance().catch((e: unknown) => showStartupError(e, root));
  if (readsJournalAtOnce(location.pathname)) void openDatabase();
  else afterFirstScreen(openDatabase);
  afterFirstScreen(() => {
    linkTabIcons();
    if (import.meta.env.PROD) linkWebManifest();
  });
}

