import { useSyncExternalStore } from 'react';

// The system's colour scheme, followed live. A few lines instead of MUI's useMediaQuery, whose
// code would otherwise come with the first screen.
const QUERY = '(prefers-color-scheme: dark)';

const media = (): MediaQueryList | undefined => (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

function subscribe(onChange: () => void): () => void {
  const m = media();
  m?.addEventListener('change', onChange);
  return () => m?.removeEventListener('change', onChange);
}

const prefersDark = () => media()?.matches ?? false;

/** Whether the system asks for the dark scheme now; the component renders again when it changes. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, prefersDark, () => false);
}
