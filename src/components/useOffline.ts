import { useSyncExternalStore } from 'react';

import { network } from '../platform/network';

/** Whether the device is known to have no network, redrawn as that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOffline, network.isOffline);
}
