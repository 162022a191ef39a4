/* eslint-disable @typescript-eslint/no-require-imports -- jest mocks must be required */
require('react-native-gesture-handler/jestSetup');

// An awaited act keeps collecting updates after its callback has returned, while it flushes
// them over several macrotasks. A timer that fires then and opens an act of its own (see
// mockInAct) would end that collection when it finishes: every update after it, until the
// outer act resolves, would land outside any act. So the acts still running are counted, up
// to the end of their flushing, and a callback that fires inside one joins it.
let mockActsRunning = 0;
{
  type Act = (callback: () => unknown) => PromiseLike<unknown>;
  const React = require('react') as { act: Act };
  const reactAct = React.act;
  React.act = (callback) => {
    let awaited = false;
    mockActsRunning += 1;
    let result: PromiseLike<unknown>;
    try {
      result = reactAct(() => {
        const value = callback();
        awaited = typeof (value as PromiseLike<unknown> | null)?.then === 'function';
        return value;
      });
    } catch (error) {
      mockActsRunning -= 1;
      throw error;
    }
    if (!awaited) {
      mockActsRunning -= 1;
      return result;
    }
    let finished = false;
    const finish = () => {
      if (!finished) mockActsRunning -= 1;
      finished = true;
    };
    return {
      then: (resolve, reject) =>
        result.then(
          (value) => {
            finish();
            return resolve ? resolve(value) : value;
          },
          (error: unknown) => {
            finish();
            if (reject) return reject(error);
            throw error;
          },
        ),
    } as PromiseLike<unknown>;
  };
}

// Frames and the native driver's animations run on timers under Jest, and what they change
// is a React update no test started: a stack card settles two frames after it mounts,
// animated or not, and opens or closes when the stand-in for the native animation module
// reports the end of its animation; FlashList reports its first layout a frame late. Each
// such callback runs inside act, as React applies a real frame's work before anyone looks
// again. waitFor turns the act environment off while it polls; there the callback runs as is.
// A frame that fires after its test file has ended finds the module registry torn down,
// React and its act gone: it then runs as is.
function mockInAct(run: () => void): void {
  const act = (require('react') as { act?: (callback: () => void) => void }).act;
  if (
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT &&
    mockActsRunning === 0 &&
    typeof act === 'function'
  ) {
    act(run);
  } else {
    run();
  }
}
function mockFramesInAct(): void {
  const frame = globalThis.requestAnimationFrame;
  if ((frame as { inAct?: boolean } | undefined)?.inAct) return;
  const inAct = (callback: FrameRequestCallback) =>
    frame((time) => mockInAct(() => callback(time)));
  globalThis.requestAnimationFrame = Object.assign(inAct, { inAct: true });
}
mockFramesInAct();
{
  type AnimationEnd = (result: { finished: boolean }) => void;
  // The web preset has no native bridge, and reading its native modules throws.
  let animatedModule: { startAnimatingNode?: jest.Mock } | undefined;
  try {
    animatedModule = require('react-native').NativeModules.NativeAnimatedModule;
  } catch {
    animatedModule = undefined;
  }
  const startAnimating = animatedModule?.startAnimatingNode?.getMockImplementation();
  if (animatedModule?.startAnimatingNode && startAnimating) {
    animatedModule.startAnimatingNode.mockImplementation(
      (id: number, tag: number, config: unknown, end: AnimationEnd) =>
        startAnimating(id, tag, config, (result: { finished: boolean }) =>
          mockInAct(() => end(result)),
        ),
    );
  }
}
jest.mock('react-native-worklets', () => {
  // The stand-in puts its own requestAnimationFrame in place when it loads.
  const worklets = require('react-native-worklets/src/mock');
  mockFramesInAct();
  return worklets;
});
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
