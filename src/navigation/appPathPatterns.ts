// The addresses the app owns, as the web build's service worker matches a navigation's
// path and query: those open the stored page, offline too. Any other address on the app's
// host (the API, its sign-in page, the backend's own pages, a file) goes to the network.
// Plain patterns with no imports, as the build script reads them outside the bundler.
const ENDING = '/?(\\?.*)?$';

export const APP_PATH_PATTERNS: readonly RegExp[] = Object.freeze([
  new RegExp(`^/(\\?.*)?$`),
  new RegExp(`^/search(/results)?${ENDING}`),
  new RegExp(`^/my-profile(/edit)?${ENDING}`),
  new RegExp(`^/favorites${ENDING}`),
  new RegExp(`^/profiles/[^/?]+${ENDING}`),
  new RegExp(`^/(faq|quick-guides|resources)${ENDING}`),
]);
