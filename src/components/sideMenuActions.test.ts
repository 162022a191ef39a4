import { buildSupportMail, logOut, type LogoutSteps } from './sideMenuActions';

const device = (isIOS: boolean) => ({
  isIOS,
  getDeviceName: async () => "Ann's phone",
  getSystemName: () => (isIOS ? 'iOS' : 'Android'),
  getSystemVersion: () => '18.2',
  getAppVersion: () => '1.4.0',
});

describe('support mail', () => {
  it.each([
    [true, 'Tandrel iOS Support', 'OS Version: iOS 18.2'],
    [false, 'Tandrel Android Support', 'OS Version: Android 18.2'],
  ])('on iOS %p', async (isIOS, subject, osLine) => {
    const mail = await buildSupportMail(device(isIOS), 'help@example.org');
    expect(mail).toEqual({
      subject,
      recipients: ['help@example.org'],
      body: `\r\n\r\n\r\nDevice: Ann's phone\r\n${osLine}\r\nApp Version: 1.4.0`,
      isHtml: false,
    });
  });

  it('has no recipient when the build names no support address', async () => {
    expect((await buildSupportMail(device(false), null)).recipients).toEqual([]);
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
