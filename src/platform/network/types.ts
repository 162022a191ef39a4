/**
 * Whether the device has a network. Only a sure "no network" counts as offline: a state
 * not known yet, or a network that may not reach the backend, is online, and the request
 * itself tells.
 */
export interface Network {
  /** True while the device is known to have no network. */
  isOffline(): boolean;
  /** Runs `listener` whenever isOffline changes; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
}
