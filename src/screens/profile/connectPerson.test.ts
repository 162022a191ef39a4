/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ProfileAPI } from '../../api/ProfileAPI';
import { type LoopbackBackend, startLoopbackBackend } from '../../api/testing/loopbackBackend';
import { Config } from '../../config/Config';
import { analytics } from '../../platform/analytics';
import type { MailResult } from '../../platform/mailComposer';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import type { FakeAnalytics } from '../../platform/testing/fakeAnalytics';
import { fakeMailComposer } from '../../platform/testing/fakeMailComposer';
import { fakeNetwork } from '../../platform/testing/fakeNetwork';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { captureLog } from '../../testing/captureLog';
import { connectPerson, notifiedMessage, notNotifiedMessage } from './connectPerson';

jest.mock('../../config/Config', () =>
  jest
    .requireActual('../../testing/configModule')
    .configModule({ INSTITUTION_EMAIL_DOMAIN: 'varnholt.test' }),
);

const tracked = analytics as FakeAnalytics;
const me = makeProfile({ id: 1, first_name: 'Avery', last_name: 'Lindqvist' });
const ann = makeProfile({ id: 7, first_name: 'ann', email: 'ann@example.org' });

let backend: LoopbackBackend;
let notify: jest.SpiedFunction<typeof ProfileAPI.notifyUser>;
const log = captureLog();

const requested = () => backend.requests.map((request) => `${request.method} ${request.path}`);
const connectEvents = () =>
  tracked.calls.filter((call) => call.call === 'track' && call.event === 'Connect Email');

/** Waits for the notification that Connect started, if any, to reach the backend. */
async function notificationsSettled() {
  await Promise.all(notify.mock.results.map((result) => result.value));
}

beforeAll(async () => {
  backend = await startLoopbackBackend();
  (Config as { API_URL: string | null }).API_URL = backend.url;
});

afterAll(() => backend.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  backend.requests.length = 0;
  backend.reply({ status: 200, body: { notified: true } });
  tracked.clear();
  fakeMailComposer.reset();
  fakeAlerts.reset();
  // Calls through: the request still goes to the loopback backend.
  notify = jest.spyOn(ProfileAPI, 'notifyUser');
});

afterEach(() => {
  notify.mockRestore();
});

describe('connectPerson', () => {
  it('reports the press, mails the person from the stored member and notifies them once sent', async () => {
    await LocalStorage.saveCurrentUser(me);
    await connectPerson(ann, 'Mentor');
    await notificationsSettled();

    expect(connectEvents()).toEqual([
      expect.objectContaining({
        properties: expect.objectContaining({ Name: 'ann Doe', 'Searched Mentor Type': 'Mentor' }),
      }),
    ]);
    expect(fakeMailComposer.composed).toEqual([
      expect.objectContaining({
        recipients: ['ann@example.org'],
        body: expect.stringMatching(/^Hi Ann,\r\n[^]*\r\nThanks\r\nAvery Lindqvist$/),
      }),
    ]);
    expect(requested()).toEqual(['POST /users/notify/7']);
    // Nothing else on the screen shows that the mail counted.
    expect(fakeAlerts.shown).toEqual([
      { title: 'Tandrel', message: 'ann Doe has been notified of your mail.', buttons: [] },
    ]);
  });

  it.each([
    { case: 'refuses the notification', reply: { status: 500, body: { message: 'down' } } },
    { case: 'asks for a new sign-in', reply: { status: 401, headers: { Location: '/login' } } },
  ])('says the mail went out unnoticed when the backend $case', async ({ reply }) => {
    await LocalStorage.saveCurrentUser(me);
    backend.reply(reply);
    await connectPerson(ann, 'Mentor');
    expect(requested()).toEqual(['POST /users/notify/7']);
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Tandrel',
        message: 'Your mail went out, but Tandrel could not notify ann Doe of it.',
        buttons: [],
      },
    ]);
  });

  it.each([
    [true, 'You are offline. Your mail went out, but Tandrel could not notify ann Doe of it.'],
    [false, 'Your mail went out, but Tandrel could not notify ann Doe of it.'],
  ])(
    'when nothing answers the notification and the network is gone (%s), says %j',
    async (offline, message) => {
      await LocalStorage.saveCurrentUser(me);
      fakeNetwork.setOffline(offline);
      // Nothing listens on port 1: the request gets no answer at all.
      (Config as { API_URL: string | null }).API_URL = 'http://127.0.0.1:1/api';
      try {
        await connectPerson(ann, 'Mentor');
      } finally {
        (Config as { API_URL: string | null }).API_URL = backend.url;
        fakeNetwork.setOffline(false);
      }
      expect(fakeMailComposer.composed).toHaveLength(1);
      expect(fakeAlerts.shown).toEqual([{ title: 'Tandrel', message, buttons: [] }]);
    },
  );

  it.each<MailResult>(['cancelled', 'saved', 'failed'])(
    'notifies nobody when the composer reports %s',
    async (result) => {
      await LocalStorage.saveCurrentUser(me);
      fakeMailComposer.result = result;
      await connectPerson(ann, 'Mentee');
      expect(fakeMailComposer.composed).toHaveLength(1);
      expect(notify).not.toHaveBeenCalled();
      expect(fakeAlerts.shown).toEqual([]);
    },
  );

  it('stops with an alert, before any mail, when no current user is stored', async () => {
    await connectPerson(ann, 'Mentor');
    expect(fakeAlerts.shown).toEqual([
      { title: 'Tandrel', message: 'no current user! something went wrong', buttons: [] },
    ]);
    expect(fakeMailComposer.composed).toEqual([]);
    expect(connectEvents()).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ['no id', makeProfile({ id: undefined })],
    ['an id that is not a number', { ...makeProfile(), id: '7' as unknown as number }],
  ])('sends the mail to a person with %s but notifies nobody, and says so', async (_case, who) => {
    await LocalStorage.saveCurrentUser(me);
    await connectPerson(who, 'Mentor');
    expect(fakeMailComposer.composed).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
    expect(log.lines).toEqual([expect.objectContaining({ level: 'warn' })]);
    expect(fakeAlerts.shown.map((shown) => shown.message)).toEqual([
      'Your mail went out, but Tandrel could not notify Jane Doe of it.',
    ]);
  });

  it('drops a Connect pressed while one is under way, and takes the next one after it', async () => {
    await LocalStorage.saveCurrentUser(me);
    const first = connectPerson(ann, 'Mentor');
    const second = connectPerson(makeProfile({ id: 8 }), 'Mentee');
    await Promise.all([first, second]);
    await notificationsSettled();
    expect(connectEvents()).toHaveLength(1);
    expect(fakeMailComposer.composed).toHaveLength(1);
    expect(requested()).toEqual(['POST /users/notify/7']);

    await connectPerson(makeProfile({ id: 8 }), 'Mentee');
    await notificationsSettled();
    expect(fakeMailComposer.composed).toHaveLength(2);
    expect(requested()).toEqual(['POST /users/notify/7', 'POST /users/notify/8']);
  });
});

describe('the word after a connect mail', () => {
  it.each([
    {
      case: 'by the name shown on the profile',
      person: makeProfile({ first_name: 'Zoë', last_name: 'Ünal' }),
      notified: 'Zoë Ünal has been notified of your mail.',
      notNotified: 'Your mail went out, but Tandrel could not notify Zoë Ünal of it.',
    },
    {
      case: 'a person without a name as the member',
      person: makeProfile({ first_name: '', last_name: undefined }),
      notified: 'The member has been notified of your mail.',
      notNotified: 'Your mail went out, but Tandrel could not notify the member of it.',
    },
  ])('names $case', ({ person, notified, notNotified }) => {
    expect([notifiedMessage(person), notNotifiedMessage(person)]).toEqual([notified, notNotified]);
  });
});
