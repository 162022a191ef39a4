import { keyValueStore } from '.';

beforeEach(() => window.localStorage.clear());

describe('the key-value store in the browser', () => {
  it("keeps texts in the page's localStorage under the same keys", async () => {
    await keyValueStore.setItem('@com.tandrel:FavoriteUsers', '{"Mentor":[]}');
    expect(window.localStorage.getItem('@com.tandrel:FavoriteUsers')).toBe('{"Mentor":[]}');
    expect(await keyValueStore.getItem('@com.tandrel:FavoriteUsers')).toBe('{"Mentor":[]}');
    await keyValueStore.removeItem('@com.tandrel:FavoriteUsers');
    expect(await keyValueStore.getItem('@com.tandrel:FavoriteUsers')).toBeNull();
    await expect(keyValueStore.removeItem('@com.tandrel:never-stored')).resolves.toBeUndefined();
  });

  it('rejects when the browser refuses to store', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    await expect(keyValueStore.setItem('@com.tandrel:CurrentUser', '{}')).rejects.toThrow(
      'quota exceeded',
    );
    setItem.mockRestore();
  });
});
