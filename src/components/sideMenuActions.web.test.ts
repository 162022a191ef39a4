import { deviceInfo } from '../platform/deviceInfo';
import { buildSupportMail } from './sideMenuActions';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '3.1.4' } },
}));

const CHROME_ON_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.8078.73 Safari/537.36';

describe('support mail from the browser', () => {
  beforeEach(() => {
    Object.defineProperty(window.navigator, 'userAgent', {
      value: CHROME_ON_MAC,
      configurable: true,
    });
  });

  it('names the web build, the browser and the system the agent tells', async () => {
    const mail = await buildSupportMail(deviceInfo, 'help@example.org');
    expect(mail.subject).toBe('Tandrel Web Support');
    expect(mail.body.split('\r\n')).toEqual([
      '',
      '',
      '',
      'Device: Chrome 156.0.8078.73',
      'OS Version: macOS 10.15.7',
      'App Version: 3.1.4',
    ]);
  });
});
