import type { AppShell } from '../appShell/types';

export interface FakeAppShell extends AppShell {
  /** How often the member chose to move to the new version. */
  applied: number;
  /** A new version arrives and waits, telling every listener. */
  makeReady(): void;
  reset(): void;
}

/** A shell whose new version a test brings in; none waits to begin with. */
export function createFakeAppShell(): FakeAppShell {
  let ready = false;
  const listeners = new Set<() => void>();
  const shell: FakeAppShell = {
    applied: 0,
    start: () => undefined,
    isUpdateReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate() {
      shell.applied += 1;
    },
    clearRunTimeCaches: () => Promise.resolve(),
    makeReady() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    reset() {
      ready = false;
      shell.applied = 0;
    },
  };
  return shell;
}
