/*
 * Hands the live browser to createWebAppShell. The typeof checks, and window and document being
 * touched only inside callbacks, let the module load where those globals are missing.
 */
import type { AppShell } from './types';
import { createWebAppShell } from './webAppShell';

export type { AppShell } from './types';

export const appShell: AppShell = createWebAppShell({
  enabled: !__DEV__,
  serviceWorker:
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined,
  caches: typeof caches !== 'undefined' ? caches : undefined,
  reload: () => window.location.reload(),
  whenLoaded(then) {
    // A finished page gets no further load event, so `then` runs at once.
    if (document.readyState === 'complete') then();
    else window.addEventListener('load', then, { once: true });
  },
  whenVisible(then) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') then();
    });
  },
});
