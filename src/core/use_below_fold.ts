import { startTransition, useEffect, useState } from 'react';

/**
 * False in a page's first render, true right after it: the parts below the first screenful
 * render then, in slices, so they do not hold back the first screen's paint.
 */
export function useBelowFold(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}
