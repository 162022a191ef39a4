import * as ExpoMailComposer from 'expo-mail-composer';
import { Alert } from 'react-native';

import { captureLog } from '../../testing/captureLog';
import { mailComposer } from './index';

jest.mock('expo-mail-composer', () => ({
  composeAsync: jest.fn(),
  isAvailableAsync: jest.fn(),
}));

const library = jest.mocked(ExpoMailComposer);

const CONNECT_MAIL = {
  subject: 'Tandrel - Varnholt Mentorship Connection',
  recipients: ['bob.lee@example.org'],
  body: 'Hi Bob,\r\n\r\nWould you mentor me?',
  isHtml: false,
};

// Runs under the iOS and Android presets; what each makes of the composer's status is in
// mailComposer.ios.test.ts and mailComposer.android.test.ts.
describe('mail composer', () => {
  const log = captureLog();

  beforeEach(() => {
    library.composeAsync.mockReset();
    library.isAvailableAsync.mockReset();
    // Where the adapter asks whether the mail went out, the user says yes.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.style !== 'cancel')?.onPress?.();
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('hands the whole mail to the composer', async () => {
    library.composeAsync.mockResolvedValue({
      status: 'sent',
    } as ExpoMailComposer.MailComposerResult);
    await mailComposer.composeMail({
      subject: 'Tandrel Search Results',
      recipients: [],
      body: '',
      isHtml: true,
      attachments: ['file:///docs/Tandrel%20Search.csv'],
    });
    expect(library.composeAsync).toHaveBeenCalledWith({
      subject: 'Tandrel Search Results',
      recipients: [],
      body: '',
      isHtml: true,
      attachments: ['file:///docs/Tandrel%20Search.csv'],
    });
  });

  it('reports a composer that cannot open as failed, keeping the mail out of the log', async () => {
    library.composeAsync.mockRejectedValue(new Error('Mail services are not available'));
    await expect(mailComposer.composeMail(CONNECT_MAIL)).resolves.toBe('failed');
    expect(log.texts()).toHaveLength(1);
    expect(log.texts()[0]).toContain('Mail services are not available');
    expect(log.texts()[0]).not.toContain('bob.lee');
    expect(log.texts()[0]).not.toContain('mentor me');
  });

  it.each([
    { answer: () => Promise.resolve(true), available: true },
    { answer: () => Promise.resolve(false), available: false },
    { answer: () => Promise.reject(new Error('no activity')), available: false },
  ])('answers $available to whether mail can be sent', async ({ answer, available }) => {
    library.isAvailableAsync.mockImplementation(answer);
    await expect(mailComposer.isAvailable()).resolves.toBe(available);
  });
});
