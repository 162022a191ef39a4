import { isIPv6 } from 'node:net';

import { type FailureLimiter, type LimitCheck, slidingWindow } from '../limits/window';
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
}

/**
 * The sign-in limits. Only failures count. An address is limited whatever names it
 * sends; an account that exists is limited too, but a name that does not exist is
 * never kept, so made-up names cannot fill memory.
 */
export class SignInLimits {
  private readonly ofAccount: FailureLimiter;
  private readonly fromAddress: FailureLimiter;

  constructor(limits: Readonly<ServerLimits>) {
    const budget = limits.loginLimitsMegabytes * 1024 * 1024;
    const window = limits.loginWindowSeconds;
    this.ofAccount = slidingWindow(
      limits.loginFailuresPerAccount,
      window,
      budget / 2,
      MAX_ACCOUNT_ID_LENGTH,
    );
    this.fromAddress = slidingWindow(
      limits.loginFailuresPerAddress,
      window,
      budget / 2,
      MAX_ADDRESS_KEY_LENGTH,
    );
  }

  /** Keys held in memory, all limiters together. */
  get size(): number {
    return this.ofAccount.size + this.fromAddress.size;
  }

  /** Why this attempt may not be checked now, or null when it may. */
  refusal(attempt: Attempt, now = Date.now()): Refusal | null {
    const checks: [LimitCheck, string][] = [
      [this.fromAddress.check(attempt.address, now), 'from your network address'],
    ];
    if (attempt.exists) checks.push([this.ofAccount.check(attempt.uid, now), 'for this account']);
    for (const [check, from] of checks) {
      if (!check.allowed) return { retryAfterSeconds: check.retryAfterSeconds, from };
    }
    return null;
  }

  failed(attempt: Attempt, now = Date.now()): void {
    this.fromAddress.record(attempt.address, now);
    if (attempt.exists) this.ofAccount.record(attempt.uid, now);
  }
}
