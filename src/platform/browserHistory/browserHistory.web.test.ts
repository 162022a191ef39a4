import type { BrowserHistory } from './types';

interface FakeNavigation {
  entries(): { key: string; index: number }[];
  currentEntry: { key: string; index: number } | null;
  traverseTo: jest.Mock;
}

const realGo = window.history.go;
let stepsThroughHistory: (number | undefined)[];

/**
 * The recorder must be in place before the module runs, because the adapter captures the current
 * `history.go` as its fallback. The adapter also remembers that it is installed, so each case
 * loads a fresh copy; the second call checks that repeating it is harmless.
 */
function install(navigation: FakeNavigation | undefined): void {
  Object.defineProperty(window, 'navigation', { configurable: true, value: navigation });
  stepsThroughHistory = [];
  window.history.go = (delta?: number) => void stepsThroughHistory.push(delta);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
    const { browserHistory } = require('./index.web') as { browserHistory: BrowserHistory };
    browserHistory.stepOverFrameEntries();
    browserHistory.stepOverFrameEntries();
  });
}

/**
 * Builds `count` entries keyed k0, k1 and so on, with `current` as the index of the one shown.
 */
function pageNavigation(count: number, current: number): FakeNavigation {
  const entries = Array.from({ length: count }, (_, index) => ({ key: `k${index}`, index }));
  return {
    entries: () => entries,
    currentEntry: entries[current] ?? null,
    traverseTo: jest.fn(() => ({
      committed: Promise.resolve(),
      finished: Promise.reject(new Error('cut short by a later navigation')),
    })),
  };
}

afterEach(() => {
  window.history.go = realGo;
  Object.defineProperty(window, 'navigation', { configurable: true, value: undefined });
});

describe("the app's steps through the tab history", () => {
  it("steps between the page's own entries, past any frame's", async () => {
    const navigation = pageNavigation(4, 3);
    install(navigation);
    window.history.go(-2);
    // From index 3, a step of -2 reaches index 1, whose key is k1.
    expect(navigation.traverseTo.mock.calls).toEqual([['k1']]);
    expect(stepsThroughHistory).toEqual([]);
    // A traversal that a later one cuts short is no failure of the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('leaves steps past either end, and a reload, to the browser', () => {
    const navigation = pageNavigation(2, 1);
    install(navigation);
    // From index 1 of two entries, +1 gives 2 and -2 gives -1, neither of which exists; 0 and no
    // argument skip the lookup.
    window.history.go(1);
    window.history.go(-2);
    window.history.go(0);
    window.history.go();
    expect(navigation.traverseTo).not.toHaveBeenCalled();
    expect(stepsThroughHistory).toEqual([1, -2, 0, undefined]);
  });

  it('keeps history.go where the browser has no Navigation API', () => {
    install(undefined);
    window.history.go(-1);
    expect(stepsThroughHistory).toEqual([-1]);
  });
});

describe('an overlay that the browser back closes', () => {
  // The app's navigation, which hears every step through the tab history.
  let heard: unknown[];
  const navigationHears = () => heard.push(window.history.state);
  let browserHistory: BrowserHistory;

  const popped = () =>
    new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  // A step in the tab history ends with a popstate some time later, later still on a busy
  // machine: wait for it (and a moment for its listeners), or half a second where none comes.
  const settle = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('popstate', done);
        setTimeout(resolve, 20);
      };
      const timer = setTimeout(done, 500);
      window.addEventListener('popstate', done);
    });

  beforeEach(() => {
    heard = [];
    window.history.replaceState({ id: 'screen' }, '', '/search/results');
    window.addEventListener('popstate', navigationHears);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
      ({ browserHistory } = require('./index.web') as { browserHistory: BrowserHistory });
    });
  });
  afterEach(() => window.removeEventListener('popstate', navigationHears));

  it('closes on a step back, which reaches nothing else', async () => {
    const close = jest.fn();
    browserHistory.closeOnBack(close);
    expect(window.location.pathname).toBe('/search/results');
    window.history.back();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(heard).toEqual([]);
  });

  it('takes its entry away when closed otherwise, unheard, and hears no later step', async () => {
    const close = jest.fn();
    const release = browserHistory.closeOnBack(close);
    release();
    await settle();
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(heard).toEqual([]);
    // A later step back is the navigation's own.
    window.history.pushState({ id: 'next' }, '', '/profiles/3');
    const step = popped();
    window.history.back();
    await step;
    expect(heard).toEqual([{ id: 'screen' }]);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps its mark through a rewrite of its entry, and leaves a step back onto it alone', async () => {
    const close = jest.fn();
    const release = browserHistory.closeOnBack(close);
    // The navigation rewrites the entry it stands on, then pushes one of its own above.
    window.history.replaceState({ id: 'screen' }, '', '/search/results');
    window.history.pushState({ id: 'picker' }, '', '/search/results');
    const step = popped();
    window.history.back();
    await step;
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(heard).toHaveLength(1);
    // Closed by its own control now, it takes its entry away unheard.
    release();
    await settle();
    expect(window.history.state).toEqual({ id: 'screen' });
    expect(heard).toHaveLength(1);
  });
});
