import type { CookieMap } from '../../platform/cookieStore';
import { createSignInWatcher, isBackendAnswer } from './signInCompletion';

const token = (value: string): CookieMap => ({ token: { name: 'token', value } });

describe('sign-in completion', () => {
  it.each([
    ['the address holds the path', 'https://api.example.org/profiles/me', 1],
    ['the path sits in a query part', 'https://login.example.org/?next=profiles/me', 1],
    ['the login page', 'https://login.example.org/sso', 0],
    ['no address', undefined, 0],
  ])('on Android and the web: %s', async (_name, address, completions) => {
    const onComplete = jest.fn();
    const check = createSignInWatcher({
      isIOS: false,
      url: 'profiles/me',
      readCookies: jest.fn(),
      onComplete,
    });
    await check(address);
    expect(onComplete).toHaveBeenCalledTimes(completions);
  });

  it.each<[string, CookieMap, CookieMap, number]>([
    ['a token in the browser store', token('abc'), {}, 1],
    ['a token in the shared store', {}, token('abc'), 1],
    ['an empty token', token(''), {}, 0],
    ['no token', { session: { name: 'session', value: 'x' } }, {}, 0],
  ])('on iOS: %s', async (_name, browser, shared, completions) => {
    const onComplete = jest.fn();
    const readCookies = jest.fn(async (useWebKit: boolean) => (useWebKit ? browser : shared));
    const check = createSignInWatcher({ isIOS: true, url: 'profiles/me', readCookies, onComplete });
    await check('https://anything.example.org/');
    expect(onComplete).toHaveBeenCalledTimes(completions);
    expect(readCookies.mock.calls).toEqual([[true], [false]]);
  });

  it('completes once when a second change arrives before the first cookie read ends', async () => {
    const onComplete = jest.fn();
    const pending: ((cookies: CookieMap) => void)[] = [];
    const readCookies = (useWebKit: boolean) =>
      useWebKit ? new Promise<CookieMap>((resolve) => pending.push(resolve)) : Promise.resolve({});
    const check = createSignInWatcher({ isIOS: true, url: 'profiles/me', readCookies, onComplete });
    const first = check('a');
    const second = check('b');
    for (const resolve of pending) resolve(token('abc'));
    await Promise.all([first, second]);
    expect(pending).toHaveLength(2);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await check('c');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ends a test whose cookie read fails without completing, and tests again next time', async () => {
    const onComplete = jest.fn();
    const readCookies = jest
      .fn<Promise<CookieMap>, [boolean]>()
      .mockRejectedValueOnce(new Error('store locked'))
      .mockResolvedValue(token('abc'));
    const check = createSignInWatcher({ isIOS: true, url: 'profiles/me', readCookies, onComplete });
    await check('a');
    expect(onComplete).not.toHaveBeenCalled();
    await check('b');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe("the backend's answer in the sign-in sheet", () => {
  const API = 'https://tandrel.example.org/api';
  const LOGIN = `${API}/auth/login?return_to=%2Fapi%2Fprofiles%2Fme`;
  it.each<[string, string | undefined, string | null, boolean]>([
    ['the refused request the login returns to', `${API}/profiles/me`, API, true],
    ['a profile by id', `${API}/profiles/7?x=1`, API, true],
    ['the base itself', API, `${API}/`, true],
    ['the sign-in page', LOGIN, API, false],
    ['the sign-in page after a failed attempt', `${API}/auth/login`, API, false],
    [
      'the institution’s own sign-in',
      'https://sso.varnholt.test/login?next=/api/profiles/me',
      API,
      false,
    ],
    ['the app beside the API', 'https://tandrel.example.org/apix/profiles/me', API, false],
    [
      'another origin with the same path',
      'https://elsewhere.example.org/api/profiles/me',
      API,
      false,
    ],
    ['the API’s host in other letters', 'https://TANDREL.example.org/api/profiles/me', API, true],
    ['no address', undefined, API, false],
    ['no API address set', `${API}/profiles/me`, null, false],
    ['a text that is no address', 'profiles/me', API, false],
  ])('%s', (_case, address, api, answer) => {
    expect(isBackendAnswer(address, LOGIN, api)).toBe(answer);
  });
});
