import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';

export const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/** The current message catalogue; always present below the root. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() called outside the localization scope');
  return l10n;
}
