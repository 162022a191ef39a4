/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their fakes */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { type LoopbackBackend, startLoopbackBackend } from '../api/testing/loopbackBackend';
import { Config, SETTING_KEYS } from '../config/Config';
import { analytics } from '../platform/analytics';
import { push } from '../platform/push';
import type { FakeAnalytics } from '../platform/testing/fakeAnalytics';
import type { FakePush } from '../platform/testing/fakePush';
import { editableConfig } from '../testing/configModule';
import App from './App';

jest.mock('../platform/push', () => ({
  push: require('../platform/testing/fakePush').createFakePush(),
}));
jest.mock('../platform/analytics', () => ({
  analytics: require('../platform/testing/fakeAnalytics').createFakeAnalytics(),
}));
const fakePush = push as FakePush;
const fakeAnalytics = analytics as FakeAnalytics;

// The settings are read when the root draws, so each case can set its own build.
jest.mock('../config/Config', () => require('../testing/configModule').configModule());
const mockSettings = editableConfig(Config);

// A real backend for the build that has one: a request to an address nothing answers would
// outlive the test by its whole time limit.
let backend: LoopbackBackend;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

describe('the root', () => {
  beforeEach(() => {
    for (const key of SETTING_KEYS) mockSettings[key] = null;
    fakePush.reset();
    fakeAnalytics.clear();
  });

  it('shows dark status bar content and hands over to the navigation tree, which opens on the welcome screen', async () => {
    mockSettings.API_URL = backend.url;
    const pushed = jest.spyOn(StatusBar, 'pushStackEntry');
    await render(<App />);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(pushed).toHaveBeenCalledWith(expect.objectContaining({ barStyle: 'dark-content' }));
  });

  it('names the missing setting instead of starting without a backend', async () => {
    mockSettings.MIXPANEL_TOKEN = 'token-for-tests';
    await render(<App />);
    expect(await screen.findByTestId('missing-settings')).toBeTruthy();
    expect(screen.getByText(/API_URL/)).toBeTruthy();
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
  });

  it('starts analytics, then push with its in-front display set again', async () => {
    const order: string[] = [];
    const follow = (name: string, object: object, method: string) => {
      const target = object as Record<string, (...args: unknown[]) => unknown>;
      const original = target[method]!;
      return jest.spyOn(target, method).mockImplementation((...args: unknown[]) => {
        order.push(name);
        return original.apply(object, args);
      });
    };
    const spies = [
      follow('analytics', fakeAnalytics, 'init'),
      follow('push', fakePush, 'init'),
      follow('in front', fakePush, 'setInFocusDisplayNotification'),
    ];
    Object.assign(mockSettings, {
      API_URL: backend.url,
      MIXPANEL_TOKEN: 'mixpanel-token',
      ONESIGNAL_APPID: 'onesignal-app',
    });
    await render(<App />);
    await screen.findByTestId('welcome-screen');
    spies.forEach((spy) => spy.mockRestore());
    expect(order).toEqual(['analytics', 'push', 'in front']);
    expect(fakeAnalytics.calls[0]).toEqual({ call: 'init', token: 'mixpanel-token' });
    expect(fakePush.startedWith).toBe('onesignal-app');
    expect(fakePush.inFocusDisplaySets).toBe(1);
  });

  it('starts no outside service in a build that cannot run', async () => {
    Object.assign(mockSettings, {
      MIXPANEL_TOKEN: 'mixpanel-token',
      ONESIGNAL_APPID: 'onesignal-app',
    });
    await render(<App />);
    await screen.findByTestId('missing-settings');
    expect(fakeAnalytics.calls).toEqual([]);
    expect(fakePush.startedWith).toBeNull();
  });
});
