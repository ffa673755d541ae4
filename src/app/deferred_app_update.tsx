import { useEffect, useState } from 'react';
import { afterFirstScreen } from '@/core/first_screen';
import { lazyPage } from '@/core/lazy_page';

const AppUpdate = lazyPage(() => import('./app_update').then((m) => m.AppUpdate));

/**
 * The offline worker's registration and the update prompt (app_update.tsx) wait for the first
 * screen anyway; their code comes then too. Mounted only once it is here, outside any Suspense
 * boundary, so its arrival never holds back a screen's reveal.
 */
export function DeferredAppUpdate() {
  const [ready, setReady] = useState(AppUpdate.loaded !== undefined);
  useEffect(() => {
    if (ready) return;
    const failed = (e: unknown) => console.debug(`update code not loaded: ${String(e)}`);
    return afterFirstScreen(() => void AppUpdate.load().then(() => setReady(true), failed));
  }, [ready]);
  return ready ? <AppUpdate /> : null;
}
