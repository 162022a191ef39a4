/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../config/Config';
import { analytics } from '../platform/analytics';
import { cookieStore } from '../platform/cookieStore';
import { credentialStore } from '../platform/credentialStore';
import { deviceInfo } from '../platform/deviceInfo';
import type { FakeAnalytics } from '../platform/testing/fakeAnalytics';
import { type FakeCookieStore, tokenCookie } from '../platform/testing/fakeCookieStore';
import type { FakeDeviceInfo } from '../platform/testing/fakeDeviceInfo';
import type { MemoryStore } from '../platform/testing/memoryStore';
import { makeProfile } from '../testing/factories';
import { captureLog } from '../testing/captureLog';
import { ProfileAPI } from './ProfileAPI';
import { type LoopbackBackend, type Reply, startLoopbackBackend } from './testing/loopbackBackend';

jest.mock('../config/Config', () => jest.requireActual('../testing/configModule').configModule());
jest.mock('../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));
jest.mock('../platform/cookieStore', () => ({
  cookieStore: jest
    .requireActual<typeof import('../platform/testing/fakeCookieStore')>(
      '../platform/testing/fakeCookieStore',
    )
    .createFakeCookieStore(),
}));
jest.mock('../platform/deviceInfo', () => ({
  deviceInfo: jest
    .requireActual<typeof import('../platform/testing/fakeDeviceInfo')>(
      '../platform/testing/fakeDeviceInfo',
    )
    .createFakeDeviceInfo(),
}));
jest.mock('../platform/analytics', () => ({
  analytics: jest
    .requireActual<typeof import('../platform/testing/fakeAnalytics')>(
      '../platform/testing/fakeAnalytics',
    )
    .createFakeAnalytics(),
}));

const settings = Config as { API_URL: string | null; REQUEST_TIMEOUT_SECONDS: string | null };
const cookies = cookieStore as FakeCookieStore;
const device = deviceInfo as FakeDeviceInfo;
const secure = credentialStore as MemoryStore;
const tracked = analytics as FakeAnalytics;
const TOKEN_KEY = '@com.tandrel:tokenCookie';

const me = makeProfile();
const found = [makeProfile({ id: 7 }), makeProfile({ id: 8, first_name: 'Ola' })];

let backend: LoopbackBackend;
const log = captureLog();

beforeAll(async () => {
  backend = await startLoopbackBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  settings.API_URL = backend.url;
  settings.REQUEST_TIMEOUT_SECONDS = null;
  backend.requests.length = 0;
  backend.fetchInits.length = 0;
  cookies.webKit = {};
  cookies.shared = {};
  cookies.failure = null;
  cookies.reads.length = 0;
  device.isIOS = true;
  device.simulator = false;
  secure.entries.clear();
  tracked.clear();
  await AsyncStorage.clear();
});

const lastRequest = () => backend.requests[backend.requests.length - 1];

// Each operation with what it must send and a 2xx answer that passes its test.
const operations = [
  {
    name: 'getMyProfile',
    run: () => ProfileAPI.getMyProfile(),
    method: 'GET',
    path: '/profiles/me',
    sent: '',
    answer: me,
    response: me,
  },
  {
    name: 'searchForProfile',
    run: () => ProfileAPI.searchForProfile({ is_mentor: true, affiliations: ['Faculty'] }),
    method: 'POST',
    path: '/profiles/search',
    sent: JSON.stringify({ is_mentor: true, affiliations: ['Faculty'] }),
    answer: { profiles: found, total: 2 },
    response: found,
  },
  {
    name: 'updateMyProfile',
    run: () => ProfileAPI.updateMyProfile({ title: 'Professor', keywords: ['', 'x'] }),
    method: 'PUT',
    path: '/profiles/me',
    sent: JSON.stringify({ title: 'Professor', keywords: ['', 'x'] }),
    answer: me,
    response: me,
  },
  {
    name: 'notifyUser',
    run: () => ProfileAPI.notifyUser(42),
    method: 'POST',
    path: '/users/notify/42',
    sent: '',
    answer: { notified: true },
    response: { notified: true },
  },
  {
    name: 'getProfileWithID',
    run: () => ProfileAPI.getProfileWithID(42),
    method: 'GET',
    path: '/profiles/42',
    sent: '',
    answer: me,
    response: me,
  },
  {
    name: 'uploadPhoto',
    run: () => ProfileAPI.uploadPhoto('iVBORw0KGgo='),
    method: 'POST',
    path: '/profiles/photo',
    sent: 'iVBORw0KGgo=',
    answer: { image_url: 'https://cdn.example.org/p/42.jpg' },
    response: { image_url: 'https://cdn.example.org/p/42.jpg' },
  },
] as const;

describe('ProfileAPI requests', () => {
  it.each(operations)(
    '$name sends $method $path with its headers and body',
    async ({ name, run, method, path, sent, answer, response }) => {
      backend.reply({ status: 200, body: answer });
      await expect(run()).resolves.toEqual({ isRedirect: false, response });

      const request = lastRequest();
      expect(request?.method).toBe(method);
      expect(request?.path).toBe(path);
      expect(request?.body).toBe(sent);
      expect(request?.headers['x-no-auth-redirect']).toBe('true');
      expect(request?.headers.cookie).toBeUndefined();
      expect(backend.fetchInits[0]?.credentials).toBe('include');
      if (name === 'uploadPhoto') {
        expect(request?.headers['x-base64']).toBe('true');
        expect(request?.headers['content-type']).not.toBe('application/json');
      } else {
        expect(request?.headers['content-type']).toBe('application/json');
        expect(request?.headers['x-base64']).toBeUndefined();
      }
    },
  );

  it.each(operations)('$name yields the redirect form for a 401', async ({ run }) => {
    backend.reply({ status: 401, headers: { Location: 'https://login.example.org/sso?x=1' } });
    await expect(run()).resolves.toEqual({
      isRedirect: true,
      location: 'https://login.example.org/sso?x=1',
    });
    expect(log.texts().some((line) => line.includes('status 401'))).toBe(true);
  });

  it.each(operations)('$name yields the redirect form without a location', async ({ run }) => {
    backend.reply({ status: 401, body: { error: 'unauthenticated' } });
    await expect(run()).resolves.toEqual({ isRedirect: true, location: null });
  });

  it.each(operations)('$name yields the failure form for a 500', async ({ run }) => {
    backend.reply({ status: 500, body: { error: 'boom' } });
    await expect(run()).resolves.toEqual({ error: true });
  });

  it.each(operations)('$name yields the failure form with no answer', async ({ run }) => {
    settings.API_URL = 'http://127.0.0.1:1/api';
    await expect(run()).resolves.toEqual({ error: true });
  });

  it.each(operations)(
    '$name yields the failure form when the backend never answers',
    async (op) => {
      settings.REQUEST_TIMEOUT_SECONDS = '0.2';
      backend.reply({ status: 200, body: op.answer, stall: 'headers' });
      await expect(op.run()).resolves.toEqual({ error: true });
      expect(
        log.texts().filter((line) => line.includes(`${op.method} ${op.path} timed out`)),
      ).toHaveLength(1);
      expect(tracked.calls).toEqual([]);
    },
  );

  it.each(operations)('$name sends nothing to "null" when API_URL is not set', async ({ run }) => {
    settings.API_URL = null;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(run()).resolves.toEqual({ error: true });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it.each([
    ['getMyProfile', () => ProfileAPI.getMyProfile(), { status: 200, body: 'plain text' }],
    [
      'getMyProfile',
      () => ProfileAPI.getMyProfile(),
      { status: 200, body: '<html>Sign in</html>' },
    ],
    ['getMyProfile', () => ProfileAPI.getMyProfile(), { status: 200, body: '42' }],
    ['getMyProfile', () => ProfileAPI.getMyProfile(), { status: 200, body: 'null' }],
    [
      'searchForProfile',
      () => ProfileAPI.searchForProfile({}),
      { status: 200, body: { total: 0 } },
    ],
    [
      'searchForProfile',
      () => ProfileAPI.searchForProfile({}),
      { status: 200, body: { profiles: null } },
    ],
    [
      'searchForProfile',
      () => ProfileAPI.searchForProfile({}),
      { status: 200, body: { profiles: { 0: me } } },
    ],
    ['updateMyProfile', () => ProfileAPI.updateMyProfile({}), { status: 200, body: '"saved"' }],
    ['notifyUser', () => ProfileAPI.notifyUser(42), { status: 200 }],
    ['notifyUser', () => ProfileAPI.notifyUser(42), { status: 200, body: 'false' }],
    ['notifyUser', () => ProfileAPI.notifyUser(42), { status: 200, body: '0' }],
    ['getProfileWithID', () => ProfileAPI.getProfileWithID(42), { status: 200, body: '7' }],
    ['uploadPhoto', () => ProfileAPI.uploadPhoto('x'), { status: 200, body: { ok: true } }],
    ['uploadPhoto', () => ProfileAPI.uploadPhoto('x'), { status: 200, body: { image_url: '' } }],
  ] as [string, () => Promise<unknown>, Reply][])(
    '%s yields the rejected-body form for %j',
    async (_name, run, reply) => {
      backend.reply(reply);
      await expect(run()).resolves.toEqual({ isRedirect: false, error: true });
    },
  );

  it.each([
    ['a number', [found[0], 17], [found[0]], 'Dropped 1 search result that is not a profile.'],
    [
      'none, a text and a list',
      [null, found[0], 'Ola', found[1], [found[1]]],
      found,
      'Dropped 3 search results that are not profiles.',
    ],
    ['nothing else', [17, 'x'], [], 'Dropped 2 search results that are not profiles.'],
  ])(
    'keeps the profiles of a search answer that also holds %s, and says how many it dropped',
    async (_name, profiles, kept, line) => {
      backend.reply({ status: 200, body: { profiles } });
      await expect(ProfileAPI.searchForProfile({ is_mentor: true })).resolves.toEqual({
        isRedirect: false,
        response: kept,
      });
      expect(log.texts()).toEqual([`${line} []`]);
      expect(tracked.calls.map((c) => c.call)).toEqual(['track']);
    },
  );

  it('yields success with an empty list when the search found nobody', async () => {
    backend.reply({ status: 200, body: { profiles: [] } });
    await expect(ProfileAPI.searchForProfile({})).resolves.toEqual({
      isRedirect: false,
      response: [],
    });
  });

  it.each([
    [42, '/profiles/42', '/users/notify/42'],
    ['../me', '/profiles/..%2Fme', '/users/notify/..%2Fme'],
    ['7?admin=1#x', '/profiles/7%3Fadmin%3D1%23x', '/users/notify/7%3Fadmin%3D1%23x'],
  ])('puts the id %j into the path as one segment', async (id, profilePath, notifyPath) => {
    backend.reply({ status: 200, body: me });
    await ProfileAPI.getProfileWithID(id);
    expect(lastRequest()?.path).toBe(profilePath);
    await ProfileAPI.notifyUser(id);
    expect(lastRequest()?.path).toBe(notifyPath);
  });
});

describe('the sign-in cookie', () => {
  beforeEach(() => {
    backend.reply({ status: 200, body: me });
  });

  it('on an iOS device relies on the HTTP stack and saves the browser cookie', async () => {
    secure.entries.set(TOKEN_KEY, 'older-token');
    cookies.webKit = tokenCookie('browser-token');
    await ProfileAPI.getMyProfile();
    expect(lastRequest()?.headers.cookie).toBeUndefined();
    expect(cookies.reads).toEqual([true]);
    expect(secure.entries.get(TOKEN_KEY)).toBe('browser-token');
  });

  it('on the iOS simulator sends the browser cookie by hand and saves it', async () => {
    device.simulator = true;
    cookies.webKit = tokenCookie('browser-token');
    await ProfileAPI.getMyProfile();
    expect(lastRequest()?.headers.cookie).toBe('token=browser-token');
    expect(secure.entries.get(TOKEN_KEY)).toBe('browser-token');
  });

  it.each([
    ['no token cookie', {}],
    ['an empty token cookie', tokenCookie('')],
  ])('on iOS with %s sends the saved token', async (_name, browser) => {
    secure.entries.set(TOKEN_KEY, 'saved-token');
    cookies.webKit = browser;
    await ProfileAPI.getMyProfile();
    expect(lastRequest()?.headers.cookie).toBe('token=saved-token');
    expect(secure.entries.get(TOKEN_KEY)).toBe('saved-token');
  });

  it('on iOS with neither sends no cookie, and an unknown user is redirected', async () => {
    backend.reply({ status: 401, headers: { Location: 'https://login.example.org' } });
    await expect(ProfileAPI.getMyProfile()).resolves.toEqual({
      isRedirect: true,
      location: 'https://login.example.org',
    });
    expect(lastRequest()?.headers.cookie).toBeUndefined();
    expect(secure.entries.size).toBe(0);
  });

  it('on Android and the web reads, saves and adds nothing', async () => {
    device.isIOS = false;
    device.simulator = true;
    cookies.webKit = tokenCookie('browser-token');
    secure.entries.set(TOKEN_KEY, 'saved-token');
    await ProfileAPI.getMyProfile();
    expect(lastRequest()?.headers.cookie).toBeUndefined();
    expect(cookies.reads).toEqual([]);
    expect(secure.entries.get(TOKEN_KEY)).toBe('saved-token');
  });

  it('yields no result and sends nothing when the cookie store fails', async () => {
    cookies.failure = new Error('cookie store unavailable');
    await expect(ProfileAPI.getMyProfile()).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
    expect(log.texts().some((line) => line.includes('Could not prepare GET /profiles/me'))).toBe(
      true,
    );
  });

  it('never writes a token value to the log while it is saved, read and attached', async () => {
    device.simulator = true;
    cookies.webKit = tokenCookie('tok-4f9a-SECRET');
    backend.reply({ status: 401, headers: { Location: 'https://login.example.org' } });
    await ProfileAPI.getMyProfile(); // saved and attached
    cookies.webKit = {};
    backend.reply({ status: 500 });
    await ProfileAPI.searchForProfile({}); // read and attached
    secure.failOn('setItem');
    cookies.webKit = tokenCookie('tok-77b1-SECRET');
    await ProfileAPI.updateMyProfile({}); // a failing save
    settings.API_URL = 'http://127.0.0.1:1/api';
    await ProfileAPI.notifyUser(1); // no answer
    secure.heal();

    expect(backend.requests.map((r) => r.headers.cookie)).toEqual([
      'token=tok-4f9a-SECRET',
      'token=tok-4f9a-SECRET',
      'token=tok-77b1-SECRET',
    ]);
    expect(log.texts().length).toBeGreaterThanOrEqual(4);
    for (const line of log.texts()) {
      expect(line).not.toMatch(/tok-4f9a|tok-77b1/);
    }
  });
});

describe('ProfileAPI analytics', () => {
  it('identifies the signed-in user and sets people and super properties', async () => {
    backend.reply({ status: 200, body: me });
    await ProfileAPI.getMyProfile();
    const properties = {
      $first_name: 'Jane',
      $last_name: 'Doe',
      $name: 'Jane Doe',
      $email: 'jane.doe@example.org',
      'User Affiliation': 'Faculty',
      'User Department': 'Surgery',
    };
    expect(tracked.calls).toEqual([
      { call: 'getDistinctId' },
      { call: 'identify', id: 'device-distinct-id' },
      { call: 'setPeople', properties },
      {
        call: 'registerSuperProperties',
        properties: { 'User Affiliation': 'Faculty', 'User Department': 'Surgery' },
      },
    ]);
  });

  it('uses "" for missing fields and a department given as text', async () => {
    backend.reply({ status: 200, body: { id: 5, departments: ['Pediatrics', 'Surgery'] } });
    await ProfileAPI.getMyProfile();
    expect(tracked.calls.find((c) => c.call === 'setPeople')).toEqual({
      call: 'setPeople',
      properties: {
        $first_name: '',
        $last_name: '',
        $name: '',
        $email: '',
        'User Affiliation': '',
        'User Department': 'Pediatrics',
      },
    });
  });

  it('skips identify when the client has no distinct id', async () => {
    tracked.distinctId = null;
    backend.reply({ status: 200, body: me });
    await ProfileAPI.getMyProfile();
    tracked.distinctId = 'device-distinct-id';
    expect(tracked.calls.map((c) => c.call)).toEqual([
      'getDistinctId',
      'setPeople',
      'registerSuperProperties',
    ]);
  });

  it('reports a search with every criterion that holds something', async () => {
    backend.reply({ status: 200, body: { profiles: found } });
    await ProfileAPI.searchForProfile({
      is_mentor: true,
      affiliations: ['Faculty', 'Staff'],
      bio_search: '',
      departments: [],
      is_mentee: false,
      min_publications: 0,
      divisions: undefined,
      export: true,
      ...({ first_name: null } as object),
    });
    expect(tracked.calls).toEqual([
      {
        call: 'track',
        event: 'Search Results View',
        properties: {
          'search is_mentor': true,
          'search affiliations': ['Faculty', 'Staff'],
          'search bio_search': '',
          'search is_mentee': false,
          'search min_publications': 0,
          'search export': true,
        },
      },
    ]);
  });

  it('reports a search that found nobody, and criteria with nothing in them as no properties', async () => {
    backend.reply({ status: 200, body: { profiles: [] } });
    await ProfileAPI.searchForProfile({ affiliations: [], departments: [] });
    expect(tracked.calls).toEqual([
      { call: 'track', event: 'Search Results View', properties: {} },
    ]);
  });

  it.each([
    ['a rejected body', { status: 200, body: 'plain text' }],
    ['a redirect', { status: 401 }],
    ['a failure', { status: 503 }],
  ] as [string, Reply][])('sends nothing for %s', async (_name, reply) => {
    backend.reply(reply);
    await ProfileAPI.getMyProfile();
    await ProfileAPI.searchForProfile({ is_mentor: true });
    expect(tracked.calls).toEqual([]);
  });
});
