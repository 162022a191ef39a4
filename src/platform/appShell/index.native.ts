import type { AppShell } from './types';

export type { AppShell } from './types';

// A phone's app is installed whole from its store, and the store delivers new versions.
export const appShell = {
  start: () => undefined,
  isUpdateReady: () => false,
  subscribe: (_listener: () => void) => () => undefined,
  applyUpdate: () => undefined,
  clearRunTimeCaches: () => Promise.resolve(),
} satisfies AppShell;
