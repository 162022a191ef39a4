/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LazySwipeable, type SwipeRow, SwipeRowButton } from './LazySwipeable';

// gesture-handler's Swipeable stood in for: on a phone the row is the Swipeable from the start.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual<typeof import('react-native-gesture-handler')>(
    'react-native-gesture-handler',
  );
  const { createElement, Component } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  class Swipeable extends Component<{
    renderRightActions?: () => ReactNode;
    children: ReactNode;
  }> {
    static last: Swipeable | null = null;
    openLeft = jest.fn();
    openRight = jest.fn();
    close = jest.fn();
    override componentDidMount() {
      Swipeable.last = this;
    }
    override render() {
      return createElement(
        View,
        { testID: 'swipeable' },
        this.props.renderRightActions?.(),
        this.props.children,
      );
    }
  }
  return { ...actual, Swipeable };
});

const lastSwipeable = () =>
  jest.requireMock<{
    Swipeable: { last: { openRight: jest.Mock; close: jest.Mock; openLeft: jest.Mock } };
  }>('react-native-gesture-handler').Swipeable.last;

describe('a swipe row on a phone', () => {
  it('is the Swipeable from the start, its actions drawn in full, its handle passing calls on', async () => {
    const row = createRef<SwipeRow>();
    const parked: boolean[] = [];
    const pressed: string[] = [];
    await render(
      <LazySwipeable
        ref={row}
        itemKey="ann"
        renderRightActions={(_row, isParked) => {
          parked.push(isParked);
          return <Text testID="remove">Remove</Text>;
        }}
      >
        <SwipeRowButton accessibilityRole="button" onPress={() => pressed.push('ann')} testID="row">
          <Text>Ann</Text>
        </SwipeRowButton>
      </LazySwipeable>,
    );
    expect(screen.getByTestId('swipeable')).toBeTruthy();
    expect(screen.getByTestId('remove')).toBeTruthy();
    expect(parked).toEqual([false]);
    await act(async () => row.current?.openRight());
    await act(async () => row.current?.close());
    expect(lastSwipeable().openRight).toHaveBeenCalledTimes(1);
    expect(lastSwipeable().close).toHaveBeenCalledTimes(1);
    expect(lastSwipeable().openLeft).not.toHaveBeenCalled();
  });
});
