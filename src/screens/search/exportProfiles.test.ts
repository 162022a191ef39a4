/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../../platform/testing/screenFakes';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type LoopbackBackend,
  type Reply,
  startLoopbackBackend,
} from '../../api/testing/loopbackBackend';
import { Config } from '../../config/Config';
import { fakeAlerts } from '../../platform/testing/fakeAlerts';
import { fakeFiles } from '../../platform/testing/fakeFiles';
import { fakeNetwork } from '../../platform/testing/fakeNetwork';
import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { captureLog } from '../../testing/captureLog';
import type { ProfileRecord } from '../../reference/ProfileRecord';
import {
  inIdOrder,
  mailProfileCsv,
  requestExportProfiles,
  resultsExportRequest,
  STORAGE_PERMISSION_EXPLANATION,
} from './exportProfiles';

jest.mock('../../config/Config', () =>
  jest
    .requireActual('../../testing/configModule')
    .configModule({ INSTITUTION_EMAIL_DOMAIN: 'varnholt.test' }),
);

// The byte-order mark first, so that spreadsheet programs read the file as UTF-8.
const HEADER = '\uFEFFFirst Name,Last Name,Affiliation,Position,Department,Division,Clinical Focus';
const LOGIN = 'https://login.example/auth/login?return_to=%2Fapi%2Fprofiles%2Fsearch';
const ann = makeProfile({
  id: 1,
  first_name: 'Ann',
  last_name: 'Lee',
  email: '',
  user_uid: 'alee',
});
const ANN_LINE = '"Ann","Lee","Faculty","Associate Professor","Surgery","General Surgery",""';

let backend: LoopbackBackend;
const log = captureLog();

beforeAll(async () => {
  backend = await startLoopbackBackend();
  (Config as { API_URL: string | null }).API_URL = backend.url;
});
afterAll(() => backend.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  backend.requests.length = 0;
  fakeAlerts.reset();
  fakeFiles.reset();
});

describe('resultsExportRequest', () => {
  it('keeps every criterion of the last search and marks it as an export', () => {
    const params = { is_mentor: true, departments: ['Surgery'], export: false };
    expect(resultsExportRequest(params)).toEqual({
      is_mentor: true,
      departments: ['Surgery'],
      export: true,
    });
    expect(params.export).toBe(false);
    expect(resultsExportRequest(null)).toEqual({ export: true });
  });
});

describe('requestExportProfiles', () => {
  it('posts the request and yields the answer’s list in its order', async () => {
    const profiles = [makeProfile({ id: 3 }), makeProfile({ id: 1 })];
    backend.reply({ status: 200, body: { profiles } });
    const answer = await requestExportProfiles({ profile_ids: [3, 1], export: true });
    expect(answer).toEqual({ kind: 'profiles', profiles });
    expect(backend.requests.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', '/profiles/search', { profile_ids: [3, 1], export: true }],
    ]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('asks for the sign-in at the refusal’s address when the login has expired', async () => {
    backend.reply({ status: 401, body: {}, headers: { Location: LOGIN } });
    await expect(requestExportProfiles({ export: true })).resolves.toEqual({
      kind: 'sign-in',
      location: LOGIN,
    });
    expect(fakeAlerts.shown).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a failed call', { status: 500, body: { error: 'boom' } }],
    ['an answer without a list', { status: 200, body: { people: [] } }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['a refusal that names no sign-in page', { status: 401, body: {} }],
  ])('reports %s to the user and yields no profiles', async (_case, reply) => {
    backend.reply(reply);
    await expect(requestExportProfiles({ export: true })).resolves.toEqual({ kind: 'failed' });
    expect(fakeAlerts.shown).toEqual([
      { title: 'Tandrel', message: 'Export failed. Please try again.', buttons: [] },
    ]);
  });
  it.each([
    [true, 'You are offline'],
    [false, 'Export failed. Please try again.'],
  ])('when nothing answers and the network is gone (%s), says %j', async (offline, message) => {
    fakeNetwork.setOffline(offline);
    // Nothing listens on port 1: the request gets no answer at all.
    (Config as { API_URL: string | null }).API_URL = 'http://127.0.0.1:1/api';
    try {
      await expect(requestExportProfiles({ export: true })).resolves.toEqual({ kind: 'failed' });
    } finally {
      (Config as { API_URL: string | null }).API_URL = backend.url;
      fakeNetwork.setOffline(false);
    }
    expect(fakeAlerts.shown).toEqual([{ title: 'Tandrel', message, buttons: [] }]);
  });
});

describe('inIdOrder', () => {
  const p = (id: unknown) => ({ id }) as ProfileRecord;
  it.each<[string, unknown[], unknown[], unknown[]]>([
    ['the order of the ids', [3, 1, 2], [1, 2, 3], [3, 1, 2]],
    ['an id at its first place', [2, 1, 2], [1, 2], [2, 1]],
    ['profiles the ids do not name last, as given', [2], [7, 2, 5], [2, 7, 5]],
    ['no ids: as given', [], [4, 1], [4, 1]],
  ])('%s', (_name, ids, given, expected) => {
    expect(inIdOrder(given.map(p), ids).map((profile) => profile.id)).toEqual(expected);
  });
});

describe('mailProfileCsv', () => {
  const mailedText = () => fakeFiles.mailed.map((m) => m.text);

  it('writes the file and hands it over with the export mail', async () => {
    await expect(mailProfileCsv([ann])).resolves.toBe('mailed');
    expect(fakeFiles.calls).toEqual(['ensureWriteAccess', 'writeTextFile', 'mailFile']);
    expect(fakeFiles.mailed).toEqual([
      {
        mail: { subject: 'Tandrel Search Results', recipients: [], body: '', isHtml: true },
        file: {
          uri: 'file:///documents/Tandrel%20Search.csv',
          name: 'Tandrel Search.csv',
          mimeType: 'text/csv',
        },
        text: `${HEADER}\n${ANN_LINE}\n`,
      },
    ]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('mails the header alone for no profiles', async () => {
    await mailProfileCsv([]);
    expect(mailedText()).toEqual([`${HEADER}\n`]);
  });

  it.each<{ case: string; stored: string | null; email: boolean }>([
    {
      case: 'export set in the stored user',
      stored: JSON.stringify({ user: { export: true } }),
      email: true,
    },
    { case: 'export false', stored: JSON.stringify({ user: { export: false } }), email: false },
    {
      case: 'export as the text "true"',
      stored: JSON.stringify({ user: { export: 'true' } }),
      email: false,
    },
    { case: 'no user member', stored: JSON.stringify({ id: 1 }), email: false },
    { case: 'no stored user', stored: null, email: false },
    { case: 'a stored user that does not parse', stored: '{"user": {', email: false },
  ])('writes the Email column only for $case', async ({ stored, email }) => {
    if (stored !== null) await AsyncStorage.setItem('@com.tandrel:CurrentUser', stored);
    await mailProfileCsv([ann]);
    expect(mailedText()).toEqual([
      email ? `${HEADER},Email\n${ANN_LINE},"alee@varnholt.test"\n` : `${HEADER}\n${ANN_LINE}\n`,
    ]);
    // The flag is the backend's: reading it changes nothing stored.
    expect(await AsyncStorage.getItem('@com.tandrel:CurrentUser')).toBe(stored);
  });

  it('reads the Email column from the user as last stored', async () => {
    await LocalStorage.saveCurrentUser(makeProfile({ user: { export: true } }));
    await mailProfileCsv([ann]);
    await LocalStorage.saveCurrentUser(makeProfile({ user: { export: false } }));
    await mailProfileCsv([ann]);
    expect(mailedText().map((text) => text.split('\n')[0])).toEqual([`${HEADER},Email`, HEADER]);
  });

  it('asks for the permission with the explanation and stops at a refusal, with the alert', async () => {
    fakeFiles.access = 'refused';
    await expect(mailProfileCsv([ann])).resolves.toBe('refused');
    expect(fakeFiles.asked).toEqual([STORAGE_PERMISSION_EXPLANATION]);
    expect(STORAGE_PERMISSION_EXPLANATION).toEqual({
      title: 'Tandrel App Permission',
      message: 'Tandrel App needs access to your local storage to create the csv file.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(fakeFiles.calls).toEqual(['ensureWriteAccess']);
    expect(fakeAlerts.shown).toEqual([
      { title: 'Tandrel', message: 'Failure to grab permission', buttons: [] },
    ]);
  });

  it('goes on once the permission is granted', async () => {
    fakeFiles.access = 'granted';
    await expect(mailProfileCsv([ann])).resolves.toBe('mailed');
    expect(fakeFiles.calls).toEqual(['ensureWriteAccess', 'writeTextFile', 'mailFile']);
  });

  it.each<{ case: string; arrange: () => void; calls: string[] }>([
    {
      case: 'the permission request fails',
      arrange: () => (fakeFiles.access = 'failed'),
      calls: ['ensureWriteAccess'],
    },
    {
      case: 'the file cannot be written',
      arrange: () => (fakeFiles.writeSucceeds = false),
      calls: ['ensureWriteAccess', 'writeTextFile'],
    },
    {
      case: 'the composer cannot be opened',
      arrange: () => (fakeFiles.mailResult = 'failed'),
      calls: ['ensureWriteAccess', 'writeTextFile', 'mailFile'],
    },
  ])('only logs when $case', async ({ arrange, calls }) => {
    arrange();
    await expect(mailProfileCsv([ann])).resolves.toBe('not-saved');
    expect(fakeFiles.calls).toEqual(calls);
    expect(log.messages()).toContain('e failure to save csv file');
    expect(fakeAlerts.shown).toEqual([]);
  });

  it.each(['cancelled', 'saved', 'handed-over'] as const)(
    'logs a mail that ends %s and shows nothing',
    async (result) => {
      fakeFiles.mailResult = result;
      await expect(mailProfileCsv([ann])).resolves.toBe('mailed');
      expect(log.messages()).toEqual([`Export mail: ${result}`]);
      expect(fakeAlerts.shown).toEqual([]);
    },
  );
});
