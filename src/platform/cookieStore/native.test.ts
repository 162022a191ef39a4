import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { cookieStore } from './index.native';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    getAll: jest.fn(),
    clearAll: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
  },
}));

const manager = CookieManager as unknown as Record<'getAll' | 'clearAll' | 'flush', jest.Mock>;
const signedIn = { token: { name: 'token', value: 'tok-1', domain: 'api.example.org' } };

beforeEach(() => {
  jest.clearAllMocks();
  manager.getAll.mockImplementation(async (options?: { iosCookieStore?: string }) =>
    options?.iosCookieStore === 'webKit' ? signedIn : {},
  );
});

const onIOS = Platform.OS === 'ios';

(onIOS ? describe : describe.skip)('the cookie store on iOS', () => {
  it.each([
    [true, 'webKit', signedIn],
    [false, 'foundation', {}],
  ])('reads the store picked by useWebKit %s (%s)', async (useWebKit, store, expected) => {
    await expect(cookieStore.getAll(useWebKit)).resolves.toEqual(expected);
    expect(manager.getAll).toHaveBeenCalledWith({ iosCookieStore: store });
  });

  it.each([
    [true, 'webKit'],
    [false, 'foundation'],
  ])('clears the store picked by useWebKit %s (%s)', async (useWebKit, store) => {
    await expect(cookieStore.clearAll(useWebKit)).resolves.toBe(true);
    expect(manager.clearAll).toHaveBeenCalledWith({ iosCookieStore: store });
  });

  it('passes a failing read on as a rejection', async () => {
    manager.getAll.mockRejectedValueOnce(new Error('WKHTTPCookieStore unavailable'));
    await expect(cookieStore.getAll(true)).rejects.toThrow('WKHTTPCookieStore unavailable');
  });
});

(onIOS ? describe.skip : describe)('the cookie store on Android', () => {
  it('lists nothing, since the HTTP stack sends the shared cookies itself', async () => {
    await expect(cookieStore.getAll(true)).resolves.toEqual({});
    expect(manager.getAll).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'clears the one shared store and flushes it to disk (useWebKit %s)',
    async (useWebKit) => {
      await expect(cookieStore.clearAll(useWebKit)).resolves.toBe(true);
      expect(manager.clearAll).toHaveBeenCalledWith();
      expect(manager.flush).toHaveBeenCalled();
    },
  );
});
