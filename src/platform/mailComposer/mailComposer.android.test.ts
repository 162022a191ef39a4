import * as ExpoMailComposer from 'expo-mail-composer';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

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

type Reply = 'Yes' | 'No' | 'dismissed';

// Android hands the mail to another app and hears nothing back: its status says "sent"
// whatever the user did, so only the user's answer counts.
describe('mail composer on Android', () => {
  let events: string[];
  let reply: Reply;
  captureLog({ onLine: ({ message }) => events.push(`log: ${message}`) });

  beforeEach(() => {
    events = [];
    reply = 'Yes';
    library.composeAsync.mockReset();
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation(
        (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
          const labels = (buttons ?? []).map((b) => `${b.text}${b.style ? ` (${b.style})` : ''}`);
          events.push(`asked: ${title} / ${message} / ${labels.join(', ')}`);
          if (reply === 'dismissed') options?.onDismiss?.();
          else buttons?.find((button) => button.text === reply)?.onPress?.();
        },
      );
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const composerReturns = (status: string) =>
    library.composeAsync.mockImplementation(async () => {
      events.push('composer closed');
      return { status } as ExpoMailComposer.MailComposerResult;
    });

  it.each([
    { status: 'sent', reply: 'Yes', result: 'sent' },
    { status: 'sent', reply: 'No', result: 'cancelled' },
    { status: 'sent', reply: 'dismissed', result: 'cancelled' },
    { status: 'cancelled', reply: 'Yes', result: 'sent' },
    { status: 'undetermined', reply: 'No', result: 'cancelled' },
  ] as const)(
    'after the status "$status" asks, and "$reply" reports $result',
    async ({ status, reply: answer, result }) => {
      reply = answer;
      composerReturns(status);
      await expect(mailComposer.composeMail(CONNECT_MAIL)).resolves.toBe(result);
      expect(events).toEqual([
        'composer closed',
        'asked: Tandrel / Did you send the mail? / No (cancel), Yes',
      ]);
    },
  );

  it('reports a composer that cannot open as failed without asking', async () => {
    library.composeAsync.mockRejectedValue(new Error('No mail app'));
    await expect(mailComposer.composeMail(CONNECT_MAIL)).resolves.toBe('failed');
    expect(events).toEqual(['log: Could not open the mail composer']);
  });
});
