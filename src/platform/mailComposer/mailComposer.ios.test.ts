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

// iOS's composer reports what the user did, so its status stands and nobody is asked.
describe('mail composer on iOS', () => {
  const log = captureLog();
  let alert: jest.SpyInstance;

  beforeEach(() => {
    library.composeAsync.mockReset();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    { status: 'sent', result: 'sent' },
    { status: 'saved', result: 'saved' },
    { status: 'cancelled', result: 'cancelled' },
    { status: 'undetermined', result: 'cancelled' },
  ])('reports the status "$status" as $result', async ({ status, result }) => {
    library.composeAsync.mockResolvedValue({ status } as ExpoMailComposer.MailComposerResult);
    await expect(mailComposer.composeMail(CONNECT_MAIL)).resolves.toBe(result);
    expect(log.messages()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
