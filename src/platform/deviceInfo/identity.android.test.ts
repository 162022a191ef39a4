import { deviceInfo } from '.';

// This file runs under the android preset only, so the identity is known without asking the
// code under test.
it('names the platform Android, which is not iOS', () => {
  expect(deviceInfo.isIOS).toBe(false);
  expect(deviceInfo.platformName).toBe('Android');
});
