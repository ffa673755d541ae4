// The main script holds React and React DOM; the app's own modules (boot.tsx, fetched beside it,
// as index.html asks for it) are compiled and run in a task after it. As one script they made a
// task long enough to keep a phone from answering a tap at the start.
import 'react';
import 'react-dom/client';
import { reloadOnce } from './core/entry_reload';
import { showStartupMessage, STARTUP_FAILED } from './core/startup_error';
import { yieldToMain } from './core/yield_to_main';

function codeMissing(error: unknown): void {
  // The interface texts are code of their own and as likely to be missing.
  if (!reloadOnce()) showStartupMessage(STARTUP_FAILED, error);
}

void yieldToMain()
  .then(() => import('./boot'))
  .then((app) => app.startApp(), codeMissing);
