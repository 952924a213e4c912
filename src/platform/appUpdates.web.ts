import { log } from './log';
import type { AppUpdates } from './types';

// The web build's service worker (/sw.js, written by the build) keeps this build's page, bundles,
// fonts and icons, so the app starts without a connection. A newer build installs beside it and
// waits; the app offers "Reload" and switches only when the learner asks.

const WORKER_URL = '/sw.js';
/** How often a page that stays open asks for a newer build, besides coming online and coming back into view. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** A reload that the new worker never confirms happens anyway after this long. */
const APPLY_WAIT_MS = 3000;

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

function supported(): boolean {
  // The development server has no worker; a build made for production has.
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  return !dev && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined';
}

function register(): Promise<ServiceWorkerRegistration | null> {
  registration ??= new Promise<void>((resolve) => {
    // After the page has loaded, so the worker's downloads never hold up the first screen.
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  })
    .then(() => navigator.serviceWorker.register(WORKER_URL, { scope: '/' }))
    .catch((error: unknown) => {
      log.warn('The app could not be kept for offline use:', error);
      return null;
    });
  return registration;
}

/** A newer build is installed and waits behind the one this page runs. */
const newerBuildWaits = (reg: ServiceWorkerRegistration) => reg.waiting !== null && reg.active !== null;

export const appUpdates: AppUpdates = {
  watch(onReady) {
    if (!supported()) return () => undefined;
    let stopped = false;
    const cleanups: (() => void)[] = [];
    void register().then((reg) => {
      if (!reg || stopped) return;
      const report = () => {
        if (!stopped && newerBuildWaits(reg)) onReady();
      };
      report();
      const onUpdateFound = () => {
        const incoming = reg.installing;
        incoming?.addEventListener('statechange', () => {
          if (incoming.state === 'installed') report();
        });
      };
      reg.addEventListener('updatefound', onUpdateFound);
      const check = () => {
        reg.update().catch(() => undefined); // offline, or the server is away: next time
      };
      const onVisible = () => {
        if (document.visibilityState === 'visible') check();
      };
      window.addEventListener('online', check);
      document.addEventListener('visibilitychange', onVisible);
      const timer = setInterval(check, CHECK_EVERY_MS);
      cleanups.push(() => {
        reg.removeEventListener('updatefound', onUpdateFound);
        window.removeEventListener('online', check);
        document.removeEventListener('visibilitychange', onVisible);
        clearInterval(timer);
      });
    });
    return () => {
      stopped = true;
      cleanups.forEach((cleanup) => cleanup());
    };
  },

  apply() {
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    };
    if (!supported()) return reload();
    void navigator.serviceWorker.getRegistration('/').then(
      (reg) => {
        const waiting = reg?.waiting;
        // Another tab may have switched already: then the page only needs to load again.
        if (!waiting) return reload();
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'activated' || waiting.state === 'redundant') reload();
        });
        navigator.serviceWorker.addEventListener('controllerchange', reload);
        setTimeout(reload, APPLY_WAIT_MS);
        waiting.postMessage({ type: 'SKIP_WAITING' });
      },
      () => reload(),
    );
  },
};

export type { AppUpdates };
