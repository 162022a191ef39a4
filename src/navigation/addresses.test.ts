import {
  type LinkTarget,
  linkTarget,
  pathFromState,
  pathOfUrl,
  profileLink,
  stateFromPath,
  targetState,
  webRoot,
} from './addresses';

jest.mock('../config/Config', () =>
  jest.requireActual('../testing/configModule').configModule({
    FAQ_URL: 'https://help.example.edu/faq',
    QUICK_GUIDES_URL: 'https://help.example.edu/guides',
    RESOURCES_URL: 'https://help.example.edu/resources',
  }),
);

const SEARCH: LinkTarget = { screen: 'Search' };

// A state as the navigation holds it once the drawer and its stack have drawn.
const inMain = (drawerRoute: string, routes: object[], drawerIndex = 0) => ({
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index: drawerIndex,
        routes: [{ name: drawerRoute, state: { index: routes.length - 1, routes } }],
      },
    },
  ],
});

describe('where an address leads', () => {
  it.each<[string, LinkTarget | null]>([
    ['/', null],
    ['', null],
    ['/?from=mail', null],
    ['/search', SEARCH],
    ['/search/', SEARCH],
    ['//search', SEARCH],
    ['/search?role=mentor#top', SEARCH],
    // The results cannot be rebuilt without the last search.
    ['/search/results', SEARCH],
    ['/profiles/42', { screen: 'Profile', profileID: 42 }],
    ['/profiles/42/', { screen: 'Profile', profileID: 42 }],
    ['/profiles/42?utm=1', { screen: 'Profile', profileID: 42 }],
    ['/profiles/007', { screen: 'Profile', profileID: 7 }],
    ['/profiles/0', SEARCH],
    ['/profiles/-3', SEARCH],
    ['/profiles/4.5', SEARCH],
    ['/profiles/1e3', SEARCH],
    ['/profiles/42abc', SEARCH],
    ['/profiles/me', SEARCH],
    ['/profiles/%34%32', SEARCH],
    ['/profiles/99999999999999999999', SEARCH],
    ['/profiles', SEARCH],
    ['/profiles/42/edit', SEARCH],
    ['/my-profile', { screen: 'MyProfile' }],
    // The editor needs the own record, which its profile screen fetches first.
    ['/my-profile/edit', { screen: 'MyProfile' }],
    ['/favorites', { screen: 'Favorites' }],
    ['/faq', { screen: 'Page', route: '_WebView' }],
    ['/quick-guides', { screen: 'Page', route: '_WebView1' }],
    ['/resources', { screen: 'Page', route: '_WebView2' }],
    ['/Favorites', SEARCH],
    ['/welcome', SEARCH],
    ['/api/profiles/42', SEARCH],
    ['/../../etc/passwd', SEARCH],
    ['/AuthView', SEARCH],
  ])('%j', (path, expected) => {
    expect(linkTarget(path)).toEqual(expected);
  });
});

describe('the address of what is shown', () => {
  const profileParams = { profileID: 42, mentorType: 'Mentor' };
  it.each<[string, object | undefined, string]>([
    ['no state yet', undefined, '/'],
    ['the welcome screen', { index: 0, routes: [{ name: 'Auth' }] }, '/'],
    ['the drawer before it chose', { index: 0, routes: [{ name: 'Main' }] }, '/'],
    [
      'the drawer asked for a screen it has not drawn',
      { routes: [{ name: 'Main', params: { screen: 'Favorites', params: {} } }] },
      '/favorites',
    ],
    ['the search', inMain('Search', [{ name: 'Search' }]), '/search'],
    [
      'a picker over the search',
      inMain('Search', [{ name: 'Search' }, { name: 'SearchOption', params: { title: 'Role' } }]),
      '/search',
    ],
    [
      'the results',
      inMain('Search', [{ name: 'Search' }, { name: 'SearchResult' }]),
      '/search/results',
    ],
    [
      'the filter panel over the results',
      inMain('Search', [
        { name: 'Search' },
        {
          name: 'SearchResult',
          state: { index: 1, routes: [{ name: 'Search' }, { name: 'SearchOption' }] },
        },
      ]),
      '/search/results',
    ],
    [
      'a profile from the results',
      inMain('Search', [
        { name: 'Search' },
        { name: 'SearchResult' },
        { name: 'Profile', params: profileParams },
      ]),
      '/profiles/42',
    ],
    [
      'a profile from the favorites, shown from its stored copy',
      inMain('Favorites', [
        { name: 'Favorites' },
        { name: 'Profile', params: { selectedUser: { id: 9, first_name: 'Ada' } } },
      ]),
      '/profiles/9',
    ],
    [
      'a stored copy without an id',
      inMain('Favorites', [
        { name: 'Favorites' },
        { name: 'Profile', params: { selectedUser: { first_name: 'Ada' } } },
      ]),
      '/favorites',
    ],
    ['the own profile', inMain('MyProfile', [{ name: '_Profile' }]), '/my-profile'],
    [
      'the editor',
      inMain('MyProfile', [{ name: '_Profile' }, { name: 'EditProfile' }]),
      '/my-profile/edit',
    ],
    [
      'a picker over the editor',
      inMain('MyProfile', [
        { name: '_Profile' },
        { name: 'EditProfile' },
        { name: '_SearchOption', params: { title: 'Department' } },
      ]),
      '/my-profile/edit',
    ],
    ['the favorites', inMain('Favorites', [{ name: 'Favorites' }]), '/favorites'],
    ['the second page', inMain('WebViewStack', [{ name: '_WebView1' }]), '/quick-guides'],
    [
      'a page reached from another',
      inMain('WebViewStack', [{ name: '_WebView' }, { name: '_WebView2' }]),
      '/resources',
    ],
    [
      'a notified profile over the drawer',
      {
        index: 1,
        routes: [
          inMain('Search', [{ name: 'Search' }]).routes[0],
          { name: 'NotifyProfile', params: { profileID: 7 } },
        ],
      },
      '/profiles/7',
    ],
    [
      'the sign-in sheet over a profile: its login page never shows',
      {
        index: 2,
        routes: [
          { name: 'Main' },
          { name: 'NotifyProfile', params: { profileID: 7 } },
          {
            name: 'AuthView',
            params: { location: 'https://login.example.edu/?token=secret', url: 'profiles/7' },
          },
        ],
      },
      '/profiles/7',
    ],
    [
      'the directory page over the favorites: the page address stays out',
      {
        index: 1,
        routes: [
          inMain('Favorites', [{ name: 'Favorites' }]).routes[0],
          { name: 'WebView', params: { uri: 'https://directory.example.edu/x', title: 'Ada' } },
        ],
      },
      '/favorites',
    ],
    [
      'a notified profile with a bad id',
      {
        index: 1,
        routes: [{ name: 'Main' }, { name: 'NotifyProfile', params: { profileID: -1 } }],
      },
      '/',
    ],
  ])('%s', (_name, state, expected) => {
    expect(pathFromState(state as Parameters<typeof pathFromState>[0])).toBe(expected);
  });
});

describe('addresses both ways', () => {
  // Every screen with an address of its own leads back to itself.
  it.each<[string, LinkTarget]>([
    ['/search', SEARCH],
    ['/profiles/42', { screen: 'Profile', profileID: 42 }],
    ['/my-profile', { screen: 'MyProfile' }],
    ['/favorites', { screen: 'Favorites' }],
    ['/faq', { screen: 'Page', route: '_WebView' }],
    ['/quick-guides', { screen: 'Page', route: '_WebView1' }],
    ['/resources', { screen: 'Page', route: '_WebView2' }],
  ])('%s', (path, target) => {
    expect(linkTarget(path)).toEqual(target);
    expect(pathFromState(targetState(target))).toBe(path);
  });

  it('builds a page from the settings, never from the address', () => {
    const state = stateFromPath('/quick-guides?uri=https://evil.example.com');
    expect(JSON.stringify(state)).not.toContain('evil');
    expect(state).toEqual(
      expect.objectContaining({
        routes: [
          expect.objectContaining({
            state: {
              routes: [
                {
                  name: 'WebViewStack',
                  state: {
                    routes: [
                      {
                        name: '_WebView1',
                        params: { title: 'Quick Guides', uri: 'https://help.example.edu/guides' },
                      },
                    ],
                  },
                },
              ],
            },
          }),
        ],
      }),
    );
  });

  it('rebuilds what names no screen as the search', () => {
    expect(stateFromPath('/nowhere')).toEqual(targetState(SEARCH));
    expect(stateFromPath('/')).toEqual(targetState(SEARCH));
  });
});

describe('opened addresses and shared links', () => {
  const ROOT = 'https://tandrel.example.edu/app';
  it.each<[string, string | null, string | null]>([
    ['tandrel://profiles/42', null, '/profiles/42'],
    ['tandrel:///profiles/42', null, '/profiles/42'],
    ['TANDREL://favorites', null, '/favorites'],
    ['tandrel://', null, '/'],
    ['exp://192.168.1.5:8081/--/profiles/42', null, '/profiles/42'],
    ['exp://192.168.1.5:8081/--', null, '/'],
    ['exp://192.168.1.5:8081', null, null],
    ['https://tandrel.example.edu/app/profiles/42', ROOT, '/profiles/42'],
    ['https://tandrel.example.edu/app', ROOT, '/'],
    ['https://tandrel.example.edu/app?x=1', ROOT, '/?x=1'],
    ['https://tandrel.example.edu/application/profiles/42', ROOT, null],
    ['https://evil.example.com/app/profiles/42', ROOT, null],
    ['https://tandrel.example.edu/app/profiles/42', null, null],
    ['mailto:someone@example.edu', ROOT, null],
  ])('%s', (url, root, expected) => {
    expect(pathOfUrl(url, root)).toBe(expected);
  });

  it.each<[string | null, string | null]>([
    ['https://tandrel.example.edu/app/', 'https://tandrel.example.edu/app'],
    ['https://tandrel.example.edu', 'https://tandrel.example.edu'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['https://tandrel.example.edu/app?x=1#y', 'https://tandrel.example.edu/app'],
    ['ftp://tandrel.example.edu', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
    [null, null],
  ])('the web root of %j', (setting, expected) => {
    expect(webRoot(setting)).toBe(expected);
  });

  it('links a profile under the web root, else under the scheme, and the link opens it', () => {
    const ROOT_LINK = profileLink(42, ROOT);
    expect(ROOT_LINK).toBe('https://tandrel.example.edu/app/profiles/42');
    expect(profileLink(42, null)).toBe('tandrel://profiles/42');
    for (const [link, root] of [
      [ROOT_LINK, ROOT],
      [profileLink(42, null), null],
    ] as const) {
      const path = pathOfUrl(link, root);
      expect(path === null ? null : linkTarget(path)).toEqual({ screen: 'Profile', profileID: 42 });
    }
  });
});
