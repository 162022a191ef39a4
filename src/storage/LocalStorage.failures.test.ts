import { credentialStore } from '../platform/credentialStore';
import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../platform/testing/memoryStore';
import { makeProfile } from '../testing/factories';
import { captureLog } from '../testing/captureLog';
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
const me = makeProfile({ id: 7, first_name: 'Me' });
const MY_FAVORITES = key('FavoriteUsers:7');

const log = captureLog();

beforeEach(() => {
  plain.entries.clear();
  secure.entries.clear();
  plain.heal();
  secure.heal();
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
    expect(log.texts()).toHaveLength(1);
    expect(log.texts()[0]).toContain(`LocalStorage.${operation}`);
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
    expect(log.texts()).toHaveLength(1);
    expect(log.texts()[0]).toContain(`LocalStorage.${operation}`);
  });

  it('never puts a token that a failure message quotes into the log', async () => {
    jest
      .spyOn(secure, 'setItem')
      .mockRejectedValueOnce(new Error('keychain refused value tok-SECRET-991'));
    await LocalStorage.saveToken('tok-SECRET-991');
    expect(log.texts()).toHaveLength(1);
    expect(log.texts()[0]).not.toContain('tok-SECRET-991');
  });
});

describe('favorites when the store fails', () => {
  beforeEach(async () => {
    await LocalStorage.saveCurrentUser(me);
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
  });

  it('does not replace the stored favorites when they cannot be read', async () => {
    const before = plain.entries.get(MY_FAVORITES);
    plain.failOn('getItem', MY_FAVORITES);
    await expect(LocalStorage.addFavoriteUser(bob, 'Mentor')).resolves.toBeNull();
    await LocalStorage.removeFavoriteUser(alice, 'Mentor');
    plain.heal();
    expect(plain.entries.get(MY_FAVORITES)).toBe(before);
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice]);
  });

  it('yields none for an add whose write fails, keeps what was stored and goes on', async () => {
    plain.failOn('setItem', MY_FAVORITES);
    await expect(LocalStorage.addFavoriteUser(bob, 'Mentor')).resolves.toBeNull();
    plain.heal();
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice]);
    // The queue of changes is not stuck behind the failed one.
    await LocalStorage.addFavoriteUser(bob, 'Mentee');
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [alice], Mentee: [bob] });
  });

  it('starts afresh over a record that does not parse', async () => {
    plain.entries.set(MY_FAVORITES, '{"Mentor": [');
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
    expect(log.texts()).toHaveLength(1);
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

describe('handing the shared map of earlier versions over when the store fails midway', () => {
  const ann = makeProfile({ id: 11, first_name: 'Ann' });
  const ben = makeProfile({ id: 12, first_name: 'Ben' });
  const SHARED = key('FavoriteUsers');
  const HEIR = key('FavoriteUsersHeir');
  const shared = { Mentor: [alice, bob], Person: [bob] };

  const favoritesOf = async (member: typeof ann) => {
    await LocalStorage.saveCurrentUser(member);
    return LocalStorage.getFavoritedUsers();
  };

  // Each step of the hand-over, failing as a crash there would leave it; the ones after the
  // heir is written down are finished by that member only. Only once the shared record is
  // gone can the member's favorites be read and changed.
  it.each([
    ['getItem', SHARED, 'either', false],
    ['getItem', HEIR, 'either', false],
    ['setItem', HEIR, 'either', false],
    ['getItem', key('FavoriteUsers:11'), 'Ann', false],
    ['setItem', key('FavoriteUsers:11'), 'Ann', false],
    ['removeItem', SHARED, 'Ann', false],
    ['removeItem', HEIR, 'Ann', true],
  ] as const)(
    'a failing %s of %s loses nothing and gives the map to one member only (%s)',
    async (operation, failingKey, heir, usable) => {
      plain.entries.set(SHARED, JSON.stringify(shared));
      plain.failOn(operation, failingKey);
      await LocalStorage.saveCurrentUser(ann);
      // Until then, Ann's favorites read as the failure default and nothing is changed.
      await expect(LocalStorage.getFavoritedUsers()).resolves.toEqual(usable ? shared : {});
      const added = await LocalStorage.addFavoriteUser(me, 'Mentee');
      expect(added).toEqual(usable ? { ...shared, Mentee: [me] } : null);
      plain.heal();

      // The worst next sign-in: another member, before Ann comes back.
      const bens = await favoritesOf(ben);
      const anns = await favoritesOf(ann);
      const holders = [bens, anns].filter((map) => map?.Mentor !== undefined);
      expect(holders).toHaveLength(1);
      expect(holders[0]).toMatchObject(shared);
      if (heir === 'Ann') expect(anns).toMatchObject(shared);
      expect(bens?.Mentee).toBeUndefined();
      expect(anns?.Mentee).toEqual(usable ? [me] : undefined);
      expect(plain.entries.has(SHARED)).toBe(false);
      // A heir left behind names an account whose hand-over is done; nothing reads it.
      expect(plain.entries.has(HEIR)).toBe(operation === 'removeItem' && failingKey === HEIR);
      expect(log.texts().length).toBeGreaterThan(0);
    },
  );
});
