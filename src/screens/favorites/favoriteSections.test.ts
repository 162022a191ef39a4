/*
 * Checks how a stored map of favorites becomes the sections on screen, the ids of the export
 * request and the keys of the rows. The map is keyed by category and may be null, lack roles or
 * hold damaged entries, so the tables feed in such maps and compare whole results. Sections and
 * ids both take their order from the fixed list of roles, not from the map.
 */
import type { ProfileRecord } from '../../reference/ProfileRecord';
import type { FavoriteUsersMap } from '../../storage/LocalStorage';
import { makeProfile } from '../../testing/factories';
import {
  favoriteIds,
  favoriteRowKey,
  favoriteSections,
  favoritesExportRequest,
} from './favoriteSections';

/**
 * The name is derived from the id unless one is given: person(7) is called P7, so cases need to
 * state ids only.
 */
const person = (id: number, first_name = `P${id}`) => makeProfile({ id, first_name });

describe('favoriteIds', () => {
  it.each<{ case: string; map: FavoriteUsersMap | null; ids: number[] }>([
    { case: 'nothing ever stored', map: null, ids: [] },
    { case: 'an empty map', map: {}, ids: [] },
    {
      case: 'the four roles in their order, whatever order the map holds them in',
      map: {
        Person: [person(7)],
        Collaborator: [person(5), person(6)],
        Mentee: [person(3)],
        Mentor: [person(1), person(2)],
      },
      ids: [1, 2, 3, 5, 6, 7],
    },
    {
      case: 'a person under two roles once, at the first place',
      map: { Collaborator: [person(9), person(4)], Mentor: [person(4)], Person: [person(9)] },
      ids: [4, 9],
    },
    {
      case: 'categories other than the four ignored, the empty one included',
      map: { '': [person(8)], mentor: [person(11)], Mentor: [person(1)], Favorites: [person(12)] },
      ids: [1],
    },
    {
      case: 'roles that are empty or missing',
      map: { Mentor: [], Mentee: [person(3)] },
      ids: [3],
    },
    {
      case: 'entries whose id the backend would refuse left out, the others kept',
      map: {
        Mentor: [
          { first_name: 'No id' },
          { id: '5' } as unknown as ProfileRecord,
          { id: 0 },
          { id: 2.5 },
          null as unknown as ProfileRecord,
          person(6),
        ],
      },
      ids: [6],
    },
  ])('collects $case', ({ map, ids }) => {
    // Each map is checked twice, as bare ids and inside the request, so the request keeps its
    // profile_ids key even when the list is empty.
    expect(favoriteIds(map)).toEqual(ids);
    expect(favoritesExportRequest(map)).toEqual({ profile_ids: ids, export: true });
  });
});

describe('favoriteSections', () => {
  it('lists the roles that hold someone, in order, under their titles, in stored order', () => {
    const map: FavoriteUsersMap = {
      Person: [person(7)],
      Mentee: [],
      Other: [person(8)],
      Mentor: [person(2), person(1)],
    };
    // Person comes first in the map yet last here, and Mentor keeps its stored 2, 1 instead of
    // being sorted. Mentee drops out for being empty, Other for not being a listed role.
    expect(
      favoriteSections(map).map(({ category, title, data }) => ({
        category,
        title,
        ids: data.map((p) => p.id),
      })),
    ).toEqual([
      { category: 'Mentor', title: 'Mentors', ids: [2, 1] },
      { category: 'Person', title: 'people', ids: [7] },
    ]);
  });

  it.each<[string, FavoriteUsersMap | null]>([
    ['nothing stored', null],
    ['an empty map', {}],
    ['four empty roles', { Mentor: [], Mentee: [], Collaborator: [], Person: [] }],
    ['people only under other categories', { '': [person(1)] }],
    ['only entries that are not records', { Mentor: ['x', 3] as unknown as ProfileRecord[] }],
  ])('has no section for %s', (_case, map) => {
    expect(favoriteSections(map)).toEqual([]);
  });
});

describe('favoriteRowKey', () => {
  it('joins the category and the id in decimal digits, or the place when there is no id', () => {
    // The place, 3, counts only when the id is missing. The # then keeps Mentee-#3 apart from
    // Mentee-3, the key of a person whose id is 3.
    expect(favoriteRowKey('Mentor', person(42), 3)).toBe('Mentor-42');
    expect(favoriteRowKey('Mentee', { first_name: 'x' }, 3)).toBe('Mentee-#3');
  });
});
