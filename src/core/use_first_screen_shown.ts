import { useEffect } from 'react';
import { firstScreenShown } from './first_screen';

/**
 * For a page a user can start on: reports the first screen once `ready` holds (its own
 * content or its final message is rendered, not a loading placeholder), so the deferred
 * start-up work does not wait for the fallback.
 */
export function useFirstScreenShown(ready = true): void {
  useEffect(() => {
    if (ready) firstScreenShown();
  }, [ready]);
}
