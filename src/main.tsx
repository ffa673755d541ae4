// The main script holds React and React DOM; the app's own modules (boot.tsx, fetched beside it,
// as index.html asks for it) are compiled and run in a task after it. As one script they made a
// task long enough to keep a phone from answering a tap at the start.
import 'react';
import 'react-dom/client';
import { reloadOnce } from './core/entry_reload';
import { yieldToMain } from './core/yield_to_main';

function codeMissing(error: unknown): void {
  if (reloadOnce()) return;
  // The interface texts are code of their own and as likely to be missing.
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-error';
  const h = document.createElement('h1');
  h.textContent = 'Tessaly could not start';
  const p = document.createElement('p');
  p.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  box.append(h, p);
  document.getElementById('root')!.replaceChildren(box);
}

void yieldToMain()
  .then(() => import('./boot'))
  .then((app) => app.startApp(), codeMissing);
