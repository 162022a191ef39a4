import * as fc from 'fast-check';

import {
  createQuotaLocalStorage,
  installLocalStorage,
  LOCAL_STORAGE_QUOTA,
  type QuotaLocalStorage,
} from '../platform/testing/quotaLocalStorage';
import type { ProfileRecord } from '../reference/ProfileRecord';
import type { AppConfig } from '../reference/options';
import { favoritesExportRequest } from '../screens/favorites/favoriteSections';
import { captureLog } from '../testing/captureLog';
import { type FavoriteUsersMap, LocalStorage } from './LocalStorage';

// The web build's own key-value store (the AsyncStorage library over localStorage), with a
// localStorage that holds 5 MiB like a browser's and refuses what goes beyond.

const CATEGORIES = ['Mentor', 'Mentee', 'Collaborator', 'Person'] as const;
// The favorites of the member signed in, person 1.
const FAVORITES_KEY = '@com.tandrel:FavoriteUsers:1';
/** Space some other code of the same origin holds (an analytics queue kept while offline). */
const OTHER_KEY = 'mixpanel-queue';

let storage: QuotaLocalStorage;
let uninstall: () => void;
const log = captureLog();

beforeEach(() => {
  storage = createQuotaLocalStorage();
  uninstall = installLocalStorage(storage);
});

afterEach(() => {
  uninstall();
});

/**
 * A whole record as the backend sends it, with a biography of the given length. Built
 * here rather than by the shared factory, which needs structuredClone (no jsdom has it).
 */
function person(id: number, bioLength: number): ProfileRecord {
  return {
    id,
    user_uid: `member${id}`,
    user: { display_name: `First${id} Last${id}`, export: false },
    school_id: 1,
    first_name: `First${id}`,
    last_name: `Last${id}`,
    photo: `https://example.org/photos/${id}.jpg`,
    title: 'Associate Professor of Surgery',
    affiliation: 'Faculty',
    is_mentor: true,
    is_mentee: false,
    is_collaborator: true,
    email: `member${id}@example.org`,
    position: { name: 'Associate Professor' },
    departments: [{ name: 'Surgery', user_selected: false }],
    divisions: [{ name: 'General Surgery' }],
    num_publications: id % 90,
    mentor_areas: ['Career Development', 'Research'],
    keywords: ['outcomes', 'teaching'],
    telephone: '650-555-0142',
    work_start: '2010-09-01',
    bio: 'Clinical research in outcomes and teaching. '
      .repeat(Math.ceil(bioLength / 44))
      .slice(0, bioLength),
    oskra_alias: `member-${id}`,
    oskra_profile_id: 1000 + id,
  };
}

function snapshot(): Map<string, string> {
  const held = new Map<string, string>();
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null) held.set(key, storage.getItem(key) ?? '');
  }
  return held;
}

describe('500 favorites in the browser', () => {
  it('fit in 5 MiB as whole records of a typical size, beside the other records', async () => {
    await LocalStorage.saveCurrentUser(person(1, 2000));
    await LocalStorage.saveAppConfig({
      departments: Array.from({ length: 400 }, (_, i) => `Dept ${i}`),
    });
    for (let id = 1; id <= 500; id += 1) {
      const added = await LocalStorage.addFavoriteUser(
        person(id, 1500),
        CATEGORIES[id % 4] ?? 'Mentor',
      );
      expect(added).not.toBeNull();
    }

    const stored = await LocalStorage.getFavoritedUsers();
    expect(Object.values(stored ?? {}).flat()).toHaveLength(500);
    expect(favoritesExportRequest(stored).profile_ids).toHaveLength(500);
    expect(storage.refusals).toBe(0);
    // About 1.1 MiB: a typical record with a biography of 1,500 characters is some 2.2 KB.
    expect(storage.used).toBeLessThan(LOCAL_STORAGE_QUOTA / 3);
    expect(log.texts()).toEqual([]);
  });

  it('refuses an add past the quota with a line naming the cause, and keeps every record', async () => {
    await LocalStorage.saveCurrentUser(person(1, 0));
    // 500 large records leave too little room for one more.
    const map: FavoriteUsersMap = { Mentor: [] };
    for (let id = 1; id <= 500; id += 1) map.Mentor?.push(person(id, 8000));
    await LocalStorage.setFavoriteUsers(map);
    storage.setItem(OTHER_KEY, 'x'.repeat(LOCAL_STORAGE_QUOTA - storage.used - 4000));
    const before = snapshot();

    await expect(LocalStorage.addFavoriteUser(person(501, 8000), 'Mentee')).resolves.toBeNull();

    expect(snapshot()).toEqual(before);
    expect(log.texts()).toHaveLength(1);
    expect(log.texts()[0]).toContain('LocalStorage.addFavoriteUser failed');
    expect(log.texts()[0]).toContain('QuotaExceededError');
    // A removal makes room again, and the next add goes in.
    await LocalStorage.removeFavoriteUser(person(1, 0), 'Mentor');
    expect(await LocalStorage.addFavoriteUser(person(501, 8000), 'Mentee')).not.toBeNull();
    expect(await LocalStorage.getFavoritedUsersByMentorType('Mentor')).toHaveLength(499);
  });
});

// ---------------------------------------------------------------------------------------

type Op =
  | { readonly op: 'addNew'; readonly bio: number; readonly category: number }
  | { readonly op: 'addAgain'; readonly pick: number; readonly category: number }
  | { readonly op: 'remove'; readonly pick: number; readonly category: number }
  | { readonly op: 'read' }
  | { readonly op: 'exportIds' }
  | { readonly op: 'isFavorite'; readonly pick: number }
  | { readonly op: 'saveCurrentUser'; readonly bio: number }
  | { readonly op: 'saveAppConfig'; readonly entries: number }
  | { readonly op: 'setAlreadyOpened' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constant('addNew' as const), bio: fc.nat(9000), category: fc.nat(3) }),
  fc.record({ op: fc.constant('addAgain' as const), pick: fc.nat(), category: fc.nat(3) }),
  fc.record({ op: fc.constant('remove' as const), pick: fc.nat(), category: fc.nat(3) }),
  fc.constant({ op: 'read' as const }),
  fc.constant({ op: 'exportIds' as const }),
  fc.record({ op: fc.constant('isFavorite' as const), pick: fc.nat() }),
  fc.record({ op: fc.constant('saveCurrentUser' as const), bio: fc.nat(60000) }),
  fc.record({ op: fc.constant('saveAppConfig' as const), entries: fc.nat(4000) }),
  fc.constant({ op: 'setAlreadyOpened' as const }),
);

/** The operation's name in the log, for the writes that can be refused. */
const WRITER: Partial<Record<Op['op'], string>> = {
  addNew: 'addFavoriteUser',
  addAgain: 'addFavoriteUser',
  remove: 'removeFavoriteUser',
  saveCurrentUser: 'saveCurrentUser',
  saveAppConfig: 'saveAppConfig',
  setAlreadyOpened: 'setAlreadyOpened',
};

type Favorites = [string, ProfileRecord[]][];

const asMap = (favorites: Favorites): FavoriteUsersMap => Object.fromEntries(favorites);

function added(favorites: Favorites, profile: ProfileRecord, category: string): Favorites {
  const at = favorites.findIndex(([name]) => name === category);
  if (at < 0) return [...favorites, [category, [profile]]];
  return favorites.map(([name, list]) =>
    name === category && !list.some((entry) => entry.id === profile.id)
      ? [name, [...list, profile]]
      : [name, list],
  );
}

function removed(favorites: Favorites, profile: ProfileRecord, category: string): Favorites {
  return favorites.map(([name, list]) =>
    name === category ? [name, list.filter((entry) => entry.id !== profile.id)] : [name, list],
  );
}

describe('every operation near the browser quota', () => {
  it('works, or is refused with a line naming the cause and loses nothing stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 14_000 }),
        fc.integer({ min: 0, max: 60_000 }),
        fc.array(opArb, { minLength: 1, maxLength: 10 }),
        async (bio, headroom, ops) => {
          storage.clear();
          log.clear();
          // The member's own record and the configuration are there before the favorites.
          let currentUser: ProfileRecord | null = person(1, 2000);
          let config: object | null = { departments: ['Surgery', 'Pediatrics'] };
          await LocalStorage.saveCurrentUser(currentUser);
          await LocalStorage.saveAppConfig(config as AppConfig);
          // 500 favorites across the roles, their biographies around the drawn length.
          let favorites: Favorites = CATEGORIES.map((category) => [category, []]);
          for (let id = 1; id <= 500; id += 1) {
            favorites = added(
              favorites,
              person(id, (bio * (id % 7)) / 4),
              CATEGORIES[id % 4] ?? 'Person',
            );
          }
          const refusedEarlier = storage.refusals;
          await LocalStorage.setFavoriteUsers(asMap(favorites));
          if (storage.refusals > refusedEarlier) {
            // Too large to be stored at all: nothing was, and the log says why.
            expect(storage.getItem(FAVORITES_KEY) === null).toBe(true);
            expect(log.texts().join('\n')).toContain('QuotaExceededError');
            favorites = [];
          }
          const room = LOCAL_STORAGE_QUOTA - storage.used - headroom;
          if (room > OTHER_KEY.length)
            storage.setItem(OTHER_KEY, 'x'.repeat(room - OTHER_KEY.length));
          log.clear();

          let nextId = 501;
          const known = () => favorites.flatMap(([, list]) => list);
          const pick = (n: number) => known()[n % Math.max(known().length, 1)] ?? person(9999, 0);

          for (const op of ops) {
            const before = snapshot();
            const refusalsBefore = storage.refusals;
            const linesBefore = log.texts().length;
            let next = favorites;
            switch (op.op) {
              case 'addNew':
              case 'addAgain': {
                const profile = op.op === 'addNew' ? person(nextId++, op.bio) : pick(op.pick);
                const category = CATEGORIES[op.category] ?? 'Mentor';
                const answer = await LocalStorage.addFavoriteUser(profile, category);
                next = added(favorites, profile, category);
                if (answer !== null) expect(answer).toEqual(asMap(next));
                break;
              }
              case 'remove': {
                const profile = pick(op.pick);
                const category = CATEGORIES[op.category] ?? 'Mentor';
                await LocalStorage.removeFavoriteUser(profile, category);
                if (favorites.some(([name]) => name === category)) {
                  next = removed(favorites, profile, category);
                }
                break;
              }
              case 'read':
                expect(await LocalStorage.getFavoritedUsers()).toEqual(
                  favorites.length === 0 ? null : asMap(favorites),
                );
                break;
              case 'exportIds':
                expect(
                  favoritesExportRequest(await LocalStorage.getFavoritedUsers()).profile_ids,
                ).toEqual([
                  ...new Set(CATEGORIES.flatMap((c) => asMap(favorites)[c] ?? []).map((p) => p.id)),
                ]);
                break;
              case 'isFavorite': {
                const profile = pick(op.pick);
                expect(await LocalStorage.isAlreadyFavoriteUser(profile)).toBe(
                  known().some((entry) => entry.id === profile.id),
                );
                break;
              }
              case 'saveCurrentUser': {
                const profile = person(1, op.bio);
                await LocalStorage.saveCurrentUser(profile);
                if (storage.refusals === refusalsBefore) currentUser = profile;
                break;
              }
              case 'saveAppConfig': {
                const saved = {
                  departments: Array.from({ length: op.entries }, (_, i) => `Dept ${i}`),
                };
                await LocalStorage.saveAppConfig(saved);
                if (storage.refusals === refusalsBefore) config = saved;
                break;
              }
              case 'setAlreadyOpened':
                await LocalStorage.setAlreadyOpened();
                break;
            }

            const writer = WRITER[op.op];
            if (storage.refusals > refusalsBefore) {
              // A refused write changed nothing on the device and says why in the log.
              expect(writer).toBeDefined();
              expect(snapshot()).toEqual(before);
              const said = log.texts().slice(linesBefore).join('\n');
              expect(said).toContain(`LocalStorage.${writer ?? ''}`);
              expect(said).toContain('QuotaExceededError');
            } else {
              favorites = next;
              expect(log.texts().slice(linesBefore)).toEqual([]);
            }
            expect(await LocalStorage.getFavoritedUsers()).toEqual(
              favorites.length === 0 ? null : asMap(favorites),
            );
            expect(await LocalStorage.getCurrentUser()).toEqual(currentUser);
            expect((await LocalStorage.getAppConfig())?.config ?? null).toEqual(config);
          }
        },
      ),
      { numRuns: 20 },
    );
  });
});
