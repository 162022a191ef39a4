import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Animated, Text, View } from 'react-native';

import { LazySwipeable, type SwipeRow } from './LazySwipeable';

// gesture-handler's own Swipeable, on a phone's preset (iOS and Android both run this file).
// Its slides run on the native driver, which a test has not got: the springs it starts are
// taken down as it asks for them and run again on the JavaScript driver, frame by frame.

const ROW_WIDTH = 390;
const BUTTON_WIDTH = 80;

/** The reduce-motion setting as the system tells it. */
function systemMotion(reduce: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
}

type SpringConfig = Parameters<typeof Animated.spring>[1];

/** The springs the row starts, as it starts them. */
function recordSprings(): SpringConfig[] {
  const started: SpringConfig[] = [];
  const spring = Animated.spring;
  jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
    started.push(config);
    return spring(value, config);
  });
  return started;
}

/** Where a spring has put its value after its first frame: run on the JavaScript driver. */
function afterFirstFrame(config: SpringConfig, from: number): number {
  const value = new Animated.Value(from);
  const spring = jest.requireActual<typeof import('react-native')>('react-native').Animated.spring;
  const run = spring(value, { ...config, velocity: 0, useNativeDriver: false });
  run.start();
  const at = (value as unknown as { __getValue(): number }).__getValue();
  run.stop();
  return at;
}

/** A swipe row with a button on its right, laid out as a phone would measure it. */
async function drawnRow() {
  const row = createRef<SwipeRow>();
  const { container } = await render(
    <LazySwipeable
      ref={row}
      itemKey="ann"
      renderRightActions={() => <View testID="remove" style={{ width: BUTTON_WIDTH }} />}
      rightThreshold={BUTTON_WIDTH / 2}
    >
      <Text testID="front">Ann</Text>
    </LazySwipeable>,
  );
  // Let the setting be read.
  await act(async () => {});
  const laidOut = container.queryAll((node) => typeof node.props.onLayout === 'function');
  const holds = (node: (typeof laidOut)[number] | null | undefined, testID: string) =>
    (node?.queryAll((n) => n.props.testID === testID).length ?? 0) > 0;
  const rowView = laidOut.find((node) => holds(node, 'remove') && holds(node, 'front'));
  const rightStart = laidOut.find((node) => !holds(node, 'remove') && holds(node.parent, 'remove'));
  if (!rowView || !rightStart) throw new Error("The Swipeable's layout views were not found");
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 72 } },
  });
  await fireEvent(rowView, 'layout', layout(0, ROW_WIDTH));
  await fireEvent(rightStart, 'layout', layout(ROW_WIDTH - BUTTON_WIDTH, 0));
  return row;
}

describe('the swipe row on a phone, and the system asking for less motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['asked for: opens and shuts in its first frame', true, [-BUTTON_WIDTH, 0]],
    ['not asked for: still sliding after its first frame', false, [0, -BUTTON_WIDTH]],
  ])('less motion %s', async (_case, reduce, firstFrames) => {
    systemMotion(reduce);
    const started = recordSprings();
    const row = await drawnRow();

    await act(async () => row.current?.openRight());
    await act(async () => row.current?.close());
    // Opening from shut, and shutting from open.
    const [opening, shutting] = started;
    expect([opening?.toValue, shutting?.toValue]).toEqual([-BUTTON_WIDTH, 0]);
    if (!opening || !shutting) throw new Error('The row started no spring');
    expect([afterFirstFrame(opening, 0), afterFirstFrame(shutting, -BUTTON_WIDTH)]).toEqual(
      firstFrames,
    );
  });
});
