/**
 * The web build's offline shell: the service worker that keeps the app's own files so
 * that it opens without a network, and tells when a new version is ready. The phones
 * carry the app whole and have none of it.
 */
export interface AppShell {
  /** Installs the shell and starts watching for a new version. Safe to call more than once. */
  start(): void;
  /** Whether a new version has been fetched and waits for the member to take it. */
  isUpdateReady(): boolean;
  /** Runs `listener` whenever isUpdateReady changes; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
  /** Hands over to the waiting version; every open page of the app then reloads into it. */
  applyUpdate(): void;
  /**
   * Deletes what the app stored in the browser's caches as it ran, keeping only its own
   * files: nothing of a member outlives their session. Never throws.
   */
  clearRunTimeCaches(): Promise<void>;
}
