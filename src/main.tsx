import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TessalyApp } from './app/tessaly_app';
import { Database } from './core/database';
import { AppLocales } from './core/locale/app_locale';
import { detectLocale, initLocale, localeStore, preloadLocaleOverride } from './core/locale/locale_provider';
import { HexagramRepository } from './features/divination/data/hexagram_repository';
import { lookupAppLocalizations } from './l10n/app_localizations';
import './app/global.css';

/** A plain full-page error, for failures before the interface exists. */
function showStartupError(error: unknown, app?: Root): void {
  app?.unmount();
  const root = document.getElementById('root')!;
  const l10n = lookupAppLocalizations(detectLocale());
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-error';
  const h = document.createElement('h1');
  h.textContent = l10n.startupFailed;
  const p = document.createElement('p');
  p.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  box.append(h, p);
  root.append(box);
}

async function main(): Promise<void> {
  try {
    await Database.checkAvailable();
  } catch (e) {
    showStartupError(e);
    return;
  }
  // Read before the first frame so that frame is already in the chosen language.
  initLocale(await preloadLocaleOverride());
  const locale = localeStore.getState().locale;
  HexagramRepository.instance.locale = locale;
  document.documentElement.lang = AppLocales.toHtmlLang(locale);
  // A transition lets React split the first render into short tasks.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => {
    root.render(
      <StrictMode>
        <TessalyApp />
      </StrictMode>,
    );
  });
  // The journal library is not needed for the first frame; the database opens once the page is
  // idle, and a database that cannot open stops the app as before the first frame.
  const openDatabase = () => void Database.getInstance().catch((e: unknown) => showStartupError(e, root));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(openDatabase, { timeout: 2000 });
  else setTimeout(openDatabase, 500);
}

void main();
