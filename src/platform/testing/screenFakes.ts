/**
 * The platform as screen tests see it: every facility a screen reaches swapped for its
 * fake, the key-value store in memory, and an Android-like device whose HTTP stack sends
 * the sign-in cookie itself. Import it first in a screen test, before anything that loads
 * a facility: the mocks below are registered when this module runs.
 */
import './inMemoryAsyncStorage';

/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories must require */
jest.mock('../deviceInfo', () => {
  const fake = require('./fakeDeviceInfo').createFakeDeviceInfo();
  fake.isIOS = false;
  return { deviceInfo: fake };
});
jest.mock('../analytics', () => ({
  analytics: require('./fakeAnalytics').createFakeAnalytics(),
}));
jest.mock('../push', () => require('./fakePush').fakePushModule);
jest.mock('../mailComposer', () => require('./fakeMailComposer').fakeMailComposerModule);
jest.mock('../files', () => require('./fakeFiles').fakeFilesModule);
jest.mock('../alerts', () => require('./fakeAlerts').fakeAlertsModule);
jest.mock('../dialer', () => require('./fakeDialer').fakeDialerModule);
jest.mock('../splashScreen', () => require('./fakeSplashScreen').fakeSplashScreenModule);
jest.mock('../links', () => require('./fakeLinks').fakeLinksModule);
jest.mock('../network', () => require('./fakeNetwork').fakeNetworkModule);

export {};
