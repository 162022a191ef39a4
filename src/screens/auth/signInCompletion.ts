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
