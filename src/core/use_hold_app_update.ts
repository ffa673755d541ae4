import { useEffect } from 'react';
import { holdAppUpdate } from './platform/service_worker';

/** Keeps the "new version" prompt back while `active` (a cast under way would be lost on reload). */
export function useHoldAppUpdate(active: boolean): void {
  useEffect(() => (active ? holdAppUpdate() : undefined), [active]);
}
