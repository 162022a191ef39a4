/*
 * Drives real nested navigators through opening and closing screens and records what
 * useFocusReturn reports to the watched screen. Each case shows the stacks, performs its steps one
 * at a time and compares the whole list of reports, so a missing, extra or repeated call fails as
 * well as a wrong name. The leading null in each expected list is the report for the first
 * showing.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderInStack, TestStack } from '../../navigation/testing/renderInStack';
import { useFocusReturn } from './useFocusReturn';

// The app's shape: a screen inside a nested stack, covered either by a screen of its own
// stack or by one of the root stack above it.
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Reassigned before each test. Watched reads the variable when its callback runs, so it pushes to
 * the current test's list.
 */
let returns: (string | null)[] = [];

/**
 * The callback is a new function on each render; the hook keeps the latest in a ref, so its
 * listeners need not be set up again.
 */
function Watched() {
  useFocusReturn((cameBackFrom) => returns.push(cameBackFrom));
  return <View testID="watched" />;
}

const Blank = () => <View />;

function InnerStack() {
  return (
    <TestStack
      screens={[
        { name: 'Home', component: Watched },
        { name: 'Editor', component: Blank },
      ]}
    />
  );
}

async function show() {
  await renderInStack(
    [
      { name: 'Main', component: InnerStack },
      { name: 'Sheet', component: Blank },
    ],
    { navigation },
  );
  await act(() => jest.runAllTimers());
  expect(screen.getByTestId('watched')).toBeTruthy();
}

const open = {
  editor: () => navigation.navigate('Main', { screen: 'Editor' }),
  sheet: () => navigation.navigate('Sheet'),
  back: () => navigation.goBack(),
};

beforeEach(() => {
  returns = [];
  // The stacks finish opening a card on an animation frame: run them inside act.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/**
 * One navigation with its timers run out, so the focus and blur events of a step are over before
 * the next begins.
 */
const step = (go: () => void) =>
  act(() => {
    go();
    jest.runAllTimers();
  });

describe('coming back into view', () => {
  // In the row with four steps, Home loses focus to Editor and notes that name. Sheet then covers
  // Editor, but Home is already unfocused, so the note stays. The first back uncovers Editor only,
  // and the second brings Home back with "Editor".
  it.each<[string, (keyof typeof open)[], (string | null)[]]>([
    ['is told once when first shown, from nowhere', [], [null]],
    ['names a screen of its own stack that covered it', ['editor', 'back'], [null, 'Editor']],
    ['names a screen of the root stack that covered it', ['sheet', 'back'], [null, 'Sheet']],
    [
      'names what took the view as it left, not what was on top at the end',
      ['editor', 'sheet', 'back', 'back'],
      [null, 'Editor'],
    ],
    ['is told each time', ['sheet', 'back', 'editor', 'back'], [null, 'Sheet', 'Editor']],
    ['is not told while still covered', ['sheet'], [null]],
  ])('%s', async (_case, steps, expected) => {
    await show();
    for (const name of steps) await step(open[name]);
    expect(returns).toEqual(expected);
  });
});
