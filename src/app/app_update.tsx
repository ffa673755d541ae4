import { lazy, Suspense, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { getAppUpdater } from '@/core/platform/service_worker';

const AppUpdatePrompt = lazy(() => import('./app_update_prompt'));

/** Registers the offline worker and, once a new version waits and no screen holds it back, offers a reload. */
export function AppUpdate() {
  const updater = getAppUpdater();
  const show = useStore(updater.store, (s) => s.ready && s.holds === 0);
  const [closed, setClosed] = useState(false);

  useEffect(() => updater.register(), [updater]);

  if (!show || closed) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdatePrompt onReload={() => updater.applyUpdate()} onClose={() => setClosed(true)} />
    </Suspense>
  );
}
