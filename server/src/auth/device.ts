import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const DEVICE_COOKIE = 'device';
/** A browser remembers this many accounts it has signed in to. */
const ACCOUNTS_KEPT = 4;
export const DEVICE_COOKIE_SECONDS = 365 * 24 * 60 * 60;
const NONCE_FORM = /^[A-Za-z0-9_-]{22}$/;
const MAC_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * The device cookie: a random name for one browser and, for each account that signed in
 * from it, a signature of (account, name) under the server's key. It cannot be made up
 * without the key, so a browser that shows one for an account has signed in to it before
 * and is not held back by other people's failures for that account.
 */
export class DeviceCookies {
  constructor(private readonly key: string) {}

  private mac(uid: string, nonce: string): string {
    return createHmac('sha256', this.key).update(`${uid}\n${nonce}`).digest('base64url');
  }

  private parse(value: string | undefined): { nonce: string; macs: string[] } | null {
    if (!value || value.length > 23 + ACCOUNTS_KEPT * 44) return null;
    const [nonce = '', ...macs] = value.split('.');
    if (!NONCE_FORM.test(nonce) || !macs.every((mac) => MAC_FORM.test(mac))) return null;
    return { nonce, macs };
  }

  /** The browser's name when its cookie vouches for `uid`, else null. */
  knownFor(value: string | undefined, uid: string): string | null {
    const cookie = this.parse(value);
    if (!cookie) return null;
    const expected = Buffer.from(this.mac(uid, cookie.nonce));
    const known = cookie.macs.some((mac) => timingSafeEqual(Buffer.from(mac), expected));
    return known ? cookie.nonce : null;
  }

  /** The cookie after `uid` signed in: the same browser name, that account first. */
  after(value: string | undefined, uid: string): string {
    const cookie = this.parse(value);
    const nonce = cookie?.nonce ?? randomBytes(16).toString('base64url');
    const mac = this.mac(uid, nonce);
    const others = (cookie?.macs ?? []).filter((other) => other !== mac);
    return [nonce, mac, ...others].slice(0, ACCOUNTS_KEPT + 1).join('.');
  }
}
