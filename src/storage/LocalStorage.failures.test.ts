import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../platform/testing/memoryStore';
import { makeProfile } from '../testing/factories';
import { setLogSink } from '../utils/log';
import { LocalStorage } from './LocalStorage';

// Both stores are in-memory fakes that can be told to fail.
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));
jest.mock('../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const plain = keyValueStore as MemoryStore;
const secure = credentialStore as MemoryStore;
const key = (name: string) => `@com.tandrel:${name}`;

const alice = makeProfile({ id: 1, first_name: 'Alice' });
const bob = makeProfile({ id: 2, first_name: 'Bob' });

let lines: string[];

beforeEach(() => {
  plain.entries.clear();
  secure.entries.clear();
  plain.heal();
  secure.heal();
  lines = [];
  setLogSink((_level, message, details) => lines.push(`${message} ${JSON.stringify(details)}`));
});

afterEach(() => {
  setLogSink(null);
});

describe('LocalStorage over a store that fails', () => {
  it.each([
    ['getToken', () => LocalStorage.getToken(), null],
    ['getAppConfig', () => LocalStorage.getAppConfig(), null],
    ['isAlreadyOpened', () => LocalStorage.isAlreadyOpened(), false],
    ['getCurrentUser', () => LocalStorage.getCurrentUser(), null],
    ['getFavoritedUsers', () => LocalStorage.getFavoritedUsers(), {}],
    [
      'getFavoritedUsersByMentorType',
      () => LocalStorage.getFavoritedUsersByMentorType('Mentor'),
      null,
    ],
    ['isAlreadyFavoriteUser', () => LocalStorage.isAlreadyFavoriteUser(alice), false],
    ['askedForPush', () => LocalStorage.askedForPush(), false],
  ] as const)('%s yields its default and logs the failure', async (operation, read, expected) => {
    plain.failOn('getItem');
    secure.failOn('getItem');
    await expect(read()).resolves.toEqual(expected);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`LocalStorage.${operation}`);
  });

  it.each([
    ['saveToken', () => LocalStorage.saveToken('tok')],
    ['saveAppConfig', () => LocalStorage.saveAppConfig({})],
    ['setAlreadyOpened', () => LocalStorage.setAlreadyOpened()],
    ['saveCurrentUser', () => LocalStorage.saveCurrentUser(alice)],
    ['setFavoriteUsers', () => LocalStorage.setFavoriteUsers({ Mentor: [alice] })],
    ['setAskedForPush', () => LocalStorage.setAskedForPush()],
  ] as const)('%s resolves without a value and logs the failure', async (operation, write) => {
    plain.failOn('setItem');
    secure.failOn('setItem');
    await expect(write()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`LocalStorage.${operation}`);
  });

  it('never puts a token that a failure message quotes into the log', async () => {
    jest
      .spyOn(secure, 'setItem')
      .mockRejectedValueOnce(new Error('keychain refused value tok-SECRET-991'));
    await LocalStorage.saveToken('tok-SECRET-991');
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('tok-SECRET-991');
  });
});

describe('favorites when the store fails', () => {
  beforeEach(async () => {
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
  });

  it('does not replace the stored favorites when they cannot be read', async () => {
    const before = plain.entries.get(key('FavoriteUsers'));
    plain.failOn('getItem', key('FavoriteUsers'));
    await expect(LocalStorage.addFavoriteUser(bob, 'Mentor')).resolves.toBeNull();
    await LocalStorage.removeFavoriteUser(alice, 'Mentor');
    plain.heal();
    expect(plain.entries.get(key('FavoriteUsers'))).toBe(before);
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice]);
  });

  it('yields none for an add whose write fails, keeps what was stored and goes on', async () => {
    plain.failOn('setItem', key('FavoriteUsers'));
    await expect(LocalStorage.addFavoriteUser(bob, 'Mentor')).resolves.toBeNull();
    plain.heal();
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice]);
    // The queue of changes is not stuck behind the failed one.
    await LocalStorage.addFavoriteUser(bob, 'Mentee');
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [alice], Mentee: [bob] });
  });

  it('starts afresh over a record that does not parse', async () => {
    plain.entries.set(key('FavoriteUsers'), '{"Mentor": [');
    expect(await LocalStorage.addFavoriteUser(bob, 'Mentee')).toEqual({ Mentee: [bob] });
  });
});

describe('clearAll when a removal fails', () => {
  beforeEach(async () => {
    await LocalStorage.saveToken('tok');
    await LocalStorage.saveAppConfig({});
    await LocalStorage.setAlreadyOpened();
    await LocalStorage.saveCurrentUser(alice);
    await LocalStorage.setAskedForPush();
  });

  it('skips every removal after a failing "CurrentUser"', async () => {
    plain.failOn('removeItem', key('CurrentUser'));
    await expect(LocalStorage.clearAll()).resolves.toBeUndefined();
    expect(plain.entries.has(key('askedForPush'))).toBe(false);
    expect(plain.entries.has(key('CurrentUser'))).toBe(true);
    expect(secure.entries.has(key('tokenCookie'))).toBe(true);
    expect(plain.entries.has(key('isAlreadyOpened'))).toBe(true);
    expect(plain.entries.has(key('AppConfig'))).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it('skips the last two removals after a failing "tokenCookie"', async () => {
    secure.failOn('removeItem');
    await LocalStorage.clearAll();
    expect(new Set(plain.entries.keys())).toEqual(
      new Set([key('isAlreadyOpened'), key('AppConfig')]),
    );
    expect(secure.entries.has(key('tokenCookie'))).toBe(true);
  });
});
