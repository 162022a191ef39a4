/* eslint-disable @typescript-eslint/no-require-imports -- jest mocks must be required */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// @react-navigation/stack still reads InteractionManager, which React Native now flags on
// first access; the notice says nothing about this app and drowns the test output.
// eslint-disable-next-line no-console -- the test set-up filters what the console shows
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated'))
    return;
  warn(message, ...rest);
});
