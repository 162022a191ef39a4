import { log } from '../../utils/log';
import type { AppShell } from './types';

/** The service worker the web export carries at its root (scripts/web-shell.ts makes it). */
export const SERVICE_WORKER_SCRIPT = '/sw.js';

/** Workbox names the cache of the app's own files with this prefix; every other cache is run time. */
const PRECACHE_PREFIX = 'workbox-precache';

/** The generated worker takes over from the one in charge when it gets this message. */
export const SKIP_WAITING_MESSAGE = Object.freeze({ type: 'SKIP_WAITING' });

/** What the shell needs of the browser, handed in so that a test can stand in for it. */
export interface ShellEnvironment {
  /** False in a development build, whose files change with every edit. */
  readonly enabled: boolean;
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly caches: CacheStorage | undefined;
  reload(): void;
  /** Runs `then` once the page has loaded, so that installing does not slow the first screen. */
  whenLoaded(then: () => void): void;
  /** Runs `then` whenever the page comes back into view. */
  whenVisible(then: () => void): void;
}

export function createWebAppShell(env: ShellEnvironment): AppShell {
  let started = false;
  let waiting: ServiceWorker | null = null;
  const listeners = new Set<() => void>();

  const offer = (worker: ServiceWorker) => {
    if (waiting === worker) return;
    waiting = worker;
    for (const listener of [...listeners]) listener();
  };

  function watch(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration) {
    // A worker installed while another is in charge of the page is a new version; the
    // first one ever installed is the version the page already runs.
    const offerNewVersion = (worker: ServiceWorker | null) => {
      if (worker !== null && container.controller !== null) offer(worker);
    };
    offerNewVersion(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (installing === null) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed') offerNewVersion(installing);
      });
    });
    // An installed app can stay open for days without a navigation, which is when the
    // browser would look for a new version by itself.
    env.whenVisible(() => {
      registration.update().catch((error: unknown) => {
        log.info('Could not look for a new version of the app', error);
      });
    });
  }

  return {
    start() {
      const container = env.serviceWorker;
      if (started || !env.enabled || container === undefined) return;
      started = true;
      let controlled = container.controller !== null;
      let reloading = false;
      // Whichever page chose "Reload", every page of the app moves to the new version the
      // moment it is in charge: none goes on running the old one.
      container.addEventListener('controllerchange', () => {
        if (!controlled) {
          controlled = true;
          return;
        }
        if (reloading) return;
        reloading = true;
        env.reload();
      });
      env.whenLoaded(() => {
        container.register(SERVICE_WORKER_SCRIPT, { scope: '/' }).then(
          (registration) => watch(container, registration),
          (error: unknown) => log.warn('The offline shell could not be installed', error),
        );
      });
    },

    isUpdateReady: () => waiting !== null,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    applyUpdate() {
      try {
        waiting?.postMessage(SKIP_WAITING_MESSAGE);
      } catch (error) {
        log.warn('Could not hand over to the new version', error);
      }
    },

    async clearRunTimeCaches() {
      const store = env.caches;
      if (store === undefined) return;
      try {
        const names = await store.keys();
        await Promise.all(
          names
            .filter((name) => !name.startsWith(PRECACHE_PREFIX))
            .map((name) => store.delete(name)),
        );
      } catch (error) {
        log.warn('Could not clear the cached answers', error);
      }
    },
  };
}
