import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * One controller per mounted page: made when the page mounts and disposed when it
 * unmounts, so a remount (tab switch, StrictMode's trial mount) starts from scratch.
 * Until the page renders with it, the page shows its own placeholder.
 */
export function usePageController<T extends { dispose(): void }>(create: () => T, onMount?: (controller: T) => void): T | undefined {
  const [controller, setController] = useState<T | undefined>(undefined);
  const createRef = useRef(create);
  const mountRef = useRef(onMount);
  useEffect(() => {
    const c = createRef.current();
    // The page's first real screen renders in slices, not in the task that mounted it.
    startTransition(() => setController(c));
    mountRef.current?.(c);
    return () => c.dispose();
  }, []);
  return controller;
}

/** A pause that tests and the page clock can run fast. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
