/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins */
import { act, Component, createRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { LazySwipeable, SwipeActionButton, type SwipeRow, SwipeRowButton } from './LazySwipeable';
import { browserRootPerTest } from '../../testing/browserRoot';

interface StandInState {
  rowWidth?: number;
  leftWidth?: number;
  rightOffset?: number;
}

// gesture-handler's Swipeable and RectButton stood in for: these tests are about when the
// row hands over to them, not about the swipe itself.
jest.mock('react-native-gesture-handler', () => {
  // The modules are required in here because jest lifts this factory above the imports, so it may
  // not lean on them. Component and View get other names to keep them apart from the imported
  // ones.
  const { createElement, Component: Base } = require('react') as typeof import('react');
  const { View: HostView } = require('react-native-web') as typeof import('react-native');
  class Swipeable extends Base<Record<string, unknown>, StandInState> {
    static instances: Swipeable[] = [];
    override state: StandInState = {};
    openLeft = jest.fn();
    openRight = jest.fn();
    close = jest.fn();
    constructor(props: Record<string, unknown>) {
      super(props);
      Swipeable.instances.push(this);
    }
    /** What the layout events would report once the row is laid out. */
    measure() {
      // A row of 390 with an action of 80 on either side: the right action starts at 390 - 80 =
      // 310.
      this.setState({ rowWidth: 390, leftWidth: 80, rightOffset: 310 });
    }
    override render() {
      const { renderLeftActions, renderRightActions, children } = this.props as {
        renderLeftActions?: () => ReactNode;
        renderRightActions?: () => ReactNode;
        children: ReactNode;
      };
      // The actions are called with no arguments: LazySwipeable wraps them in closures that pass
      // the row handle and parked = false themselves.
      return createElement(
        HostView,
        { testID: 'swipeable' },
        renderLeftActions?.(),
        renderRightActions?.(),
        children,
      );
    }
  }
  // The changed testID tells the armed button from the plain one: "row-gesture-button" is found
  // only once the Swipeable has taken over. Presses are not played through it, so onPress is left
  // out.
  const RectButton = ({ testID, children }: { testID: string; children: ReactNode }) =>
    createElement(HostView, { testID: `${testID}-gesture-button` }, children);
  return { Swipeable, RectButton };
});

/**
 * The class lives inside the mock factory, out of reach of the tests, so its shape is written out
 * again here and has to be kept in step with it.
 */
type StandIn = Component<Record<string, unknown>, StandInState> & {
  openLeft: jest.Mock;
  openRight: jest.Mock;
  close: jest.Mock;
  measure(): void;
};
/**
 * Hands back the very array the class pushes to, not a copy, so setting its length to 0 empties it
 * for the class as well.
 */
const standIns = () =>
  jest.requireMock<{ Swipeable: { instances: StandIn[] } }>('react-native-gesture-handler')
    .Swipeable.instances;

// jsdom has neither pointer events nor hit testing; the browsers the app runs in have both.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  readonly width: number;
  readonly height: number;
  readonly pressure: number;
  constructor(type: string, init: PointerEventInit = {}) {
    // MouseEvent reads the coordinates, buttons and bubbling from init; only the fields a pointer
    // adds are set below. Without any given, the event is a mouse's, with pointerId 1.
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'mouse';
    this.isPrimary = init.isPrimary ?? true;
    this.width = init.width ?? 1;
    this.height = init.height ?? 1;
    this.pressure = init.pressure ?? 0;
  }
}

const ACTION_WIDTH = 80;

describe('a swipe row in the browser', () => {
  const dom = browserRootPerTest();
  let parkedCalls: boolean[];
  let events: string[];
  const row = createRef<SwipeRow>();

  // Drawing again with another itemKey updates the same LazySwipeable instead of mounting a new
  // one, which is how a list reuses a cell: its state survives and has to be told apart by key.
  const draw = (itemKey = 'ann') =>
    dom.draw(
      <LazySwipeable
        ref={row}
        itemKey={itemKey}
        onSwipeableClose={() => events.push('closed')}
        onSwipeableWillOpen={() => events.push('will open')}
        renderRightActions={(handle, parked) => {
          // One entry for each time the action is rendered, so the last entry tells how it is
          // drawn now.
          parkedCalls.push(parked);
          return (
            <View style={{ width: ACTION_WIDTH }} testID="remove">
              <Text>Remove</Text>
              {parked ? null : <Text testID="remove-icon">x</Text>}
            </View>
          );
        }}
      >
        <SwipeRowButton
          accessibilityLabel={`Open ${itemKey}`}
          accessibilityRole="button"
          onPress={() => events.push(`open ${itemKey}`)}
          testID="row"
        >
          <Text>{itemKey}</Text>
        </SwipeRowButton>
      </LazySwipeable>,
    );

  const { byTestId } = dom;
  const armed = () => byTestId('swipeable') !== null;
  /** Hit testing that finds the armed row's button, and the presses handed on to it. */
  const catchHandedPresses = () => {
    // Call this before the press. The listener is added only when the hand-over looks up what lies
    // under the pointer, by which time the armed button is drawn, so the first press on the plain
    // row is not counted.
    const handed: PointerEvent[] = [];
    (document as { elementFromPoint?: unknown }).elementFromPoint = () => {
      const target = byTestId('row-gesture-button');
      target?.addEventListener('pointerdown', (event) => handed.push(event as PointerEvent), {
        once: true,
      });
      return target;
    };
    return handed;
  };
  // The parent of the plain row's button is the element that slides, so its transform shows
  // whether the row is open.
  const front = () => byTestId('row')?.parentElement ?? null;
  // The events must bubble, as React listens at the root. React also makes onPointerEnter out of
  // pointerover, so tests send "pointerover" to bring a pointer over the row.
  const pointer = (target: Element, type: string, init: PointerEventInit) =>
    act(() => {
      target.dispatchEvent(new TestPointerEvent(type, { bubbles: true, ...init }));
    });

  beforeEach(() => {
    (window as { PointerEvent?: unknown }).PointerEvent = TestPointerEvent;
    standIns().length = 0;
    parkedCalls = [];
    events = [];
    // Every element of the row is as wide as an action where the row measures one.
    jest
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: ACTION_WIDTH, height: 72 } as DOMRect);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // This was assigned rather than spied on, so restoreAllMocks does not take it away.
    delete (document as { elementFromPoint?: unknown }).elementFromPoint;
  });

  it('is drawn plain: its action parked without what only shows, its own button a plain one', () => {
    draw();
    expect(armed()).toBe(false);
    // Exactly one call: a plain row renders its action once, and as parked.
    expect(parkedCalls).toEqual([true]);
    expect(byTestId('remove')).not.toBeNull();
    expect(byTestId('remove-icon')).toBeNull();
    expect(byTestId('row')?.getAttribute('role')).toBe('button');
    expect(byTestId('row')?.getAttribute('aria-label')).toBe('Open ann');
    expect(byTestId('row')?.tabIndex).toBe(0);
  });

  it('takes the Swipeable when a mouse comes over it, its action drawn in full', () => {
    draw();
    pointer(byTestId('row')!, 'pointerover', { pointerType: 'mouse' });
    expect(armed()).toBe(true);
    expect(byTestId('row-gesture-button')).not.toBeNull();
    expect(byTestId('remove-icon')).not.toBeNull();
    expect(parkedCalls.at(-1)).toBe(false);
  });

  it('waits for the press of a finger, then hands that press to the Swipeable under it', () => {
    draw();
    pointer(byTestId('row')!, 'pointerover', { pointerType: 'touch' });
    expect(armed()).toBe(false);

    const handed = catchHandedPresses();
    pointer(byTestId('row')!, 'pointerdown', {
      pointerType: 'touch',
      pointerId: 7,
      clientX: 120,
      clientY: 40,
      buttons: 1,
    });
    expect(armed()).toBe(true);
    expect(handed).toHaveLength(1);
    expect(handed[0]).toMatchObject({ pointerId: 7, pointerType: 'touch', clientX: 120 });
    expect(handed[0]?.clientY).toBe(40);
  });

  it('hands over a press that came before the hover had taken effect', () => {
    draw();
    const handed = catchHandedPresses();
    // Both reach the plain row before it is drawn again.
    act(() => {
      // One act holds both events, so the press handler still sees an unarmed row and calls arm.
      // There the queued hover gives way to the press; had the hover been kept, there would be no
      // press to hand on.
      const button = byTestId('row')!;
      button.dispatchEvent(new TestPointerEvent('pointerover', { bubbles: true }));
      button.dispatchEvent(new TestPointerEvent('pointerdown', { bubbles: true, pointerId: 3 }));
    });
    expect(armed()).toBe(true);
    expect(handed.map((event) => event.pointerId)).toEqual([3]);
  });

  it('opens from the keyboard by itself, sliding the front aside by the action width', () => {
    draw();
    act(() => row.current?.openRight());
    expect(armed()).toBe(false);
    expect(events).toEqual(['will open']);
    expect(parkedCalls.at(-1)).toBe(false);
    // The width comes from the mocked getBoundingClientRect, 80, and a right action moves the
    // front left: translateX(-80px).
    expect(front()?.style.transform).toBe(`translateX(-${ACTION_WIDTH}px)`);

    // A mouse coming over a row the keyboard opened leaves it as it is.
    pointer(byTestId('row')!, 'pointerover', { pointerType: 'mouse' });
    expect(armed()).toBe(false);

    act(() => row.current?.close());
    expect(events).toEqual(['will open', 'closed']);
    expect(parkedCalls.at(-1)).toBe(true);
    expect(front()?.style.transform).toBe('');
  });

  it('closes a row the keyboard opened when its front is pressed, and keeps a press on the action', () => {
    draw();
    act(() => row.current?.openRight());
    // The target lies inside the open side's actions, so the row neither closes nor arms, and the
    // event list stays as it was.
    pointer(byTestId('remove')!, 'pointerdown', { pointerType: 'mouse' });
    expect(events).toEqual(['will open']);
    pointer(byTestId('row')!, 'pointerdown', { pointerType: 'mouse' });
    expect(events).toEqual(['will open', 'closed']);
    // The press that closes the row is used up by that: the handler returns before arming.
    expect(armed()).toBe(false);
  });

  it('asks an armed Swipeable to open only once it has measured itself', () => {
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      setTimeout(() => callback(0), 0);
      return 0;
    });
    jest.useFakeTimers();
    try {
      draw();
      pointer(byTestId('row')!, 'pointerover', { pointerType: 'mouse' });
      const [swipeable] = standIns();
      act(() => row.current?.openRight());
      act(() => jest.advanceTimersByTime(50));
      // Time passes but the state is still empty, so the request to open has to wait and must not
      // be lost.
      expect(swipeable?.openRight).not.toHaveBeenCalled();
      act(() => swipeable?.measure());
      act(() => jest.advanceTimersByTime(50));
      expect(swipeable?.openRight).toHaveBeenCalledTimes(1);
      act(() => row.current?.close());
      expect(swipeable?.close).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('starts plain and closed again when its cell is reused for someone else', () => {
    draw('ann');
    pointer(byTestId('row')!, 'pointerover', { pointerType: 'mouse' });
    expect(armed()).toBe(true);
    // The arming is stored with the key "ann". For "bob" it no longer matches, so the first render
    // is already plain, with no effect needed to reset it.
    draw('bob');
    expect(armed()).toBe(false);
    expect(byTestId('row')?.getAttribute('aria-label')).toBe('Open bob');

    // The same rule for a row opened by the keyboard: its opening is stored under "bob" and does
    // not count for "cy".
    act(() => row.current?.openRight());
    draw('cy');
    expect(front()?.style.transform).toBe('');
  });

  it('presses its plain button like the gesture-handler one', () => {
    draw();
    // click() sends no pointerdown, so the row stays plain and the plain button itself takes the
    // press.
    act(() => byTestId('row')?.click());
    expect(events).toEqual(['open ann']);
  });

  // Plain elements in the role of buttons take the keys a browser's own button takes.
  // [case, key, event, presses, the browser's own handling of the key held back]
  it.each<[string, string, 'keydown' | 'keyup', boolean, boolean]>([
    ['Enter presses as it goes down', 'Enter', 'keydown', true, true],
    ['Enter does nothing more as it comes up', 'Enter', 'keyup', false, false],
    ['Space does not press as it goes down, nor scroll the page', ' ', 'keydown', false, true],
    ['Space presses as it comes up', ' ', 'keyup', true, true],
    ['another key does nothing', 'a', 'keydown', false, false],
  ])('on the row button and on a plain action: %s', (_case, key, type, presses, prevented) => {
    let actionPresses = 0;
    dom.draw(
      <LazySwipeable
        itemKey="ann"
        renderRightActions={() => (
          <SwipeActionButton
            accessibilityLabel="Remove Ann"
            color="red"
            onPress={() => (actionPresses += 1)}
            testID="remove"
            width={ACTION_WIDTH}
          >
            <Text>Remove</Text>
          </SwipeActionButton>
        )}
      >
        <SwipeRowButton accessibilityRole="button" onPress={() => events.push('open')} testID="row">
          <Text>Ann</Text>
        </SwipeRowButton>
      </LazySwipeable>,
    );
    for (const id of ['row', 'remove']) {
      // Each element gets an event of its own, since defaultPrevented stays set once it is.
      // Without cancelable, preventDefault would do nothing and the check below would always read
      // false.
      const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
      act(() => {
        byTestId(id)?.dispatchEvent(event);
      });
      expect(event.defaultPrevented).toBe(prevented);
    }
    // Both buttons are held to the same count: one press each where the key presses, none
    // otherwise.
    expect([events.length, actionPresses]).toEqual(presses ? [1, 1] : [0, 0]);
  });

  it('draws a plain action as a named button of its width and colour, which reports its focus', () => {
    const focus: string[] = [];
    // Drawn without a LazySwipeable around it, so the button has to work with no row to lean on.
    dom.draw(
      <SwipeActionButton
        accessibilityLabel="Add to favorites"
        color="rgb(1, 2, 3)"
        onBlur={() => focus.push('blur')}
        onFocus={() => focus.push('focus')}
        onPress={() => focus.push('press')}
        testID="favorite"
        width={ACTION_WIDTH}
      />,
    );
    const button = byTestId('favorite') as HTMLElement;
    expect([
      button.getAttribute('role'),
      button.getAttribute('aria-label'),
      button.tabIndex,
    ]).toEqual(['button', 'Add to favorites', 0]);
    // The numeric width comes out in pixels. The colour is given in rgb() form so that it reads
    // back from the style unchanged.
    expect([button.style.width, button.style.backgroundColor]).toEqual(['80px', 'rgb(1, 2, 3)']);
    act(() => button.focus());
    act(() => button.click());
    act(() => button.blur());
    expect(focus).toEqual(['focus', 'press', 'blur']);
  });
});
