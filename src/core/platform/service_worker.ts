// The offline service worker and app updates: registers the precaching worker that
// vite-plugin-pwa builds (sw.js), and tells the shell when a new version is waiting.
// The root registers it; the update prompt (src/app/app_update_prompt.tsx) reads and applies.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { afterFirstScreen } from '../first_screen';

export interface AppUpdateState {
  /** A new version is installed and takes over on reload. */
  readonly ready: boolean;
  /** Screens that must not be reloaded under the user right now (an unfinished cast). */
  readonly holds: number;
}

export interface AppUpdater {
  readonly store: StoreApi<AppUpdateState>;
  /**
   * Registers the worker once the page has loaded, after `prepare` (what must be cached
   * before the worker counts as installed); later calls do nothing. Never throws.
   */
  register(prepare?: () => Promise<void>): void;
  /** Lets the waiting version take over and reloads the page once it controls it. */
  applyUpdate(): void;
  /** Whether this page runs under the app's worker, so a new version comes through it. */
  canUpdateInPlace(): boolean;
  /**
   * The web's way to update: asks the worker for the new version now, and reloads into
   * it once it has installed (or reloads anyway when none comes). Never throws.
   */
  updateInPlace(): Promise<void>;
}

/** Keeps the update prompt back while a screen holds state a reload would lose; returns the release. */
export function holdAppUpdate(updater: AppUpdater = getAppUpdater()): () => void {
  updater.store.setState((s) => ({ holds: s.holds + 1 }));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    updater.store.setState((s) => ({ holds: Math.max(0, s.holds - 1) }));
  };
}

const HOUR_MS = 60 * 60 * 1000;
const TAKEOVER_TIMEOUT_MS = 10_000;
const SKIP_AGAIN_MS = 1000;
/** How long Update waits for the new version to download and install. */
const INSTALL_TIMEOUT_MS = 60_000;

function newStore(): StoreApi<AppUpdateState> {
  return createStore<AppUpdateState>(() => ({ ready: false, holds: 0 }));
}

class BrowserAppUpdater implements AppUpdater {
  readonly store = newStore();
  private started = false;
  private registration: ServiceWorkerRegistration | undefined;
  private skipRequested = false;

  register(prepare?: () => Promise<void>): void {
    if (this.started) return;
    this.started = true;
    // The dev server has no worker (vite-plugin-pwa's dev mode is off).
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const start = () => {
      (prepare ?? (() => Promise.resolve()))()
        .then(() => this.start())
        .catch((e: unknown) => console.debug(`service worker registration failed: ${String(e)}`));
    };
    // After the first screen is painted and the page has loaded, so precaching never competes with it.
    afterFirstScreen(() => {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', () => setTimeout(start, 0), { once: true });
    });
  }

  private async start(): Promise<void> {
    const sw = navigator.serviceWorker;
    let controlled = sw.controller !== null;
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
    wb.addEventListener('waiting', () => this.markReady());
    const registration = await wb.register({ immediate: true });
    if (!registration) return;
    this.registration = registration;
    // An update that the page's own navigation found before this call: workbox-window only
    // follows the ones found after it.
    if (registration.waiting && sw.controller) this.markReady();
    const installing = registration.installing;
    if (installing && sw.controller) {
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && registration.waiting === installing) this.markReady();
      });
    }
    sw.addEventListener('controllerchange', () => {
      if (this.skipRequested) {
        // Once, even if the event repeats.
        this.skipRequested = false;
        window.location.reload();
      } else if (controlled) {
        // Another tab let the new version in: this page still runs the old code.
        this.markReady();
      }
      // The first visit's worker claiming the page is no new version.
      controlled = true;
    });
    // An installed app may stay open for days: look for a new version hourly and on return.
    const check = () => {
      registration.update().catch((e: unknown) => console.debug(`service worker update check failed: ${String(e)}`));
    };
    setInterval(check, HOUR_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  }

  private markReady(): void {
    if (!this.store.getState().ready) this.store.setState({ ready: true });
  }

  canUpdateInPlace(): boolean {
    return this.registration !== undefined || (globalThis.navigator?.serviceWorker?.controller ?? null) !== null;
  }

  async updateInPlace(): Promise<void> {
    try {
      const registration = this.registration ?? (await navigator.serviceWorker.getRegistration());
      if (registration) {
        this.registration = registration;
        await registration.update();
        if (await installed(registration, INSTALL_TIMEOUT_MS)) {
          this.applyUpdate();
          return;
        }
      }
    } catch (e) {
      console.debug(`update in place failed: ${String(e)}`);
    }
    // No new worker came: a reload still fetches what the host serves now.
    window.location.reload();
  }

  applyUpdate(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      // Already active (taken over from another tab): only this page is old.
      window.location.reload();
      return;
    }
    this.skipRequested = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // Chromium can leave the new worker parked in waiting despite the request (a fetch reaching
    // the old one at that moment), until the next navigation in the scope. Reloading then would
    // start under the old worker and finish under the new one, the old page's files gone: a
    // blank page. A hidden frame's navigation lets it take over first.
    const registration = this.registration;
    const again = setInterval(() => {
      const parked = registration?.waiting;
      if (!this.skipRequested || !parked) clearInterval(again);
      else kickActivation();
    }, SKIP_AGAIN_MS);
    // Should the worker never take over, a plain reload still leaves a working page (and the offer).
    setTimeout(() => {
      clearInterval(again);
      window.location.reload();
    }, TAKEOVER_TIMEOUT_MS);
  }
}

/** A frame's navigation inside the scope makes the browser look at the waiting worker again. */
function kickActivation(): void {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.src = `${import.meta.env.BASE_URL}favicon.svg`;
  const remove = () => frame.remove();
  frame.addEventListener('load', remove, { once: true });
  setTimeout(remove, SKIP_AGAIN_MS);
  document.body.append(frame);
}

/** Resolves true once the registration has a waiting (installed) worker, false after `limitMs` without one. */
function installed(registration: ServiceWorkerRegistration, limitMs: number): Promise<boolean> {
  if (registration.waiting) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    const follow = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        if (registration.waiting) {
          clearTimeout(timer);
          resolve(true);
        } else if (worker.state === 'redundant') {
          clearTimeout(timer);
          resolve(false);
        }
      });
    };
    follow(registration.installing);
    registration.addEventListener('updatefound', () => follow(registration.installing));
  });
}

export const browserAppUpdater = new BrowserAppUpdater() satisfies AppUpdater;

export class FakeAppUpdater implements AppUpdater {
  readonly store = newStore();
  registered = 0;
  applied = 0;
  register(): void {
    this.registered += 1;
  }
  /** What the worker does when a new version has installed. */
  announce(): void {
    this.store.setState({ ready: true });
  }
  applyUpdate(): void {
    this.applied += 1;
  }
  /** Whether the page runs under a worker; false makes Update open the download page. */
  inPlace = true;
  updatedInPlace = 0;
  canUpdateInPlace(): boolean {
    return this.inPlace;
  }
  updateInPlace(): Promise<void> {
    this.updatedInPlace += 1;
    return Promise.resolve();
  }
}

let current: AppUpdater = browserAppUpdater;
export const getAppUpdater = () => current;
export const setAppUpdater = (u: AppUpdater) => void (current = u);
