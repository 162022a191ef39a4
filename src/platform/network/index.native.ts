import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { log } from '../../utils/log';
import type { Network } from './types';

export type { Network } from './types';

let offline = false;
let watching = false;
const listeners = new Set<() => void>();

function take(state: NetInfoState): void {
  // Connected but unable to reach the internet is not told apart: that check would ask an
  // outside address, and the request to the backend tells the same.
  const next = state.isConnected === false;
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener();
}

/** Starts following the system's network state, at the first question about it. */
function watch(): void {
  if (watching) return;
  watching = true;
  try {
    // No reachability requests: they would go to an outside server from every phone.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener(take);
  } catch (error) {
    log.warn('Could not follow the network state', error);
  }
}

export const network = {
  isOffline() {
    watch();
    return offline;
  },
  subscribe(listener: () => void) {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Network;
