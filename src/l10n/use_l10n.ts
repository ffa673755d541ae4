import { createContext, use } from 'react';
import type { AppLocalizations, FirstScreenMessages } from './app_localizations';

/** The whole catalogue, once it has loaded. */
export const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/** The first screen's texts, here from the first frame, and the way to the whole catalogue. */
export interface FirstScreenL10n {
  readonly texts: FirstScreenMessages;
  /** The whole catalogue of the same language; the same promise while it loads. */
  loadAll(): Promise<AppLocalizations>;
  /** That catalogue if it has arrived, though the scope may not have rendered with it yet. */
  loaded(): AppLocalizations | undefined;
}

export const FirstScreenL10nContext = createContext<FirstScreenL10n | undefined>(undefined);

/**
 * The whole message catalogue; always present below the root. A screen that renders before it
 * has loaded waits for it (suspends), so no text ever shows missing or in another language.
 */
export function useL10n(): AppLocalizations {
  const l10n = use(L10nContext);
  if (l10n) return l10n;
  const first = use(FirstScreenL10nContext);
  if (!first) throw new Error('useL10n() called outside the localization scope');
  // The scope takes up an arrived catalogue in a transition. A screen that mounts in an urgent
  // update meanwhile must not suspend on it: that would hide every screen up to the nearest
  // boundary behind its loading view, and drop what was typed there.
  return first.loaded() ?? use(first.loadAll());
}

/**
 * The first screen's texts, for the code that renders before the rest of the catalogue is
 * needed (the shell and the Divine tab's method list): it never waits.
 */
export function useFirstScreenL10n(): FirstScreenMessages {
  const first = use(FirstScreenL10nContext);
  if (first) return first.texts;
  const l10n = use(L10nContext);
  if (!l10n) throw new Error('useFirstScreenL10n() called outside the localization scope');
  return l10n;
}
