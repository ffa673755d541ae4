// A build plugin: a few lines in index.html that load the page once more when its main script
// fails to arrive. That happens when the page's HTML came from an old version's offline worker
// while a new version was taking over: the new worker no longer has the old version's files
// and the host no longer serves them. A second load comes from the new version. At most once
// in RETRY_MS, so a page that really cannot load its script is not reloaded in a loop. Module
// scripts run (or fail) once the page is parsed, so this listener at the head's end is in time.
import type { Plugin } from 'vite';
import { ENTRY_RELOAD_KEY, RETRY_MS } from '../src/core/entry_reload.ts';

export function recoveryScript(): string {
  return `addEventListener('error',function(e){var t=e.target;if(!t||t.tagName!=='SCRIPT'||t.type!=='module'||!t.src)return;try{var k=${JSON.stringify(ENTRY_RELOAD_KEY)},l=+sessionStorage.getItem(k)||0,n=Date.now();if(n-l<${RETRY_MS}&&n>=l)return;sessionStorage.setItem(k,String(n))}catch(x){return}location.reload()},true);`;
}

export function entryRecovery(): Plugin {
  return {
    name: 'tessaly-entry-recovery',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: () => [{ tag: 'script', children: recoveryScript(), injectTo: 'head' }] },
  };
}
