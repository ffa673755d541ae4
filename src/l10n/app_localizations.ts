// The message catalogue: one interface made of every screen's messages, so a
// text missing in any language fails the type check. Each language's texts are
// their own chunks (catalogues/), loaded for the language in use only: the first
// screen's texts (the shell and the Divine tab's method list), and the rest.
import type { AppLocale } from '@/core/locale/app_locale';
import type { AchievementsMessages } from './messages/achievements';
import type { BackupMessages } from './messages/backup';
import type { BrowseMessages } from './messages/browse';
import type { CommonMessages } from './messages/common';
import type { DivinationMessages } from './messages/divination';
import type { HistoryMessages } from './messages/history';
import type { InterpretationMessages } from './messages/interpretation';
import type { JournalMessages } from './messages/journal';
import type { ResultMessages } from './messages/result';
import type { SettingsMessages } from './messages/settings';
import type { ShareMessages } from './messages/share';
import type { UpdateMessages } from './messages/update';

export interface AppLocalizations
  extends CommonMessages,
    DivinationMessages,
    InterpretationMessages,
    ResultMessages,
    HistoryMessages,
    BrowseMessages,
    AchievementsMessages,
    SettingsMessages,
    BackupMessages,
    ShareMessages,
    UpdateMessages,
    JournalMessages {}

/** The Divine tab's texts that its method list, the day's status and its failures show. */
export type FirstScreenDivinationKey =
  | 'dailyInitFailed'
  | 'dailyStatusCheckFailed'
  | 'dailyDivinationFailed'
  | 'dailyUnableToLoadToday'
  | 'dailyTodayDamaged'
  | 'dailyUnknownStatus'
  | 'dailyChooseMethod'
  | 'dailyChangeMethod'
  | 'dailyNotInTime'
  | 'dailyDivinationTime'
  | 'dailyBrowseHexagrams'
  | 'methodNumberTitle'
  | 'methodNumberTag'
  | 'methodNumberDescription'
  | 'methodCoinTitle'
  | 'methodCoinTag'
  | 'methodCoinDescription'
  | 'methodYarrowTitle'
  | 'methodYarrowTag'
  | 'methodYarrowDescription'
  | 'questionPrompt'
  | 'questionHint';

/**
 * The texts of the start's first screen: the shell (app bar, tabs, failures, the theme's close
 * label) and the Divine tab as it opens. Code that renders before the other screens' texts
 * have loaded reads only these (useFirstScreenL10n).
 */
export interface FirstScreenMessages
  extends CommonMessages,
    Pick<DivinationMessages, FirstScreenDivinationKey>,
    Pick<ResultMessages, 'resultCastAgain'>,
    Pick<UpdateMessages, 'appUpdateClose'> {}

/** en: English; zh: generic Chinese (the Simplified texts); zh_CN and zh_TW: the two regions. */
export type CatalogueKey = 'en' | 'zh' | 'zh_CN' | 'zh_TW';

export function isSupportedLocale(locale: AppLocale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

/** The catalogue that serves `locale`; an unsupported locale throws. */
export function catalogueKeyOf(locale: AppLocale): CatalogueKey {
  if (locale.languageCode === 'zh') {
    if (locale.countryCode === 'CN') return 'zh_CN';
    if (locale.countryCode === 'TW') return 'zh_TW';
    return 'zh';
  }
  if (locale.languageCode === 'en') return 'en';
  const text = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${text}". The app supports English and Chinese.`,
  );
}

const LOADERS: Record<CatalogueKey, () => Promise<AppLocalizations>> = {
  en: () => import('./catalogues/en').then((m) => m.catalogue),
  zh: () => import('./catalogues/zh_cn').then((m) => m.generic),
  zh_CN: () => import('./catalogues/zh_cn').then((m) => m.catalogue),
  zh_TW: () => import('./catalogues/zh_tw').then((m) => m.catalogue),
};

const FIRST_LOADERS: Record<CatalogueKey, () => Promise<FirstScreenMessages>> = {
  en: () => import('./catalogues/first_en').then((m) => m.firstEn),
  zh: () => import('./catalogues/first_zh_cn').then((m) => m.firstZhCN),
  zh_CN: () => import('./catalogues/first_zh_cn').then((m) => m.firstZhCN),
  zh_TW: () => import('./catalogues/first_zh_tw').then((m) => m.firstZhTW),
};

const loaded = new Map<CatalogueKey, AppLocalizations>();
const loading = new Map<CatalogueKey, Promise<AppLocalizations>>();
const loadedFirst = new Map<CatalogueKey, FirstScreenMessages>();
const loadingFirst = new Map<CatalogueKey, Promise<FirstScreenMessages>>();

const listeners = new Set<() => void>();

/** Calls `listener` each time a catalogue (or first screen's texts) finishes loading; returns the unsubscribe. */
export function subscribeAppLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * `load` once per key. Every caller gets the same promise, also once it has settled, so a
 * screen can wait on it (React's use); a failed load is tried again on the next call.
 */
function once<T>(key: CatalogueKey, done: Map<CatalogueKey, T>, pending: Map<CatalogueKey, Promise<T>>, load: () => Promise<T>): Promise<T> {
  let p = pending.get(key);
  if (!p) {
    p = load().then(
      (c) => {
        done.set(key, c);
        for (const l of [...listeners]) l();
        return c;
      },
      (e: unknown) => {
        pending.delete(key);
        throw e;
      },
    );
    pending.set(key, p);
  }
  return p;
}

/** The catalogue of `locale` if it has been loaded already. */
export function loadedAppLocalizations(locale: AppLocale): AppLocalizations | undefined {
  return loaded.get(catalogueKeyOf(locale));
}

/**
 * Loads (once) the catalogue of `locale`. While it loads, every caller gets the same promise
 * (a screen may suspend on it); a failed load is tried again on the next call.
 */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  let key: CatalogueKey;
  try {
    key = catalogueKeyOf(locale);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  return once(key, loaded, loading, LOADERS[key]);
}

/** The first screen's texts of `locale` if they have been loaded (alone, or with the whole catalogue). */
export function loadedFirstScreenTexts(locale: AppLocale): FirstScreenMessages | undefined {
  const key = catalogueKeyOf(locale);
  return loadedFirst.get(key) ?? loaded.get(key);
}

/** Loads (once) only the first screen's texts of `locale`, unless the whole catalogue is here already. */
export function loadFirstScreenTexts(locale: AppLocale): Promise<FirstScreenMessages> {
  let key: CatalogueKey;
  try {
    key = catalogueKeyOf(locale);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  return loaded.has(key) ? loading.get(key)! : once(key, loadedFirst, loadingFirst, FIRST_LOADERS[key]);
}
