import { act, type ReactNode } from 'react';

// react-dom has no type declarations installed; these are the two calls used.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

export interface BrowserRoot {
  /** The element the tree is drawn in, in the document; a new one for each test. */
  readonly container: HTMLDivElement;
  /** Draws the tree, or draws it again with new props, and runs its effects. */
  draw(node: ReactNode): void;
  /** The element with this test id, or null. */
  byTestId<E extends Element = HTMLElement>(id: string): E | null;
}

/**
 * For tests of what react-native-web draws: each test of the describe block that calls
 * this draws through react-dom into a container of its own in jsdom's document, as in a
 * browser, and the tree is unmounted and the container removed after it.
 */
export function browserRootPerTest(): BrowserRoot {
  let current: { container: HTMLDivElement; root: Root } | null = null;
  const mounted = () => {
    if (current === null) throw new Error('the browser root is there only during a test');
    return current;
  };

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    const container = document.createElement('div');
    document.body.appendChild(container);
    current = { container, root: createRoot(container) };
  });

  afterEach(() => {
    const { container, root } = mounted();
    act(() => root.unmount());
    container.remove();
    current = null;
  });

  return {
    get container() {
      return mounted().container;
    },
    draw: (node) => act(() => mounted().root.render(node)),
    byTestId: <E extends Element = HTMLElement>(id: string) =>
      mounted().container.querySelector<E>(`[data-testid="${id}"]`),
  };
}
