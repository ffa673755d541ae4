import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { localeStore } from '@/core/locale/locale_provider';
import { useAppLocale } from '@/core/locale/use_locale';
import { keepDataOffline } from '@/core/platform/data_cache';
import { getAppUpdater } from '@/core/platform/service_worker';
import { languageDataFiles } from './language_data';

const AppUpdatePrompt = lazy(() => import('./app_update_prompt'));

/** Registers the offline worker and, once a new version waits and no screen holds it back, offers a reload. */
export function AppUpdate() {
  const updater = getAppUpdater();
  const show = useStore(updater.store, (s) => s.ready && s.holds === 0);
  const [closed, setClosed] = useState(false);

  // The worker installs once the interface language's data is kept for offline use.
  useEffect(() => updater.register(() => keepDataOffline(languageDataFiles(localeStore.getState().locale))), [updater]);
  // Another language is kept from the moment it is chosen.
  const locale = useAppLocale();
  const shownLocale = useRef(locale);
  useEffect(() => {
    if (shownLocale.current === locale) return;
    shownLocale.current = locale;
    if (import.meta.env.PROD) void keepDataOffline(languageDataFiles(locale));
  }, [locale]);

  if (!show || closed) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdatePrompt onReload={() => updater.applyUpdate()} onClose={() => setClosed(true)} />
    </Suspense>
  );
}
