/*
 * Checks the hand-written address patterns against the paths the app builds for its own screens,
 * then against fixed samples on both sides of the boundary.
 */
import { INFORMATION_PAGES } from '../config/informationPages';
import { targetState, linkTarget, pathFromState, profilePath, type LinkTarget } from './addresses';
import { APP_PATH_PATTERNS } from './appPathPatterns';

const owned = (pathAndQuery: string) => APP_PATH_PATTERNS.some((p) => p.test(pathAndQuery));

/**
 * Pages come from the config while the patterns spell out their routes, so a page added without
 * its pattern fails here.
 */
const TARGETS: readonly LinkTarget[] = [
  { screen: 'Search' },
  { screen: 'MyProfile' },
  { screen: 'Favorites' },
  { screen: 'Profile', profileID: 42 },
  ...INFORMATION_PAGES.map((page) => ({ screen: 'Page' as const, route: page.route })),
];

describe('the addresses the offline page answers', () => {
  it.each(TARGETS.map((target) => [pathFromState(targetState(target)), target]))(
    'include %s, which the app shows for a screen it opens',
    (path, target) => {
      expect(owned(path)).toBe(true);
      expect(linkTarget(path)).toEqual(target);
    },
  );

  it.each(['/', '/search/results', '/my-profile/edit', `${profilePath(7)}/`, '/favorites?x=1'])(
    'include %s',
    (path) => expect(owned(path)).toBe(true),
  );

  // Near misses matter: "/favoritesx" fails because only a slash, a query or the end may follow
  // "/favorites".
  it.each([
    '/api/profiles/me',
    '/api/auth/login?return_to=%2F',
    '/directory/intranet/abc',
    '/pages/sign-in',
    '/e2e-pages/faq.html',
    '/sw.js',
    '/profiles/1/photo',
    '/favoritesx',
  ])('leave %s to the network', (path) => expect(owned(path)).toBe(false));
});
