/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { Config } from '../config/Config';
import { cookieStore } from '../platform/cookieStore';
import type { FakeCookieStore } from '../platform/testing/fakeCookieStore';
import { tokenCookie } from '../platform/testing/fakeCookieStore';
import { silenceLog } from '../testing/captureLog';
import { clearSignInCookies } from './signInCookie';
import { type LoopbackBackend, startLoopbackBackend } from './testing/loopbackBackend';

jest.mock('../config/Config', () => jest.requireActual('../testing/configModule').configModule());
jest.mock('../platform/cookieStore', () => ({
  cookieStore: jest
    .requireActual<typeof import('../platform/testing/fakeCookieStore')>(
      '../platform/testing/fakeCookieStore',
    )
    .createFakeCookieStore(),
}));

const settings = Config as { API_URL: string | null; REQUEST_TIMEOUT_SECONDS: string | null };
const store = cookieStore as FakeCookieStore & { holdsSignInCookie: boolean };
let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

silenceLog();
beforeEach(() => {
  settings.API_URL = backend.url;
  settings.REQUEST_TIMEOUT_SECONDS = null;
  backend.requests.length = 0;
  backend.fetchInits.length = 0;
  backend.reply({ status: 204 });
  store.webKit = tokenCookie('browser');
  store.shared = tokenCookie('app');
});

describe('clearSignInCookies where the app holds the cookie', () => {
  beforeEach(() => {
    store.holdsSignInCookie = true;
  });

  it.each([
    [true, 'webKit', 'shared'],
    [false, 'shared', 'webKit'],
  ] as const)(
    'clears one store (useWebKit %s) and asks the backend nothing',
    async (useWebKit, cleared, kept) => {
      await expect(clearSignInCookies(useWebKit)).resolves.toBe(true);
      expect(store[cleared]).toEqual({});
      expect(store[kept]).not.toEqual({});
      expect(backend.requests).toHaveLength(0);
    },
  );
});

describe('clearSignInCookies where the cookie is out of reach', () => {
  beforeEach(() => {
    store.holdsSignInCookie = false;
  });

  it('ends the sign-in at the backend, with credentials, and clears no store', async () => {
    await expect(clearSignInCookies(true)).resolves.toBe(true);
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/logout']);
    expect(backend.fetchInits[0]?.credentials).toBe('include');
    expect(store.webKit).toEqual(tokenCookie('browser'));
  });

  it.each([
    ['refuses', () => backend.reply({ status: 500 })],
    ['is not configured', () => (settings.API_URL = null)],
    ['cannot be reached', () => (settings.API_URL = 'http://127.0.0.1:1/api')],
    [
      'never answers',
      () => {
        settings.REQUEST_TIMEOUT_SECONDS = '0.2';
        backend.reply({ status: 204, stall: 'headers' });
      },
    ],
  ])('reports false when the backend %s', async (_name, arrange) => {
    arrange();
    await expect(clearSignInCookies(false)).resolves.toBe(false);
  });
});
