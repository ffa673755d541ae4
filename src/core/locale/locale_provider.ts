// The effective language: the user's stored choice, else the system's first
// preferred language. Read at start-up before the first frame; changed by settings.
import { createStore } from 'zustand/vanilla';
import type { PreferenceStore } from '../platform/preferences';
import { getPreferences, PreferenceKeys } from '../platform/preferences';
import { AppLocales, LOCALE_EN, LOCALE_ZH_CN, LOCALE_ZH_TW, type AppLocale } from './app_locale';

/** Parses a BCP 47 tag such as zh-Hant-HK or en_US. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const languageCode = (parts[0] ?? '').toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts.slice(1)) {
    // A single letter opens extensions (-u-…, -x-…), which carry no script or region.
    if (p.length === 1) break;
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(p)) scriptCode = p[0]!.toUpperCase() + p.slice(1).toLowerCase();
    else if (!countryCode && (/^[A-Za-z]{2}$/.test(p) || /^\d{3}$/.test(p))) countryCode = p;
  }
  return { languageCode, scriptCode, countryCode };
}

export function systemLanguages(): readonly string[] {
  return globalThis.navigator?.languages ?? [];
}

/** The locale derived from the system's preferred languages (only the first counts). */
export function detectLocale(languages: readonly string[] = systemLanguages()): AppLocale {
  const first = languages[0];
  if (!first) return LOCALE_EN;
  const l = parseLocaleTag(first);
  if (l.languageCode !== 'zh') return LOCALE_EN;
  if (l.scriptCode === 'Hant') return LOCALE_ZH_TW;
  if (l.scriptCode === 'Hans') return LOCALE_ZH_CN;
  const region = l.countryCode?.toUpperCase();
  if (region === 'TW' || region === 'HK' || region === 'MO') return LOCALE_ZH_TW;
  return LOCALE_ZH_CN;
}

export async function readPersistedLocaleOverride(store: PreferenceStore): Promise<AppLocale | undefined> {
  const key = await store.getString(PreferenceKeys.appLocaleOverride);
  return key === undefined ? undefined : AppLocales.fromKey(key);
}

/**
 * The stored choice for start-up. A store that cannot be read is not fatal:
 * the app then follows the system language.
 */
export async function preloadLocaleOverride(getStore: () => PreferenceStore = getPreferences): Promise<AppLocale | undefined> {
  try {
    return await readPersistedLocaleOverride(getStore());
  } catch (e) {
    console.debug(`preload locale override failed, falling back to system: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    return undefined;
  }
}

export interface LocaleState {
  /** The user's choice; undefined follows the system. */
  override: AppLocale | undefined;
  /** The effective locale, never undefined. */
  locale: AppLocale;
}

function effective(override: AppLocale | undefined): AppLocale {
  return override ?? detectLocale();
}

/** Holds the language choice for the whole run. */
export const localeStore = createStore<LocaleState>(() => ({ override: undefined, locale: LOCALE_EN }));

/** Start-up: the choice read before the first frame. */
export function initLocale(initialOverride: AppLocale | undefined): void {
  localeStore.setState({ override: initialOverride, locale: effective(initialOverride) });
}

export const LocaleOverride = {
  /** Writes the choice first; only then the app changes language. */
  async setOverride(locale: AppLocale | undefined): Promise<void> {
    const prefs = getPreferences();
    if (locale === undefined) await prefs.remove(PreferenceKeys.appLocaleOverride);
    else await prefs.setString(PreferenceKeys.appLocaleOverride, AppLocales.toKey(locale));
    localeStore.setState({ override: locale, locale: effective(locale) });
  },
};
