// The plain full-page message of an app that could not start: drawn without the interface,
// which may be what failed to arrive.

/** The title when the interface texts cannot be read either. */
export const STARTUP_FAILED = 'Tessaly could not start';

/** Replaces the page's content with `title` and what went wrong. */
export function showStartupMessage(title: string, error: unknown): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-error';
  const h = document.createElement('h1');
  h.textContent = title;
  const p = document.createElement('p');
  p.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  box.append(h, p);
  document.getElementById('root')!.replaceChildren(box);
}
