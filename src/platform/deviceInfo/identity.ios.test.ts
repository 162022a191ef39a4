import { deviceInfo } from '.';

// This file runs under the ios preset only, so the identity is known without asking the
// code under test.
it('names the platform iOS', () => {
  expect(deviceInfo.isIOS).toBe(true);
  expect(deviceInfo.platformName).toBe('iOS');
});
