import { log } from './log';

export interface LazyModule<M> {
  /** Loads the module once; later calls share the same load. */
  load(): Promise<M>;
  /** The module once it has loaded, so that a caller can use it without waiting. */
  current(): M | null;
}

/** Waits before each further try: a file that failed to arrive is asked for again. */
const RETRY_DELAYS_MS = [500, 1500, 4000] as const;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A module that is loaded when it is first needed, or ahead of that when asked. In a
 * browser `import()` fetches a file of its own, which a bad connection may not deliver:
 * the load is tried again a few times, and after that a later call starts afresh.
 */
export function lazyModule<M>(name: string, load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const attempt = async (): Promise<M> => {
    for (let tries = 0; ; tries += 1) {
      try {
        return await load();
      } catch (error) {
        const delay = RETRY_DELAYS_MS[tries];
        if (delay === undefined) {
          log.warn(`Loading ${name} failed.`, error);
          throw error;
        }
        log.warn(`Loading ${name} failed; trying again.`, error);
        await pause(delay);
      }
    }
  };

  return {
    load() {
      pending ??= attempt().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded,
  };
}

/** A module that is there from the start, for a platform that loads everything at once. */
export function loadedModule<M>(module: M): LazyModule<M> {
  const loaded = Promise.resolve(module);
  return { load: () => loaded, current: () => module };
}
