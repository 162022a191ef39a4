import type { CookieMap } from '../../platform/cookieStore';
import { log } from '../../utils/log';

export interface SignInWatcherOptions {
  /** iOS tells a finished sign-in by the cookie; the other platforms by the address. */
  isIOS: boolean;
  /** The piece of address that marks a finished sign-in. */
  url: string;
  readCookies: (useWebKit: boolean) => Promise<CookieMap>;
  onComplete: () => void;
}

const holdsToken = (cookies: CookieMap) => (cookies.token?.value ?? '') !== '';

/**
 * Returns the test run at every navigation change of the login page. It completes at
 * most once: a completion found after the (asynchronous) cookie reads is dropped when
 * an earlier test completed meanwhile.
 */
export function createSignInWatcher({ isIOS, url, readCookies, onComplete }: SignInWatcherOptions) {
  let done = false;
  return async function check(address: string | undefined): Promise<void> {
    if (done) return;
    let complete: boolean;
    if (isIOS) {
      try {
        const browserCookies = await readCookies(true);
        const sharedCookies = await readCookies(false);
        complete = holdsToken(browserCookies) || holdsToken(sharedCookies);
      } catch (error) {
        log.warn('Reading cookies during sign-in failed', error);
        return;
      }
    } else {
      complete = (address ?? '').includes(url);
    }
    if (!complete || done) return;
    done = true;
    onComplete();
  };
}

/** The origin (lower-cased) and the path of an absolute address; null for anything else. */
function originAndPath(address: string): { origin: string; path: string } | null {
  const parts = /^([a-z][a-z\d+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(address.trim());
  if (!parts) return null;
  return { origin: (parts[1] ?? '').toLowerCase(), path: parts[2] || '/' };
}

/**
 * Whether the page at `address` is the backend's own answer rather than a part of the
 * sign-in: an address under `apiUrl` other than the sign-in page `location` itself. The
 * login page returns there once the member has signed in (to the refused request's
 * address), and what the backend answers there is the member's record, never to be drawn.
 * Pages of another site on the way (the institution's own sign-in) are not.
 */
export function isBackendAnswer(
  address: string | undefined,
  location: string,
  apiUrl: string | null,
): boolean {
  const at = address ? originAndPath(address) : null;
  const api = apiUrl ? originAndPath(apiUrl) : null;
  if (at === null || api === null || at.origin !== api.origin) return false;
  const base = api.path.replace(/\/+$/, '');
  if (at.path !== base && !at.path.startsWith(`${base}/`)) return false;
  const signIn = originAndPath(location);
  return !(signIn !== null && signIn.origin === at.origin && signIn.path === at.path);
}

/**
 * Whether the sheet has gone on past the sign-in, kept outside the screen's state: the
 * browser asks while a page loads, before a render of the screen could tell it.
 */
export function createPassedSignIn() {
  let passed = false;
  return {
    mark: () => {
      passed = true;
    },
    has: () => passed,
  };
}
