import type { PlatformName } from '../platform/deviceInfo/types';
import { buildSupportMail, logOut, type LogoutSteps } from './sideMenuActions';

const device = (platformName: PlatformName, system: string, version: string) => ({
  platformName,
  getDeviceName: async () => (platformName === 'Web' ? 'Firefox 128.0' : "Ann's phone"),
  getSystemName: () => system,
  getSystemVersion: () => version,
  getAppVersion: () => '1.4.0',
});

describe('support mail', () => {
  it.each([
    [device('iOS', 'iOS', '18.2'), 'Tandrel iOS Support', "Ann's phone", 'iOS 18.2'],
    [device('Android', 'Android', '14'), 'Tandrel Android Support', "Ann's phone", 'Android 14'],
    // The phones keep the name, a blank and the version even when the version is unknown.
    [device('Android', 'Android', ''), 'Tandrel Android Support', "Ann's phone", 'Android '],
    [device('Web', 'macOS', '10.15.7'), 'Tandrel Web Support', 'Firefox 128.0', 'macOS 10.15.7'],
    [device('Web', 'Linux', ''), 'Tandrel Web Support', 'Firefox 128.0', 'Linux'],
    [device('Web', '', ''), 'Tandrel Web Support', 'Firefox 128.0', ''],
  ])('on %j', async (shown, subject, deviceName, system) => {
    const mail = await buildSupportMail(shown, 'help@example.org');
    expect(mail).toEqual({
      subject,
      recipients: ['help@example.org'],
      body: `\r\n\r\n\r\nDevice: ${deviceName}\r\nOS Version: ${system}\r\nApp Version: 1.4.0`,
      isHtml: false,
    });
  });

  it('has no recipient when the build names no support address', async () => {
    expect((await buildSupportMail(device('Android', 'Android', '14'), null)).recipients).toEqual(
      [],
    );
  });
});

describe('logOut', () => {
  function recordingSteps(isIOS: boolean, failing: string[] = []) {
    const calls: string[] = [];
    const step =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push(args.length ? `${name}(${args.join(',')})` : name);
        if (failing.includes(name)) throw new Error(`${name} broke`);
      };
    const steps: LogoutSteps = {
      resetAnalytics: step('resetAnalytics'),
      isIOS,
      clearCookies: step('clearCookies'),
      clearLocalRecords: step('clearLocalRecords'),
      deletePushTag: step('deletePushTag'),
      dispatchLogOut: () => void step('dispatchLogOut')(),
      replaceMainByAuth: () => void step('replaceMainByAuth')(),
      closeDrawer: () => void step('closeDrawer')(),
      announce: (message) => void step('announce')(message),
    };
    return { steps, calls };
  }

  it.each([
    [
      'iOS clears both cookie stores',
      true,
      [],
      ['resetAnalytics', 'clearCookies(true)', 'clearCookies(false)', 'clearLocalRecords'],
    ],
    [
      'Android and the web clear the shared store',
      false,
      [],
      ['resetAnalytics', 'clearCookies(false)', 'clearLocalRecords'],
    ],
    [
      'a failing cookie store ends only that step',
      true,
      ['clearCookies'],
      ['resetAnalytics', 'clearCookies(true)', 'clearLocalRecords'],
    ],
    [
      'failing analytics and records do not stop the logout',
      false,
      ['resetAnalytics', 'clearLocalRecords'],
      ['resetAnalytics', 'clearCookies(false)', 'clearLocalRecords'],
    ],
  ])('%s', async (_name, isIOS, failing, start) => {
    const { steps, calls } = recordingSteps(isIOS, failing);
    await logOut(steps);
    expect(calls).toEqual([
      ...start,
      'deletePushTag(user_uid)',
      'dispatchLogOut',
      'replaceMainByAuth',
      'closeDrawer',
      'announce(Signed out)',
    ]);
  });

  it('clears the cached answers after the records, also when the records fail', async () => {
    const { steps, calls } = recordingSteps(false, ['clearLocalRecords']);
    await logOut({
      ...steps,
      clearAppCaches: async () => {
        calls.push('clearAppCaches');
      },
    });
    expect(calls.slice(0, 4)).toEqual([
      'resetAnalytics',
      'clearCookies(false)',
      'clearLocalRecords',
      'clearAppCaches',
    ]);
  });

  it('waits for each step before the next', async () => {
    const calls: string[] = [];
    let releaseRecords = () => {};
    const { steps } = recordingSteps(false);
    const done = logOut({
      ...steps,
      clearLocalRecords: () => new Promise<void>((resolve) => (releaseRecords = resolve)),
      deletePushTag: () => void calls.push('deletePushTag'),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    releaseRecords();
    await done;
    expect(calls).toEqual(['deletePushTag']);
  });
});
