/** What a limiter says about one more attempt. */
export type LimitCheck = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/** Expired keys looked at per recorded event: pruning never costs more than this at once. */
const SWEEP_STEPS = 4;

/**
 * Bytes one key may take, for a key of `keyLength` characters that keeps `kept` times:
 * the map slot, the key text, the array and its numbers, rounded up (see the bench).
 */
export function bytesPerKey(keyLength: number, kept: number): number {
  return 160 + keyLength + 8 * kept;
}

export interface FailureLimiterOptions {
  /** Events kept per key; older ones never decide. */
  kept: number;
  windowSeconds: number;
  /** Memory the keys may take, in bytes, for keys of up to `maxKeyLength` characters. */
  budgetBytes: number;
  maxKeyLength: number;
  /** How long `times` (oldest first, within the window) must wait for one more; 0: not. */
  waitMs(times: readonly number[], now: number): number;
  /** Whether a key must never be forgotten to make room, because it is held back. */
  held(times: readonly number[]): boolean;
}

/**
 * Counts events per key in memory over a sliding window. Its memory is capped: the
 * number of keys follows from a byte budget, and when it is full a key that is not held
 * back gives way, never one that is, so a flood of new keys cannot free an attacker's.
 * When every key is held back, a new key cannot be counted and is refused until room
 * frees up. Keys live in two maps ordered by their latest event, so the ones that expire
 * first are always at the front, and pruning looks at a few of them per event.
 */
export class FailureLimiter {
  private readonly free = new Map<string, number[]>();
  private readonly heldKeys = new Map<string, number[]>();
  private readonly windowMs: number;
  readonly maxKeys: number;

  constructor(private readonly options: FailureLimiterOptions) {
    this.windowMs = options.windowSeconds * 1000;
    this.maxKeys = Math.max(
      1,
      Math.floor(options.budgetBytes / bytesPerKey(options.maxKeyLength, options.kept)),
    );
  }

  get size(): number {
    return this.free.size + this.heldKeys.size;
  }

  private times(key: string): number[] | undefined {
    return this.heldKeys.get(key) ?? this.free.get(key);
  }

  /** Whether one more event for `key` may happen now; records nothing. */
  check(key: string, now = Date.now()): LimitCheck {
    this.sweep(now);
    const times = this.times(key);
    if (times) {
      const recent = times.filter((time) => time > now - this.windowMs);
      const wait = this.options.waitMs(recent, now);
      return wait > 0 ? { allowed: false, retryAfterSeconds: Math.ceil(wait / 1000) } : ALLOWED;
    }
    if (this.size < this.maxKeys || this.free.size > 0) return ALLOWED;
    // Full of keys that are held back: a new one could not be counted.
    const first = this.heldKeys.values().next().value;
    const until = (first?.[first.length - 1] ?? now) + this.windowMs;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((until - now) / 1000)) };
  }

  /** Events of `key` within the window. */
  count(key: string, now = Date.now()): number {
    return (this.times(key) ?? []).filter((time) => time > now - this.windowMs).length;
  }

  record(key: string, now = Date.now()): void {
    this.sweep(now);
    let times = this.times(key);
    if (times) {
      this.free.delete(key);
      this.heldKeys.delete(key);
    } else {
      if (this.size >= this.maxKeys) {
        const give = this.free.keys().next().value;
        if (give === undefined) return;
        this.free.delete(give);
      }
      times = [];
    }
    const from = now - this.windowMs;
    let first = 0;
    while (first < times.length && (times[first] ?? 0) <= from) first += 1;
    if (first > 0) times.splice(0, first);
    times.push(now);
    if (times.length > this.options.kept) times.splice(0, times.length - this.options.kept);
    (this.options.held(times) ? this.heldKeys : this.free).set(key, times);
  }

  clear(key: string): void {
    this.free.delete(key);
    this.heldKeys.delete(key);
  }

  /** Forgets keys whose latest event has left the window, a few at a time from the front. */
  private sweep(now: number): void {
    const from = now - this.windowMs;
    for (const map of [this.free, this.heldKeys]) {
      for (let step = 0; step < SWEEP_STEPS; step += 1) {
        const next = map.entries().next().value;
        if (!next) break;
        const [key, times] = next;
        if ((times[times.length - 1] ?? 0) > from) break;
        map.delete(key);
      }
    }
  }
}

const ALLOWED: LimitCheck = { allowed: true };

/** At most `limit` events per key within the window (0: no limit). */
export function slidingWindow(
  limit: number,
  windowSeconds: number,
  budgetBytes: number,
  maxKeyLength: number,
): FailureLimiter {
  const windowMs = windowSeconds * 1000;
  return new FailureLimiter({
    kept: Math.max(1, limit),
    windowSeconds,
    budgetBytes,
    maxKeyLength,
    waitMs: (times, now) => {
      if (limit === 0 || times.length < limit) return 0;
      return (times[times.length - limit] ?? now) + windowMs - now;
    },
    held: (times) => limit > 0 && times.length >= limit,
  });
}

/**
 * The first `free` events within the window pass at once; each one after that must wait
 * twice as long after the latest as the one before, from `firstDelaySeconds` up to
 * `maxDelaySeconds`.
 */
export function growingDelay(
  free: number,
  firstDelaySeconds: number,
  maxDelaySeconds: number,
  windowSeconds: number,
  budgetBytes: number,
  maxKeyLength: number,
): FailureLimiter {
  const steps = Math.ceil(Math.log2(Math.max(1, maxDelaySeconds / firstDelaySeconds))) + 1;
  return new FailureLimiter({
    kept: free + steps,
    windowSeconds,
    budgetBytes,
    maxKeyLength,
    waitMs: (times, now) => {
      if (times.length < free || times.length === 0) return 0;
      const delay = Math.min(maxDelaySeconds, firstDelaySeconds * 2 ** (times.length - free));
      return (times[times.length - 1] ?? now) + delay * 1000 - now;
    },
    held: (times) => times.length >= free,
  });
}
