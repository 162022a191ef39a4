import {
  deepestFocusedRouteName,
  type NavigationStateLike,
  rootRouteName,
} from './navigationState';

const mainOnSearchResults: NavigationStateLike = {
  index: 1,
  routes: [
    { name: 'Auth' },
    {
      name: 'Main',
      state: {
        index: 0,
        routes: [
          {
            name: 'Search',
            state: {
              index: 2,
              routes: [{ name: 'Search' }, { name: 'SearchOption' }, { name: 'SearchResult' }],
            },
          },
          { name: 'MyProfile' },
        ],
      },
    },
  ],
};

describe('focused routes', () => {
  it.each<[string, NavigationStateLike | undefined, string, string]>([
    ['an empty state', undefined, '', ''],
    ['a navigator with no routes', { routes: [] }, '', ''],
    [
      'the welcome stack',
      { index: 0, routes: [{ name: 'Auth', state: { routes: [{ name: 'Welcome' }] } }] },
      'Auth',
      'Welcome',
    ],
    ['a results list inside the drawer', mainOnSearchResults, 'Main', 'SearchResult'],
    [
      'a node without an index, focused on its first route',
      {
        routes: [
          {
            name: 'Main',
            state: { routes: [{ name: 'MyProfile', state: { routes: [{ name: '_Profile' }] } }] },
          },
        ],
      },
      'Main',
      '_Profile',
    ],
    [
      'the sign-in sheet over a deep stack',
      { index: 1, routes: [mainOnSearchResults.routes[1]!, { name: 'AuthView' }] },
      'AuthView',
      'AuthView',
    ],
    [
      'the filter overlay nested under the results route',
      {
        routes: [
          {
            name: 'SearchResult',
            state: { index: 1, routes: [{ name: 'Search' }, { name: 'SearchOption' }] },
          },
        ],
      },
      'SearchResult',
      'SearchOption',
    ],
  ])('%s', (_name, state, root, deepest) => {
    expect(rootRouteName(state)).toBe(root);
    expect(deepestFocusedRouteName(state)).toBe(deepest);
  });
});
