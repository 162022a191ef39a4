/* eslint-disable @typescript-eslint/no-require-imports -- jest mocks must be required */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The network state's native module is not in Jest; the library's own stand-in says online.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The warnings the app keeps off its own overlay (sign-in parameters carry callbacks), and
// @react-navigation/stack still reading InteractionManager, which React Native now flags on
// first access; the notice says nothing about this app and drowns the test output.
const QUIET_IN_TESTS: readonly RegExp[] = [
  ...require('./src/app/ignoredWarnings').IGNORED_WARNINGS,
  /^InteractionManager has been deprecated/,
];

// A plain function rather than a spy: a test file that spies on console.warn to filter more
// must wrap this one, and jest.spyOn on a spy would hand back the same mock, whose new
// implementation would then call itself.
// eslint-disable-next-line no-console -- the test set-up filters what the console shows
const warn = console.warn.bind(console);
// eslint-disable-next-line no-console -- as above
console.warn = (message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && QUIET_IN_TESTS.some((pattern) => pattern.test(message))) {
    return;
  }
  warn(message, ...rest);
};
