import { Config } from '../../config/Config';
import { setLogSink } from '../../utils/log';
import { cookieStore } from '.';

jest.mock('../../config/Config', () => ({
  Config: { API_URL: 'https://tandrel.example.org/api' },
}));

const settings = Config as { API_URL: string | null };
let fetchMock: jest.Mock;

beforeEach(() => {
  settings.API_URL = 'https://tandrel.example.org/api';
  fetchMock = jest.fn(async () => ({ ok: true, status: 204 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  setLogSink(() => undefined);
});

afterEach(() => setLogSink(null));

describe('the cookie store in the browser', () => {
  it.each([true, false])(
    'shows no cookies (useWebKit %s): the sign-in cookie is HttpOnly',
    async (useWebKit) => {
      document.cookie = 'token=visible-to-script';
      await expect(cookieStore.getAll(useWebKit)).resolves.toEqual({});
    },
  );

  it('clears the sign-in cookie by logging out at the backend, with credentials', async () => {
    await expect(cookieStore.clearAll(true)).resolves.toBe(true);
    expect(fetchMock).toHaveBeenCalledWith('https://tandrel.example.org/api/auth/logout', {
      method: 'POST',
      credentials: 'include',
    });
  });

  it('reports false when the backend refuses the logout', async () => {
    fetchMock.mockResolvedValueOnce({ ok: false, status: 500 });
    await expect(cookieStore.clearAll(false)).resolves.toBe(false);
  });

  it('rejects when the backend cannot be reached', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(cookieStore.clearAll(false)).rejects.toThrow('Failed to fetch');
  });

  it('sends nothing when API_URL is not set', async () => {
    settings.API_URL = null;
    await expect(cookieStore.clearAll(false)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
