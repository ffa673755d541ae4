import { useStore } from 'zustand';
import type { AppLocale } from './app_locale';
import { localeStore } from './locale_provider';

export function useAppLocale(): AppLocale {
  return useStore(localeStore, (s) => s.locale);
}

export function useLocaleOverride(): AppLocale | undefined {
  return useStore(localeStore, (s) => s.override);
}
