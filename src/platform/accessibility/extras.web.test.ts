import { accessibilityExtras } from './extras';

/**
 * The event must bubble, because the handler listens on the document and not on the body. It must
 * be cancelable for `defaultPrevented` to show that the key was taken, which is why the event is
 * returned.
 */
const escape = (target: EventTarget = document.body) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

/** A `matchMedia` whose reduced-motion answer the test sets and changes. */
function motionQuery(initially: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: initially,
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  };
  // Each call hands out the same query object, so a listener is removed from the very set it was
  // added to.
  window.matchMedia = jest.fn(() => query as unknown as MediaQueryList);
  return {
    change(matches: boolean) {
      // The stored answer changes before the listeners run, so one that reads the query again sees
      // the new value.
      query.matches = matches;
      for (const listener of listeners) listener({ matches } as MediaQueryListEvent);
    },
    listening: () => listeners.size,
  };
}

describe('the accessibility extras in the browser', () => {
  beforeAll(() => {
    HTMLElement.prototype.checkVisibility = () => true;
  });
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('runs the Escape handler until it is released, and takes the key', () => {
    const handler = jest.fn();
    const release = accessibilityExtras.onEscapeKey(handler);
    expect(escape().defaultPrevented).toBe(true);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(1);
    release();
    escape();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a trap took the key first',
      () => {
        const taker = (event: KeyboardEvent) => event.preventDefault();
        // Listening in the capture phase puts this before the extras' own listener, which runs as
        // the event bubbles and finds the key already taken.
        document.addEventListener('keydown', taker, true);
        return () => document.removeEventListener('keydown', taker, true);
      },
    ],
    [
      'a modal layer is open',
      () => {
        // With `checkVisibility` answering true, this layer counts as open; a hidden one would not
        // hold Escape back.
        document.body.innerHTML = '<div aria-modal="true"><button>Close</button></div>';
        return () => {};
      },
    ],
  ])('leaves Escape alone while %s', (_case, arrange) => {
    const undo = arrange();
    const handler = jest.fn();
    const release = accessibilityExtras.onEscapeKey(handler);
    escape();
    expect(handler).not.toHaveBeenCalled();
    release();
    undo();
  });

  it('tells the reduced-motion setting and its changes, until released', async () => {
    const media = motionQuery(true);
    await expect(accessibilityExtras.isReduceMotionEnabled()).resolves.toBe(true);
    const seen: boolean[] = [];
    const stop = accessibilityExtras.onReduceMotionChange((reduced) => seen.push(reduced));
    media.change(false);
    stop();
    // Sent after the release, so it must leave no trace: only the earlier false is in the list,
    // and no listener remains on the query.
    media.change(true);
    expect(seen).toEqual([false]);
    expect(media.listening()).toBe(0);
  });

  it('adds the reduced-motion rules once, inside the media query', () => {
    accessibilityExtras.installReducedMotion();
    accessibilityExtras.installReducedMotion();
    const sheets = document.querySelectorAll('#tandrel-reduced-motion');
    expect(sheets).toHaveLength(1);
    // `[^}]*` cannot cross a closing brace, so the near-zero duration has to stand in the first
    // rule inside the media query.
    expect(sheets[0]?.textContent).toMatch(
      /^@media \(prefers-reduced-motion: reduce\) \{[^}]*transition-duration: 0\.01ms !important/,
    );
  });

  it.each([true, false])('makes a toggle a button pressed: %s', (pressed) => {
    // The browser gets a plain button with a pressed state, unlike phones, where the role itself
    // is a toggle button with a checked state.
    expect(accessibilityExtras.toggleButtonProps(pressed)).toEqual({
      accessibilityRole: 'button',
      'aria-pressed': pressed,
    });
  });
});
