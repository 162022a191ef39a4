/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import '../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../config/Config';
import { LocalStorage } from '../storage/LocalStorage';
import { parseDateText } from '../utils/dateText';
import { captureLog } from '../testing/captureLog';
import { API } from './API';
import { type LoopbackBackend, startLoopbackBackend } from './testing/loopbackBackend';

jest.mock('../config/Config', () => jest.requireActual('../testing/configModule').configModule());
jest.mock('../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const settings = Config as { API_URL: string | null; REQUEST_TIMEOUT_SECONDS: string | null };
const HOUR = 3_600_000;
const fresh = { affiliations: ['Faculty', 'Staff'], departments: [{ title: 'Surgery' }] };
const old = { affiliations: ['Outdated'] };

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
  backend.reply({ status: 200, body: fresh });
  await AsyncStorage.clear();
});

const cacheFrom = (hoursAgo: number) =>
  LocalStorage.saveAppConfig(old, new Date(Date.now() - hoursAgo * HOUR));

describe('API.getAppConfig', () => {
  it('fetches "/config" without sign-in headers, caches the answer and yields it', async () => {
    const before = Math.floor(Date.now() / 1000) * 1000;
    await expect(API.getAppConfig()).resolves.toEqual(fresh);
    const after = Date.now();

    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/config');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-no-auth-redirect']).toBeUndefined();
    expect(request?.headers.cookie).toBeUndefined();
    expect(backend.fetchInits[0]?.credentials).toBe('include');

    const cached = await LocalStorage.getAppConfig();
    expect(cached?.config).toEqual(fresh);
    const savedAt = parseDateText(cached?.date ?? '');
    expect(savedAt).toBeGreaterThanOrEqual(before);
    expect(savedAt).toBeLessThanOrEqual(after);
  });

  it.each([
    ['23 hours 59 minutes ago', 23 + 59 / 60],
    ['up to a day in the future', -(23 + 59 / 60)],
  ])('answers from a cache saved %s without a request', async (_name, hoursAgo) => {
    await cacheFrom(hoursAgo);
    await expect(API.getAppConfig()).resolves.toEqual(old);
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['saved 24 hours ago', () => cacheFrom(24)],
    ['saved more than a day in the future', () => cacheFrom(-24.5)],
    [
      'whose date does not parse',
      () =>
        AsyncStorage.setItem(
          '@com.tandrel:AppConfig',
          JSON.stringify({ config: old, date: 'last Tuesday' }),
        ),
    ],
  ])('fetches again over a cache %s and replaces it', async (_name, seed) => {
    await seed();
    await expect(API.getAppConfig()).resolves.toEqual(fresh);
    expect(backend.requests).toHaveLength(1);
    expect((await LocalStorage.getAppConfig())?.config).toEqual(fresh);
  });

  it.each([
    ['a 500 answer', { status: 500, body: { message: 'down' } }],
    ['a 401 answer', { status: 401, body: {}, headers: { Location: 'https://login' } }],
    ['an HTML page', { status: 200, body: '<html><body>Sign in</body></html>' }],
    ['a body that is not JSON', { status: 200, body: 'config coming soon' }],
    ['a list', { status: 200, body: [1, 2, 3] }],
    ['an empty body', { status: 204 }],
  ])('yields none for %s, even with an outdated cache, and keeps that cache', async (_n, reply) => {
    await cacheFrom(30);
    const before = await AsyncStorage.getItem('@com.tandrel:AppConfig');
    backend.reply(reply);
    await expect(API.getAppConfig()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('@com.tandrel:AppConfig')).toBe(before);
    expect(log.texts().length).toBeGreaterThan(0);
  });

  it('yields none when the backend cannot be reached', async () => {
    settings.API_URL = 'http://127.0.0.1:1/api';
    await expect(API.getAppConfig()).resolves.toBeNull();
    expect(log.texts().some((line) => line.includes('GET /config got no answer'))).toBe(true);
  });

  it.each(['headers', 'body'] as const)(
    'yields none, so the splash can go, when the backend stalls before its %s end',
    async (stall) => {
      settings.REQUEST_TIMEOUT_SECONDS = '0.2';
      backend.reply({ status: 200, body: fresh, stall });
      await expect(API.getAppConfig()).resolves.toBeNull();
      expect(await LocalStorage.getAppConfig()).toBeNull();
      expect(log.texts().filter((line) => line.includes('GET /config timed out'))).toHaveLength(1);
    },
  );

  it('yields none and sends nothing when API_URL is not set', async () => {
    settings.API_URL = null;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(API.getAppConfig()).resolves.toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
    fetchSpy.mockRestore();
  });
});
