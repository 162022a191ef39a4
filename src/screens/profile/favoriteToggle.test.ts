import '../../platform/testing/inMemoryAsyncStorage';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorage } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import { readFavoriteState, toggleFavorite } from './favoriteToggle';

const ann = makeProfile({ id: 7, first_name: 'Ann' });
const bob = makeProfile({ id: 8, first_name: 'Bob' });

const idsByCategory = async () =>
  Object.fromEntries(
    Object.entries((await LocalStorage.getFavoritedUsers()) ?? {}).map(([category, people]) => [
      category,
      people.map((person) => person.id),
    ]),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStorage.saveCurrentUser(makeProfile({ id: 99, first_name: 'Me' }));
});

describe('toggleFavorite with the role the person was found as', () => {
  it('adds the shown record under that role and removes it from that role only', async () => {
    await LocalStorage.addFavoriteUser(ann, 'Collaborator');
    await toggleFavorite(ann, 'Mentor', false);
    expect(await readFavoriteState(ann, 'Mentor')).toBe(true);
    expect((await LocalStorage.getFavoritedUsersByMentorType('Mentor'))?.[0]).toEqual(ann);

    await toggleFavorite(ann, 'Mentor', true);
    expect(await readFavoriteState(ann, 'Mentor')).toBe(false);
    expect(await idsByCategory()).toEqual({ Collaborator: [7], Mentor: [] });
  });
});

describe('toggleFavorite without a role (a profile opened from a notification)', () => {
  it('adds the person under "Person", where the favorites screen lists them', async () => {
    await toggleFavorite(ann, '', false);
    expect(await idsByCategory()).toEqual({ Person: [7] });
    expect(await readFavoriteState(ann, '')).toBe(true);
  });

  it('counts a favorite of any role, and removing takes the person out of every one', async () => {
    await LocalStorage.addFavoriteUser(ann, 'Mentor');
    await LocalStorage.addFavoriteUser(bob, 'Mentor');
    await LocalStorage.addFavoriteUser(ann, 'Mentee');
    expect(await readFavoriteState(ann, '')).toBe(true);

    await toggleFavorite(ann, '', true);
    expect(await readFavoriteState(ann, '')).toBe(false);
    expect(await idsByCategory()).toEqual({ Mentor: [8], Mentee: [] });
  });
});
