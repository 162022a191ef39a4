/** What a limiter says about one more attempt. */
export type LimitCheck = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts events per key over a sliding window, in memory. Keys whose events have all
 * expired are dropped now and then, and the number of keys is capped, so that a flood of
 * made-up keys (account names, addresses) cannot grow it without bound.
 */
export class SlidingWindowLimiter {
  private readonly events = new Map<string, number[]>();
  private readonly windowMs: number;

  constructor(
    private readonly limit: number,
    windowSeconds: number,
    private readonly maxKeys = 100_000,
  ) {
    this.windowMs = windowSeconds * 1000;
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const from = now - this.windowMs;
    let first = 0;
    while (first < times.length && (times[first] ?? 0) <= from) first += 1;
    if (first > 0) times.splice(0, first);
    if (times.length === 0) this.events.delete(key);
    return times;
  }

  /** Whether one more event for `key` stays within the limit (0: no limit); records nothing. */
  check(key: string, now = Date.now()): LimitCheck {
    if (this.limit === 0) return { allowed: true };
    const times = this.recent(key, now);
    if (times.length < this.limit) return { allowed: true };
    const oldest = times[times.length - this.limit] ?? now;
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000)),
    };
  }

  record(key: string, now = Date.now()): void {
    if (this.limit === 0) return;
    let times = this.events.get(key);
    if (!times) {
      if (this.events.size >= this.maxKeys) this.prune(now);
      // Still full of live keys: forget the oldest rather than refuse to count.
      if (this.events.size >= this.maxKeys) {
        const oldestKey = this.events.keys().next().value;
        if (oldestKey !== undefined) this.events.delete(oldestKey);
      }
      times = [];
      this.events.set(key, times);
    }
    times.push(now);
    // Only the latest `limit` events decide; older ones need not be kept.
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}
