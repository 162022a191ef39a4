import type { Network } from '../network/types';

export interface FakeNetwork extends Network {
  /** Loses or regains the network, telling every listener. */
  setOffline(offline: boolean): void;
}

/** A network a test turns off and on; online to begin with. */
export function createFakeNetwork(offline = false): FakeNetwork {
  let current = offline;
  const listeners = new Set<() => void>();
  return {
    isOffline: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setOffline(next) {
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export const fakeNetwork = createFakeNetwork();

/** The shape of `platform/network`, backed by `fakeNetwork`. */
export const fakeNetworkModule = { network: fakeNetwork };
