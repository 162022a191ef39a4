import '../testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '.';

beforeEach(() => AsyncStorage.clear());

describe('the key-value store on the phone', () => {
  it('stores, reads and removes texts through the library', async () => {
    await keyValueStore.setItem('@com.tandrel:isAlreadyOpened', 'true');
    expect(await AsyncStorage.getItem('@com.tandrel:isAlreadyOpened')).toBe('true');
    expect(await keyValueStore.getItem('@com.tandrel:isAlreadyOpened')).toBe('true');
    await expect(keyValueStore.removeItem('@com.tandrel:isAlreadyOpened')).resolves.toBeUndefined();
    expect(await keyValueStore.getItem('@com.tandrel:isAlreadyOpened')).toBeNull();
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)(
    'passes a failing %s on as a rejection',
    async (operation) => {
      (AsyncStorage[operation] as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
      await expect(keyValueStore[operation]('@com.tandrel:x', 'v')).rejects.toThrow('disk full');
    },
  );
});
