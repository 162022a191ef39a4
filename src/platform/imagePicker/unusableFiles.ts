/** Tells whoever listens that the member chose a file that is not a picture the app can use. */
export interface UnusableFileSignal {
  listen(listener: () => void): () => void;
  notify(): void;
}

export function createUnusableFileSignal(): UnusableFileSignal {
  const listeners = new Set<() => void>();
  return {
    listen(listener) {
      // A wrapper of its own, so that one listener added twice is also removed twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}
