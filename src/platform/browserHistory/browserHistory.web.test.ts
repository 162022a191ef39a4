/*
 * Runs the browser history adapter against a fake Navigation API and a recording `history.go`.
 * Each step must land in exactly one of two places: `traverseTo` when the target is one of the
 * page's entries, or the recorder when it is left to the browser.
 */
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
