// The app's addresses: the web build shows them in the address bar, a phone opens them
// under the app's scheme or as links to the web build. An address carries only what can
// be shown to anyone: a profile's id, never search criteria, a page's address or a login.
import type { InitialState } from '@react-navigation/native';

import { APP_SCHEME } from '../config/appScheme';
import { INFORMATION_PAGES, type InformationPageRoute, pageUri } from '../config/informationPages';
import { isRecord, positiveId } from '../reference/values';

/** The screen an address leads to. */
export type LinkTarget =
  | { screen: 'Search' }
  | { screen: 'Profile'; profileID: number }
  | { screen: 'MyProfile' }
  | { screen: 'Favorites' }
  | { screen: 'Page'; route: InformationPageRoute };

export const SEARCH_PATH = '/search';
export const RESULTS_PATH = '/search/results';
export const MY_PROFILE_PATH = '/my-profile';
export const EDITOR_PATH = '/my-profile/edit';
export const FAVORITES_PATH = '/favorites';
const PROFILE_PATH = /^\/profiles\/([^/]+)$/;

export const profilePath = (profileID: number): string => `/profiles/${profileID}`;

const SEARCH: LinkTarget = { screen: 'Search' };

/** The path alone: no query or fragment, no repeated or trailing slashes. */
function cleanPath(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  return `/${bare.split('/').filter(Boolean).join('/')}`;
}

/**
 * Where a path leads, or null for the app's plain start ("/"), which keeps the usual
 * first screen. Whatever names no screen leads to the search, never anywhere else.
 */
export function linkTarget(path: string): LinkTarget | null {
  const clean = cleanPath(path);
  if (clean === '/') return null;
  const profile = PROFILE_PATH.exec(clean);
  if (profile) {
    const profileID = positiveId(profile[1]);
    return profileID === null ? SEARCH : { screen: 'Profile', profileID };
  }
  switch (clean) {
    // The results hold the last search's answer, which a new start does not have.
    case SEARCH_PATH:
    case RESULTS_PATH:
      return SEARCH;
    // The editor starts from the own record, which only its profile screen fetches.
    case MY_PROFILE_PATH:
    case EDITOR_PATH:
      return { screen: 'MyProfile' };
    case FAVORITES_PATH:
      return { screen: 'Favorites' };
  }
  const page = INFORMATION_PAGES.find((candidate) => candidate.path === clean);
  return page ? { screen: 'Page', route: page.route } : SEARCH;
}

const inDrawer = (drawerRoute: string, route: InitialState['routes'][number]): InitialState => ({
  routes: [
    { name: 'Main', state: { routes: [{ name: drawerRoute, state: { routes: [route] } }] } },
  ],
});

/** The navigation state that shows a target, as a new start would build it. */
export function targetState(target: LinkTarget): InitialState {
  switch (target.screen) {
    case 'Search':
      return inDrawer('Search', { name: 'Search' });
    case 'Profile':
      // Over the drawer, as an opened notification shows it: back leads into the app.
      return {
        index: 1,
        routes: [
          { name: 'Main' },
          { name: 'NotifyProfile', params: { profileID: target.profileID } },
        ],
      };
    case 'MyProfile':
      return inDrawer('MyProfile', { name: '_Profile' });
    case 'Favorites':
      return inDrawer('Favorites', { name: 'Favorites' });
    case 'Page': {
      const page = INFORMATION_PAGES.find((candidate) => candidate.route === target.route);
      const params = page ? { title: page.title, uri: pageUri(page) } : undefined;
      return inDrawer('WebViewStack', { name: target.route, params });
    }
  }
}

/** The state for a path; what names no screen gets the search's. */
export const stateFromPath = (path: string): InitialState =>
  targetState(linkTarget(path) ?? SEARCH);

// The parts of a navigation state read here; full and partial states both have them.
interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}
interface StateLike {
  index?: number;
  routes: readonly RouteLike[];
}

/** A route's own address, or null for one that keeps the address of the route beneath. */
type OwnPath = (route: RouteLike) => string | null;

function profileAddress(params: unknown): string | null {
  if (!isRecord(params)) return null;
  const profileID =
    positiveId(params.profileID) ??
    (isRecord(params.selectedUser) ? positiveId(params.selectedUser.id) : null);
  return profileID === null ? null : profilePath(profileID);
}

/** The address of the focused route, or of the nearest route beneath it that has one. */
function focusedPath(state: StateLike, own: OwnPath, fallback: string): string {
  for (let index = state.index ?? state.routes.length - 1; index >= 0; index -= 1) {
    const route = state.routes[index];
    const path = route ? own(route) : null;
    if (path !== null) return path;
  }
  return fallback;
}

/**
 * A navigator that has not drawn yet has no state, only the screen it was asked to
 * open in its route's parameters.
 */
function nestedPath(route: RouteLike, own: OwnPath, fallback: string): string {
  if (route.state) return focusedPath(route.state, own, fallback);
  const params: unknown = route.params;
  if (isRecord(params) && typeof params.screen === 'string') {
    return (
      own({ name: params.screen, params: isRecord(params.params) ? params.params : {} }) ?? fallback
    );
  }
  return fallback;
}

/** Each route's address from its parameters; a route not named has none of its own. */
type RoutePaths = ReadonlyMap<string, (params: unknown) => string | null>;

const fixed = (path: string) => () => path;

// Pickers have no address of their own: they belong to the screen that opened them.
const STACK_PATHS: ReadonlyMap<string, { first: string; routes: RoutePaths }> = new Map([
  [
    'Search',
    {
      first: SEARCH_PATH,
      routes: new Map([
        ['Search', fixed(SEARCH_PATH)],
        ['SearchResult', fixed(RESULTS_PATH)],
        ['Profile', profileAddress],
      ]),
    },
  ],
  [
    'MyProfile',
    {
      first: MY_PROFILE_PATH,
      routes: new Map([
        ['_Profile', fixed(MY_PROFILE_PATH)],
        ['EditProfile', fixed(EDITOR_PATH)],
      ]),
    },
  ],
  [
    'Favorites',
    {
      first: FAVORITES_PATH,
      routes: new Map([
        ['Favorites', fixed(FAVORITES_PATH)],
        ['Profile', profileAddress],
      ]),
    },
  ],
  [
    'WebViewStack',
    {
      first: INFORMATION_PAGES[0]?.path ?? '/',
      routes: new Map(INFORMATION_PAGES.map((page) => [page.route, fixed(page.path)])),
    },
  ],
]);

const drawerRoutePath: OwnPath = (route) => {
  const stack = STACK_PATHS.get(route.name);
  if (!stack) return null;
  return nestedPath(
    route,
    (inner) => stack.routes.get(inner.name)?.(inner.params) ?? null,
    stack.first,
  );
};

const rootRoutePath: OwnPath = (route) => {
  switch (route.name) {
    case 'Auth':
      return '/';
    case 'Main':
      // Until the drawer has chosen its first screen, the plain start stands for it.
      return nestedPath(route, drawerRoutePath, '/');
    case 'NotifyProfile':
      return profileAddress(route.params);
    default:
      return null;
  }
};

/** The address of what a navigation state shows. */
export function pathFromState(state: StateLike | undefined): string {
  return state ? focusedPath(state, rootRoutePath, '/') : '/';
}

/**
 * The web build's address root from a setting: an http(s) address without query or
 * fragment, any trailing slash dropped. Anything else is null.
 */
export function webRoot(address: string | null): string | null {
  if (address === null) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The app's path in an opened address: one under the app's scheme, an Expo development
 * address ("exp://…/--/profiles/42"), or one under the web build's root. Null for any
 * other address, which the app does not open.
 */
export function pathOfUrl(url: string, root: string | null): string | null {
  const scheme = new RegExp(`^${APP_SCHEME}:/*`, 'i');
  if (scheme.test(url)) return `/${url.replace(scheme, '')}`;
  const development = /^exps?:\/\/[^/]+\/--(\/.*)?$/i.exec(url);
  if (development) return development[1] ?? '/';
  if (root === null || !url.startsWith(root)) return null;
  const rest = url.slice(root.length);
  // "https://host/app" must not claim "https://host/application".
  if (rest !== '' && !/^[/?#]/.test(rest)) return null;
  return `/${rest.replace(/^\/+/, '')}`;
}

/** The link a member shares for a profile: under the web build's root, else the app's scheme. */
export function profileLink(profileID: number, root: string | null): string {
  const path = profilePath(profileID);
  return root === null ? `${APP_SCHEME}://${path.slice(1)}` : `${root}${path}`;
}
