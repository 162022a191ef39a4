import { isIPv6 } from 'node:net';

import {
  type FailureLimiter,
  growingDelay,
  type LimitCheck,
  slidingWindow,
} from '../limits/window';
import type { ServerLimits } from '../settings';

/** No directory account id is longer; a longer name is refused before anything is counted. */
export const MAX_ACCOUNT_ID_LENGTH = 64;
/** The longest address key: an IPv6 address cut to its /64 network. */
const MAX_ADDRESS_KEY_LENGTH = 39;

/**
 * The key an address is counted under: IPv4 as it is, IPv6 by its /64 network, which one
 * subscriber usually holds whole (counting each of its addresses would count nothing).
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(ip)) return ip.slice(0, MAX_ADDRESS_KEY_LENGTH);
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups.slice(0, 4).join(':')}::/64`;
}

export interface Refusal {
  retryAfterSeconds: number;
  /** Ends "… failed sign-ins <from>." */
  from: string;
}

export interface Attempt {
  uid: string;
  address: string;
  /** Whether `uid` names an account that may sign in. */
  exists: boolean;
  /** The browser's name when its device cookie vouches for `uid`, else null. */
  device: string | null;
}

/**
 * The sign-in limits. Only failures count. Wrong passwords for an account from one
 * address (or from one browser that has signed in to it before) pass at first and then
 * wait longer and longer; an address is limited whatever names it sends; an account is
 * limited for browsers it has never signed in from, and each address counts only its
 * first few failures there, so one address cannot hold an account back alone. A browser
 * that has signed in to the account before skips the address and account limits: others'
 * failures never lock the member out. A name that does not exist is never kept, so
 * made-up names cannot fill memory.
 */
export class SignInLimits {
  private readonly ofAccount: FailureLimiter;
  private readonly fromAddress: FailureLimiter;
  private readonly ofPair: FailureLimiter;
  private readonly freeFailures: number;

  constructor(limits: Readonly<ServerLimits>) {
    const budget = limits.loginLimitsMegabytes * 1024 * 1024;
    const window = limits.loginWindowSeconds;
    this.freeFailures = limits.loginFreeFailures;
    this.ofAccount = slidingWindow(
      limits.loginFailuresPerAccount,
      window,
      budget / 4,
      MAX_ACCOUNT_ID_LENGTH,
    );
    this.fromAddress = slidingWindow(
      limits.loginFailuresPerAddress,
      window,
      budget / 4,
      MAX_ADDRESS_KEY_LENGTH,
    );
    this.ofPair = growingDelay(
      limits.loginFreeFailures,
      limits.loginFirstDelaySeconds,
      Math.max(limits.loginFirstDelaySeconds, limits.loginMaxDelaySeconds),
      window,
      budget / 2,
      MAX_ACCOUNT_ID_LENGTH + 2 + MAX_ADDRESS_KEY_LENGTH,
    );
  }

  /** Keys held in memory, all limiters together. */
  get size(): number {
    return this.ofAccount.size + this.fromAddress.size + this.ofPair.size;
  }

  private pairKey(attempt: Attempt): string {
    return attempt.device === null
      ? `${attempt.uid}\n${attempt.address}`
      : `${attempt.uid}\n#${attempt.device}`;
  }

  /** Why this attempt may not be checked now (the longest wait), or null when it may. */
  refusal(attempt: Attempt, now = Date.now()): Refusal | null {
    const checks: [() => LimitCheck, string][] = [];
    if (attempt.device === null) {
      checks.push([
        () => this.fromAddress.check(attempt.address, now),
        'from your network address',
      ]);
    }
    if (attempt.exists) {
      checks.push([
        () => this.ofPair.check(this.pairKey(attempt), now),
        'for this account from here',
      ]);
      if (attempt.device === null)
        checks.push([() => this.ofAccount.check(attempt.uid, now), 'for this account']);
    }
    let refusal: Refusal | null = null;
    for (const [run, from] of checks) {
      const check = run();
      if (!check.allowed && check.retryAfterSeconds > (refusal?.retryAfterSeconds ?? 0))
        refusal = { retryAfterSeconds: check.retryAfterSeconds, from };
    }
    return refusal;
  }

  failed(attempt: Attempt, now = Date.now()): void {
    if (attempt.device === null) this.fromAddress.record(attempt.address, now);
    if (!attempt.exists) return;
    const pair = this.pairKey(attempt);
    if (attempt.device === null && this.ofPair.count(pair, now) < this.freeFailures)
      this.ofAccount.record(attempt.uid, now);
    this.ofPair.record(pair, now);
  }

  succeeded(attempt: Attempt): void {
    this.ofPair.clear(this.pairKey(attempt));
  }
}
