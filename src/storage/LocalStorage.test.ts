import '../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from '../platform/credentialStore';
import type { MemoryStore } from '../platform/testing/memoryStore';
import { makeProfile } from '../testing/factories';
import { captureLog } from '../testing/captureLog';
import { parseDateText } from '../utils/dateText';
import { LocalStorage } from './LocalStorage';
import { appStore, PrefixedStore } from './PrefixedStore';

// The key-value store is the library's own test double; the credential store, which
// has no double of its own, an in-memory fake.
jest.mock('../platform/credentialStore', () => ({
  credentialStore: jest
    .requireActual<typeof import('../platform/testing/memoryStore')>(
      '../platform/testing/memoryStore',
    )
    .createMemoryStore(),
}));

const secure = credentialStore as MemoryStore;
const stored = (name: string) => AsyncStorage.getItem(`@com.tandrel:${name}`);

const alice = makeProfile({ id: 1, first_name: 'Alice' });
const bob = makeProfile({ id: 2, first_name: 'Bob' });
const carol = makeProfile({ id: 3, first_name: 'Carol' });
/** The member signed in on the device, whose favorites the operations read and change. */
const me = makeProfile({ id: 7, first_name: 'Me' });
const signIn = (member = me) => LocalStorage.saveCurrentUser(member);
const MY_FAVORITES = 'FavoriteUsers:7';

const log = captureLog();

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  secure.heal();
});

describe('PrefixedStore', () => {
  it('puts every record under "@", the prefix, ":" and its name', async () => {
    await appStore.setItem('FavoriteUsers', 'x');
    expect(await AsyncStorage.getItem('@com.tandrel:FavoriteUsers')).toBe('x');
    expect(new PrefixedStore('org.other').key('AppConfig')).toBe('@org.other:AppConfig');
  });

  it('reads none for an absent key, removes absent keys quietly, and round-trips JSON', async () => {
    expect(await appStore.getItem('missing')).toBeNull();
    expect(await appStore.getJSON('missing')).toBeNull();
    await expect(appStore.removeItem('missing')).resolves.toBeUndefined();
    await appStore.setJSON('record', { a: [1, 'two', null], b: { c: true } });
    expect(await appStore.getJSON('record')).toEqual({ a: [1, 'two', null], b: { c: true } });
  });

  it('reports text that does not parse as a failure that does not quote it', async () => {
    await appStore.setItem('record', '{"half": "a secret-looking text');
    const failure = await appStore.getJSON('record').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toContain('secret-looking');
  });

  it('refuses a value with no JSON form instead of storing an unreadable record', async () => {
    await expect(appStore.setJSON('record', undefined)).rejects.toThrow();
    expect(await appStore.getItem('record')).toBeNull();
  });
});

describe('LocalStorage records', () => {
  it('keeps the token in the credential store only', async () => {
    await LocalStorage.saveToken('tok-123');
    expect(await LocalStorage.getToken()).toBe('tok-123');
    expect(secure.entries.get('@com.tandrel:tokenCookie')).toBe('tok-123');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('yields none for records never stored', async () => {
    expect(await LocalStorage.getToken()).toBeNull();
    expect(await LocalStorage.getAppConfig()).toBeNull();
    expect(await LocalStorage.getCurrentUser()).toBeNull();
    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toBeNull();
    expect(await LocalStorage.isAlreadyFavoriteUser(alice)).toBe(false);
    expect(await LocalStorage.isAlreadyOpened()).toBe(false);
    expect(await LocalStorage.askedForPush()).toBe(false);
  });

  it('stamps the saved configuration with a date that parses back to the second', async () => {
    const savedAt = new Date(Date.UTC(2025, 11, 23, 9, 41, 27, 512));
    await LocalStorage.saveAppConfig({ affiliations: ['Faculty'] }, savedAt);
    const record = await LocalStorage.getAppConfig();
    expect(record?.config).toEqual({ affiliations: ['Faculty'] });
    expect(parseDateText(record?.date ?? '')).toBe(Date.UTC(2025, 11, 23, 9, 41, 27));
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['any other text', 'yes', false],
  ])('reads the first-opening flag stored as %s', async (_name, text, expected) => {
    await appStore.setItem('isAlreadyOpened', text);
    expect(await LocalStorage.isAlreadyOpened()).toBe(expected);
  });

  it('stores "true" for the first-opening flag by default and "false" when asked', async () => {
    await LocalStorage.setAlreadyOpened();
    expect(await stored('isAlreadyOpened')).toBe('true');
    await LocalStorage.setAlreadyOpened(false);
    expect(await stored('isAlreadyOpened')).toBe('false');
    await LocalStorage.setAskedForPush();
    expect(await stored('askedForPush')).toBe('true');
    expect(await LocalStorage.askedForPush()).toBe(true);
  });

  it('keeps the stored profile when saveCurrentUser gets none', async () => {
    await LocalStorage.saveCurrentUser(alice);
    await LocalStorage.saveCurrentUser(undefined);
    await LocalStorage.saveCurrentUser(null);
    expect(await LocalStorage.getCurrentUser()).toEqual(alice);
  });

  it.each([
    ['CurrentUser', 'getCurrentUser', () => LocalStorage.getCurrentUser(), null],
    ['AppConfig', 'getAppConfig', () => LocalStorage.getAppConfig(), null],
    [
      MY_FAVORITES,
      'getFavoritedUsers',
      async () => {
        await signIn();
        return LocalStorage.getFavoritedUsers();
      },
      {},
    ],
  ] as const)(
    'yields the default for a %s record that does not parse and logs it without its content',
    async (record, operation, read, expected) => {
      await appStore.setItem(record, '{"first_name": "MARKER-7731", oops');
      expect(await read()).toEqual(expected);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]?.text).toContain(operation);
      expect(log.lines.some((line) => line.text.includes('MARKER-7731'))).toBe(false);
    },
  );

  it.each([
    [
      'AppConfig without a date',
      'AppConfig',
      { config: { a: [] } },
      () => LocalStorage.getAppConfig(),
      null,
    ],
    ['AppConfig that is a list', 'AppConfig', [1, 2], () => LocalStorage.getAppConfig(), null],
    ['CurrentUser that is a number', 'CurrentUser', 42, () => LocalStorage.getCurrentUser(), null],
    [
      'FavoriteUsers with a category that is no list',
      MY_FAVORITES,
      { Mentor: 'x' },
      async () => {
        await signIn();
        return LocalStorage.getFavoritedUsers();
      },
      {},
    ],
  ] as const)(
    'treats a parseable %s as unreadable',
    async (_name, record, value, read, expected) => {
      await appStore.setJSON(record, value);
      expect(await read()).toEqual(expected);
      expect(log.lines).toHaveLength(1);
    },
  );

  it('removes the records of the signed-in member in order and keeps the favorites', async () => {
    await LocalStorage.saveToken('tok');
    await LocalStorage.saveAppConfig({});
    await LocalStorage.setAlreadyOpened();
    await LocalStorage.saveCurrentUser(alice);
    await LocalStorage.setAskedForPush();
    await LocalStorage.addFavoriteUser(bob, 'Mentor');
    (AsyncStorage.removeItem as jest.Mock).mockClear();

    await LocalStorage.clearAll();

    expect((AsyncStorage.removeItem as jest.Mock).mock.calls.map(([key]) => key)).toEqual([
      '@com.tandrel:askedForPush',
      '@com.tandrel:CurrentUser',
      '@com.tandrel:isAlreadyOpened',
      '@com.tandrel:AppConfig',
    ]);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['@com.tandrel:FavoriteUsers:1']);
    await LocalStorage.saveCurrentUser(alice);
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([bob]);
  });
});

describe('LocalStorage favorites', () => {
  beforeEach(() => signIn());

  it('adds people per category in order, once per id, and yields the map written', async () => {
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    await LocalStorage.addFavoriteUser(bob, 'Mentee');
    await LocalStorage.addFavoriteUser(carol, 'Mentor');
    const again = await LocalStorage.addFavoriteUser(
      makeProfile({ id: 1, first_name: 'Changed' }),
      'Mentor',
    );

    const expected = { Mentor: [alice, carol], Mentee: [bob] };
    expect(again).toEqual(expected);
    expect(Object.keys(again ?? {})).toEqual(['Mentor', 'Mentee']);
    expect(JSON.parse((await stored(MY_FAVORITES)) ?? 'null')).toEqual(expected);
  });

  it('still writes the map when the person was already there', async () => {
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    (AsyncStorage.setItem as jest.Mock).mockClear();
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
  });

  it('tells a role apart, and finds the person in any role without one', async () => {
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    expect(await LocalStorage.isAlreadyFavoriteUser(alice, 'Mentor')).toBe(true);
    expect(await LocalStorage.isAlreadyFavoriteUser(alice, 'Mentee')).toBe(false);
    expect(await LocalStorage.isAlreadyFavoriteUser(alice)).toBe(true);
    expect(await LocalStorage.isAlreadyFavoriteUser(alice, '')).toBe(true);
    expect(await LocalStorage.isAlreadyFavoriteUser(bob)).toBe(false);
  });

  it('compares ids by value and type', async () => {
    const asText = makeProfile({ id: '1' as unknown as number, first_name: 'Text id' });
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    expect(await LocalStorage.isAlreadyFavoriteUser(asText, 'Mentor')).toBe(false);
    await LocalStorage.addFavoriteUser(asText, 'Mentor');
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice, asText]);
    await LocalStorage.removeFavoriteUser(asText, 'Mentor');
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice]);
  });

  it('keeps a category emptied by a removal', async () => {
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    await LocalStorage.addFavoriteUser(bob, 'Mentee');
    await LocalStorage.removeFavoriteUser(alice, 'Mentor');
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [], Mentee: [bob] });
  });

  it('writes nothing when removing from a missing map or category', async () => {
    await LocalStorage.removeFavoriteUser(alice, 'Mentor');
    expect(await stored(MY_FAVORITES)).toBeNull();
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    (AsyncStorage.setItem as jest.Mock).mockClear();
    await LocalStorage.removeFavoriteUser(alice, 'Mentee');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('treats category names from Object.prototype as plain categories', async () => {
    expect(await LocalStorage.getFavoritedUsersByMentorType('constructor')).toBeNull();
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    expect(await LocalStorage.isAlreadyFavoriteUser(alice, 'toString')).toBe(false);
    await LocalStorage.addFavoriteUser(bob, '__proto__');
    expect(await LocalStorage.getFavoritedUsersByMentorType('__proto__')).toEqual([bob]);
  });

  it('loses none of one hundred changes fired without waiting for each other', async () => {
    const people = Array.from({ length: 100 }, (_, index) => makeProfile({ id: index + 1 }));
    // Every third person is removed again right after being added, all in one burst.
    await Promise.all(
      people.flatMap((person, index) =>
        index % 3 === 0
          ? [
              LocalStorage.addFavoriteUser(person, 'Mentor'),
              LocalStorage.removeFavoriteUser(person, 'Mentor'),
            ]
          : [LocalStorage.addFavoriteUser(person, 'Mentor')],
      ),
    );
    const ids = (await LocalStorage.getFavoritedUsersByMentorType('Mentor'))?.map((p) => p.id);
    expect(ids).toEqual(people.filter((_, index) => index % 3 !== 0).map((p) => p.id));
  });
});

describe('LocalStorage favorites over a damaged record', () => {
  beforeEach(async () => {
    await signIn();
    log.clear();
  });

  // Bob sits in the damaged category; MARKER-4471 must never reach the log. A category
  // that is not a list goes; a list keeps its records and loses the other entries.
  const damagedMentee = [
    ['none', null, undefined, '1 favorites categories that are not lists and 0 entries'],
    ['a text', 'MARKER-4471', undefined, '1 favorites categories that are not lists and 0'],
    ['a record', { 0: bob, note: 'MARKER-4471' }, undefined, '1 favorites categories'],
    ['a list with a number', [bob, 4471], [bob], '0 favorites categories that are not lists and 1'],
    ['a list with none', [null, bob], [bob], '0 favorites categories that are not lists and 1'],
    ['a list with a list', [[bob], 'MARKER-4471'], [], 'lists and 2 entries that are not'],
  ] as const;

  const seed = (mentee: unknown) =>
    AsyncStorage.setItem(
      '@com.tandrel:FavoriteUsers:7',
      JSON.stringify({ Mentor: [alice], Mentee: mentee, Person: [carol] }),
    );
  const written = async () => JSON.parse((await stored(MY_FAVORITES)) ?? 'null') as unknown;
  const dropLines = (count: string) => log.lines.filter((line) => line.text.includes(count));
  const withMentee = (kept: readonly unknown[] | undefined, rest: object) =>
    kept === undefined ? rest : { ...rest, Mentee: kept };

  it.each(damagedMentee)(
    'with a Mentee category holding %s, every read sees the rest',
    async (_name, mentee, kept, count) => {
      await seed(mentee);
      expect(await LocalStorage.getFavoritedUsers()).toEqual(
        withMentee(kept, { Mentor: [alice], Person: [carol] }),
      );
      expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toEqual([alice]);
      expect(await LocalStorage.getFavoritedUsersByMentorType('Mentee')).toEqual(kept ?? null);
      expect(await LocalStorage.isAlreadyFavoriteUser(carol)).toBe(true);
      const bobKept = (kept as readonly unknown[] | undefined)?.includes(bob) === true;
      expect(await LocalStorage.isAlreadyFavoriteUser(bob)).toBe(bobKept);
      expect(await LocalStorage.isAlreadyFavoriteUser(bob, 'Mentee')).toBe(bobKept);
      // One line for each of the six reads, and nothing else.
      expect(dropLines(count)).toHaveLength(6);
      expect(log.lines).toHaveLength(6);
      expect(log.lines.some((line) => /MARKER-4471|Bob/.test(line.text))).toBe(false);
    },
  );

  it.each(damagedMentee)(
    'with a Mentee category holding %s, a change keeps the rest and writes it back',
    async (_name, mentee, kept, count) => {
      await seed(mentee);
      await expect(LocalStorage.addFavoriteUser(carol, 'Collaborator')).resolves.toEqual(
        withMentee(kept, { Mentor: [alice], Person: [carol], Collaborator: [carol] }),
      );
      expect(await written()).toEqual(
        withMentee(kept, { Mentor: [alice], Person: [carol], Collaborator: [carol] }),
      );

      await seed(mentee);
      await LocalStorage.removeFavoriteUser(alice, 'Mentor');
      expect(await written()).toEqual(withMentee(kept, { Mentor: [], Person: [carol] }));
      expect(dropLines(count)).toHaveLength(2);
    },
  );

  it('counts what it drops in one line', async () => {
    await AsyncStorage.setItem(
      '@com.tandrel:FavoriteUsers:7',
      JSON.stringify({ Mentor: 7, Mentee: [alice], Person: [false] }),
    );
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [alice], Person: [] });
    expect(log.lines.map((line) => line.text)).toEqual([
      'LocalStorage: dropped 1 favorites categories that are not lists and 1 entries that are not profiles. []',
    ]);
  });

  it.each([
    ['a list', [[alice]]],
    ['a text', 'MARKER-4471'],
    ['a number', 4471],
    ['a boolean', true],
  ])(
    'yields the empty map for a record that is %s, and starts over at the next add',
    async (_name, value) => {
      await AsyncStorage.setItem('@com.tandrel:FavoriteUsers:7', JSON.stringify(value));
      expect(await LocalStorage.getFavoritedUsers()).toEqual({});
      expect(await LocalStorage.isAlreadyFavoriteUser(alice)).toBe(false);
      await expect(LocalStorage.addFavoriteUser(bob, 'Mentor')).resolves.toEqual({ Mentor: [bob] });
      expect(await written()).toEqual({ Mentor: [bob] });
      expect(log.lines.some((line) => line.text.includes('MARKER-4471'))).toBe(false);
    },
  );
});

describe('favorites of several members on one device', () => {
  const ann = makeProfile({ id: 11, first_name: 'Ann' });
  const ben = makeProfile({ id: 12, first_name: 'Ben' });
  const logOut = () => LocalStorage.clearAll();
  const SHARED = '@com.tandrel:FavoriteUsers';

  it('shows each member their own favorites only, and gives them back at the next sign-in', async () => {
    await signIn(ann);
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    await logOut();

    await signIn(ben);
    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toBeNull();
    expect(await LocalStorage.isAlreadyFavoriteUser(alice)).toBe(false);
    await LocalStorage.addFavoriteUser(bob, 'Mentee');
    await LocalStorage.removeFavoriteUser(alice, 'Mentor');
    await logOut();

    await signIn(ann);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentor: [alice] });
    await signIn(ben);
    expect(await LocalStorage.getFavoritedUsers()).toEqual({ Mentee: [bob] });
  });

  it.each([
    ['no member was ever stored', async () => undefined],
    ['the member logged out', async () => logOut()],
    [
      'the stored member has no usable id',
      async () => LocalStorage.saveCurrentUser(makeProfile({ id: '11' as unknown as number })),
    ],
    ['the stored member does not parse', async () => appStore.setItem('CurrentUser', '{"id": 1')],
  ])('shows no one’s favorites and stores none when %s', async (_case, arrange) => {
    await signIn(ann);
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    await AsyncStorage.removeItem('@com.tandrel:CurrentUser');
    await AsyncStorage.setItem(SHARED, JSON.stringify({ Mentee: [carol] }));
    await arrange();
    const before = new Map(
      await Promise.all(
        (await AsyncStorage.getAllKeys()).map(
          async (key) => [key, await AsyncStorage.getItem(key)] as const,
        ),
      ),
    );
    log.clear();

    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentee')).toBeNull();
    expect(await LocalStorage.isAlreadyFavoriteUser(carol)).toBe(false);
    expect(await LocalStorage.addFavoriteUser(bob, 'Mentor')).toBeNull();
    await LocalStorage.removeFavoriteUser(alice, 'Mentor');
    await LocalStorage.setFavoriteUsers({});

    for (const [key, value] of before) expect(await AsyncStorage.getItem(key)).toBe(value);
    expect(await AsyncStorage.getAllKeys()).toHaveLength(before.size);
    expect(log.lines.map((line) => line.text.replace(/:.*/, ''))).toEqual([
      'LocalStorage.addFavoriteUser',
      'LocalStorage.removeFavoriteUser',
      'LocalStorage.setFavoriteUsers',
    ]);
  });

  it('hands the one map of earlier versions to the first member stored, and to no one else', async () => {
    const shared = { Mentor: [alice, bob], '': [carol], Mentee: [] };
    await AsyncStorage.setItem(SHARED, JSON.stringify(shared));

    await signIn(ann);
    expect(await AsyncStorage.getItem(SHARED)).toBeNull();
    expect(JSON.parse((await stored('FavoriteUsers:11')) ?? 'null')).toEqual(shared);
    expect(Object.keys((await LocalStorage.getFavoritedUsers()) ?? {})).toEqual([
      'Mentor',
      '',
      'Mentee',
    ]);
    await logOut();

    await signIn(ben);
    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    await signIn(ann);
    expect(await LocalStorage.getFavoritedUsers()).toEqual(shared);
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.includes('Favorite'))).toEqual([
      '@com.tandrel:FavoriteUsers:11',
    ]);
  });

  it('hands the map over at the first favorites operation of a member stored before the update', async () => {
    // An earlier version stored both records; the update finds them side by side.
    await AsyncStorage.setItem('@com.tandrel:CurrentUser', JSON.stringify(ann));
    await AsyncStorage.setItem(SHARED, JSON.stringify({ Mentor: [alice] }));
    expect(await LocalStorage.isAlreadyFavoriteUser(alice, 'Mentor')).toBe(true);
    expect(await AsyncStorage.getItem(SHARED)).toBeNull();
    await logOut();
    await signIn(ben);
    expect(await LocalStorage.isAlreadyFavoriteUser(alice)).toBe(false);
  });

  it('merges the map into favorites the member already has, each person once', async () => {
    await signIn(ann);
    await LocalStorage.addFavoriteUser(alice, 'Mentor');
    await LocalStorage.addFavoriteUser(carol, 'Person');
    await AsyncStorage.setItem(
      SHARED,
      JSON.stringify({ Mentor: [bob, makeProfile({ id: 1, first_name: 'Old Alice' })] }),
    );
    expect(await LocalStorage.getFavoritedUsers()).toEqual({
      Mentor: [alice, bob],
      Person: [carol],
    });
  });

  it('starts a member afresh over a shared record that does not parse, and removes it', async () => {
    await AsyncStorage.setItem(SHARED, '{"Mentor": [');
    await signIn(ann);
    expect(await AsyncStorage.getItem(SHARED)).toBeNull();
    expect(await LocalStorage.getFavoritedUsers()).toBeNull();
    expect(await LocalStorage.addFavoriteUser(bob, 'Mentor')).toEqual({ Mentor: [bob] });
  });
});
