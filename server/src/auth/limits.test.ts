/*
 * Exercises the sign-in limits from three sides: real form posts against a started server, the
 * sliding-window limiter on its own, and the function that turns an address into a counting key.
 * The HTTP tests choose small limits, send failures from chosen loopback addresses or forwarded
 * headers, and read the outcome from the status: 401 means the password was checked and counted,
 * 429 means the attempt was refused before that, 303 means signed in. Counts build up within a
 * server, so each test starts its own and the order of posts inside a test matters. Server tests
 * run on the real clock, while the limiter tests pass their own times.
 */
import type { ServerLimits, ServerOptions } from '../settings';
import { member } from '../testing/fixtures';
import { PASSWORD, postLogin, startServer, type Harness } from '../testing/harness';
import { slidingWindow } from '../limits/window';
import { readSettings, SettingsError } from '../settings';
import { addressKey } from './limits';

/**
 * Only these two names exist for the limiter. Any other name, such as "nobody", is counted against
 * its address alone.
 */
const directory = [member('alice'), member('bob')];
const accounts = [{ uid: 'alice' }, { uid: 'bob' }];

describe('what the sign-in limits count, over HTTP', () => {
  let server: Harness;

  beforeEach(async () => {
    server = await startServer(directory, {
      devAccounts: accounts,
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 4, loginWindowSeconds: 600 },
    });
  });
  afterEach(() => server.close());

  it('refuses an account name longer than any directory id, and counts nothing for it', async () => {
    // Six tries exceed the address limit of 4, so if these refusals were counted, alice's sign-in
    // from the same address below would get 429 instead of 303.
    for (let i = 0; i < 6; i += 1) {
      const answer = await postLogin(server, { uid: `${i}${'n'.repeat(5000)}`, password: 'x' });
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('An account ID has at most 64 characters.');
      // The page does not send the name back.
      expect(answer.text).not.toContain('nnnnnnnnnn');
    }
    expect((await postLogin(server, { uid: 'alice', password: PASSWORD })).status).toBe(303);
  });

  it('counts the failures of a made-up name against the address only', async () => {
    // The per-account limit is 3; the address may fail 4 times.
    const statuses = [];
    for (let i = 0; i < 5; i += 1)
      statuses.push((await postLogin(server, { uid: 'nobody', password: 'x' })).status);
    // The limit is checked before the attempt and recorded after it, so the fourth failure still
    // gets 401 and the fifth post is the first to be refused.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    // Another address is not held back by it.
    const other = await postLogin(server, { uid: 'nobody', password: 'x' }, { from: '127.0.0.2' });
    expect(other.status).toBe(401);
  });
});

/**
 * Waits in real time, because the routes let the limiter read Date.now() itself.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The Cookie header that sends back the device cookie an answer set. */
function deviceCookieOf(cookies: string[]): string {
  const set = cookies.find((cookie) => cookie.startsWith('device='));
  if (!set) throw new Error('no device cookie');
  // Keeps just "device=value": the attributes after the first semicolon are for the browser and
  // are not sent back.
  return set.split(';')[0] ?? '';
}

describe('wrong passwords, over HTTP', () => {
  let server: Harness;
  const wrong = (uid: string, from: string, cookie?: string) =>
    postLogin(server, { uid, password: 'guess' }, { from, cookie });
  const right = (uid: string, from: string, cookie?: string) =>
    postLogin(server, { uid, password: PASSWORD }, { from, cookie });

  // `limits` is spread after the 600-second default, so a test can override the window. The long
  // default keeps failures from expiring in the middle of a test.
  async function start(limits: Partial<ServerLimits>, options: Partial<ServerOptions> = {}) {
    server = await startServer(directory, {
      devAccounts: accounts,
      ...options,
      limits: { loginWindowSeconds: 600, ...limits },
    });
  }
  afterEach(() => server.close());

  it('slow one address down with growing delays, and the page says how long to wait', async () => {
    await start({ loginFreeFailures: 2, loginFirstDelaySeconds: 2, loginMaxDelaySeconds: 60 });
    expect((await wrong('alice', '127.0.0.2')).status).toBe(401);
    expect((await wrong('alice', '127.0.0.2')).status).toBe(401);
    // Even the right password is held, since the refusal comes before the password is compared.
    // The answer therefore tells a guesser nothing about this guess.
    const held = await right('alice', '127.0.0.2');
    expect(held.status).toBe(429);
    expect(held.headers['retry-after']).toBe('2');
    expect(held.cookies).toEqual([]);
    expect(held.text).toContain('too many failed sign-ins for this account from here');
    expect(held.text).toContain('Try again in 2 seconds.');
    // The member, from elsewhere, is not slowed by it.
    expect((await right('alice', '127.0.0.3')).status).toBe(303);
    // Outlasts the 2-second delay. The next wrong password is then checked and counted as the
    // third failure, which doubles the wait to 4 seconds.
    await sleep(2100);
    expect((await wrong('alice', '127.0.0.2')).status).toBe(401);
    const longer = await wrong('alice', '127.0.0.2');
    expect(longer.status).toBe(429);
    expect(longer.headers['retry-after']).toBe('4');
  });

  it('let one address count only its first failures against the account', async () => {
    await start({
      loginFreeFailures: 2,
      loginFirstDelaySeconds: 1,
      loginFailuresPerAccount: 3,
      loginFailuresPerAddress: 100,
    });
    expect((await wrong('alice', '127.0.0.2')).status).toBe(401);
    expect((await wrong('alice', '127.0.0.2')).status).toBe(401);
    // The second failure starts a 1-second delay. Without this pause the third try would get 429
    // and never reach the counting under test.
    await sleep(1100);
    expect((await wrong('alice', '127.0.0.2')).status).toBe(401);
    // The account limit is 3, but the third failure found 2 already counted for this pair, which
    // is not below the 2 free ones. The account stands at 2, so alice still gets in.
    expect((await right('alice', '127.0.0.3')).status).toBe(303);
  });

  it('never lock out a browser that has signed in to the account before', async () => {
    await start({ loginFailuresPerAccount: 3, loginFailuresPerAddress: 5, loginFreeFailures: 2 });
    const first = await right('alice', '127.0.0.2');
    expect(first.status).toBe(303);
    const device = deviceCookieOf(first.cookies);
    // Others fail for the account from everywhere, and from the member's own address.
    for (let i = 10; i < 20; i += 1) await wrong('alice', `127.0.0.${i}`);
    // Five failures under five different names bring this address to its limit of 5 without any
    // name and address pair reaching its 2 free failures.
    for (const uid of ['bob', 'x1', 'x2', 'x3', 'x4']) await wrong(uid, '127.0.0.2');
    const stranger = await right('alice', '127.0.0.30');
    // This address has no failures of its own, so the refusal can only come from the account's
    // count.
    expect(stranger.status).toBe(429);
    expect(stranger.text).toContain('too many failed sign-ins for this account.');
    expect((await right('alice', '127.0.0.2')).status).toBe(429);

    // With a valid device cookie only the pair limit is checked, under the browser's name instead
    // of its address, and that key has no failures yet.
    const known = await right('alice', '127.0.0.2', device);
    expect(known.status).toBe(303);
    // A cookie made up, or one for another account, does not count.
    const forged = `${device.slice(0, -3)}AAA`;
    // Changing the last three characters keeps the cookie's length and alphabet, so it still
    // parses. It is the signature comparison that fails.
    expect((await right('alice', '127.0.0.31', forged)).status).toBe(429);
    const bobs = deviceCookieOf((await right('bob', '127.0.0.40')).cookies);
    // Bob's cookie carries a signature over bob's name, which does not match the one computed for
    // alice, so the browser is treated as unknown.
    expect((await right('alice', '127.0.0.40', bobs)).status).toBe(429);
  });

  it('slow a known browser down too when it guesses', async () => {
    await start({ loginFreeFailures: 1, loginFirstDelaySeconds: 30 });
    const device = deviceCookieOf((await right('alice', '127.0.0.2')).cookies);
    expect((await wrong('alice', '127.0.0.2', device)).status).toBe(401);
    // The address differs from the failed try, yet the delay still applies: the pair key holds the
    // device name, so moving to another network does not reset it.
    const held = await wrong('alice', '127.0.0.5', device);
    expect(held.status).toBe(429);
    expect(held.headers['retry-after']).toBe('30');
  });

  it.each([
    ['over HTTP', {}, false],
    ['behind TLS', { secureCookies: true }, true],
  ])(
    'set the device cookie HttpOnly and SameSite=Lax for the sign-in routes only (%s)',
    async (_, options, secure) => {
      await start({}, options);
      const [cookie] = (await right('alice', '127.0.0.2')).cookies.filter((c) =>
        c.startsWith('device='),
      );
      // A first sign-in gives one name and one signature: 16 random bytes make 22 base64url
      // characters and a 32-byte SHA-256 digest makes 43. The semicolon right after proves that no
      // second account is listed.
      expect(cookie).toMatch(/^device=[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43};/);
      expect(cookie).toContain('HttpOnly');
      expect(cookie).toContain('SameSite=Lax');
      expect(cookie).toContain('Path=/api/auth');
      expect(cookie?.includes('Secure')).toBe(secure);
    },
  );

  it('set no device cookie without a key', async () => {
    await start({}, { deviceCookieKey: null });
    const answer = await right('alice', '127.0.0.2');
    expect(answer.status).toBe(303);
    expect(answer.cookies.some((c) => c.startsWith('device='))).toBe(false);
  });
});

describe('TRUST_PROXY, over HTTP', () => {
  // A proxy appends the address it saw; whatever came before is the client's to choose.
  const through = (seen: string, claimed: string) => ({
    headers: { 'x-forwarded-for': `${claimed}, ${seen}` },
  });

  it.each([
    ['one hop', '1'],
    ['the proxy’s address', '127.0.0.1'],
    ['the proxy’s network', '127.0.0.0/24, ::1'],
  ])('believes only what the proxy saw (%s)', async (_, setting) => {
    // The setting goes through readSettings, so parsing is tested together with its effect on the
    // address the server sees.
    const server = await startServer(directory, {
      devAccounts: accounts,
      trustProxy: readSettings({ TRUST_PROXY: setting }).server.trustProxy,
      limits: { loginFailuresPerAddress: 2, loginWindowSeconds: 600 },
    });
    try {
      const fail = (claimed: string) =>
        postLogin(server, { uid: 'nobody', password: 'x' }, through('192.0.2.50', claimed));
      expect((await fail('198.51.100.1')).status).toBe(401);
      expect((await fail('198.51.100.2')).status).toBe(401);
      // The claimed address changes each time but the one the proxy appended stays 192.0.2.50.
      // Believing the claim would give each post a fresh count and a 401 here.
      expect((await fail('198.51.100.3')).status).toBe(429);
      // Another client behind the proxy is not held back by that one.
      const other = await postLogin(
        server,
        { uid: 'nobody', password: 'x' },
        through('192.0.2.51', '198.51.100.3'),
      );
      expect(other.status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('believes no header from a client that is not the proxy', async () => {
    const server = await startServer(directory, {
      devAccounts: accounts,
      trustProxy: readSettings({ TRUST_PROXY: '127.0.0.1' }).server.trustProxy,
      limits: { loginFailuresPerAddress: 2, loginWindowSeconds: 600 },
    });
    try {
      const statuses = [];
      for (const claimed of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
        const answer = await postLogin(
          server,
          { uid: 'nobody', password: 'x' },
          { from: '127.0.0.7', ...through(claimed, claimed) },
        );
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await server.close();
    }
  });

  it.each(['true', 'yes', 'any', '*', '300.1.1.1', '10.0.0.0/33', '11'])(
    'refuses TRUST_PROXY=%s, which would believe any client or nothing it names',
    (value) => {
      expect(() => readSettings({ TRUST_PROXY: value })).toThrow(SettingsError);
    },
  );
});

describe('the sign-in limiter’s memory', () => {
  it.each([
    ['an address', 'from your network address', 'nobody', 2, 5],
    ['an account', 'for this account', 'alice', 5, 2],
  ])(
    'keeps %s at its limit however many new addresses fail after it',
    async (_, heldFor, held, perAddress, perAccount) => {
      const server = await startServer(directory, {
        devAccounts: accounts,
        limits: {
          loginFailuresPerAccount: perAccount,
          loginFailuresPerAddress: perAddress,
          loginWindowSeconds: 600,
          // Room for a few thousand keys.
          loginLimitsMegabytes: 1,
        },
      });
      try {
        // Two failures reach whichever limit the row sets to 2, while the other limit, at 5, stays
        // out of reach.
        for (let i = 0; i < 2; i += 1)
          await postLogin(server, { uid: held, password: 'x' }, { from: '127.0.0.2' });
        // Far more addresses than the table has room for, each failing once.
        for (let i = 0; i < 6000; i += 40) {
          // Batches of 40 keep the 6000 posts quick without opening them all at once.
          await Promise.all(
            Array.from({ length: 40 }, (_x, j) => {
              const n = i + j;
              const from = `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
              return postLogin(server, { uid: `made-up-${n}`, password: 'x' }, { from });
            }),
          );
        }
        const after = await postLogin(
          server,
          { uid: held, password: PASSWORD },
          { from: '127.0.0.2' },
        );
        expect(after.status).toBe(429);
        expect(after.text).toContain(`too many failed sign-ins ${heldFor}`);
      } finally {
        await server.close();
      }
    },
    60_000,
  );
});

describe('FailureLimiter', () => {
  const window = 60;

  it('never lets a key at its limit give way to new keys, and refuses keys it cannot count', () => {
    // Room for 4 keys of up to 10 characters keeping 2 times each.
    const limiter = slidingWindow(2, window, 4 * (160 + 10 + 16), 10);
    // One key is budgeted at 160 + 10 + 16 = 186, and the budget of 744 holds exactly four.
    expect(limiter.maxKeys).toBe(4);
    const now = 1_000_000;
    limiter.record('held', now);
    limiter.record('held', now + 1);
    for (let i = 0; i < 100; i += 1) limiter.record(`k${i}`, now + 2 + i);
    expect(limiter.size).toBeLessThanOrEqual(4);
    // Only 200 ms have passed of a 60-second window, so both failures of "held" still count,
    // provided the 100 newer keys did not push it out.
    expect(limiter.check('held', now + 200).allowed).toBe(false);

    const full = slidingWindow(1, window, 2 * (160 + 10 + 8), 10);
    full.record('a', now);
    full.record('b', now);
    // Both places are taken by keys at their limit of 1, so "c" is refused although it never
    // failed. The oldest failure leaves in 59.99 seconds, rounded up to 60.
    expect(full.check('c', now + 10)).toEqual({ allowed: false, retryAfterSeconds: 60 });
    // Once their failures have left the window, there is room again.
    expect(full.check('c', now + window * 1000 + 1)).toEqual({ allowed: true });
  });

  it('forgets expired keys a few at a time as events arrive', () => {
    const limiter = slidingWindow(3, window, 10 * 1024 * 1024, 10);
    const now = 1_000_000;
    for (let i = 0; i < 1000; i += 1) limiter.record(`k${i}`, now);
    const later = now + window * 1000 + 1;
    limiter.record('fresh', later);
    // All 1000 old keys have expired, but one event may clear only a few: with "fresh" added there
    // are 1001, so more than 990 left means at most 10 went.
    expect(limiter.size).toBeGreaterThan(990);
    for (let i = 0; i < 300; i += 1) limiter.record(`fresh${i}`, later + i);
    // The bound is 401. Since 301 keys are fresh, fewer than 100 of the 1000 expired ones may
    // remain after these events.
    expect(limiter.size).toBeLessThan(1000 - 900 + 301);
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    // For "2001:db8::1" the "::" stands for 8 - 2 - 1 = 5 zero groups, and the first four groups
    // of the result are 2001:db8:0:0. Neighbours in one /64 thus share a count.
    expect(addressKey(ip)).toBe(key);
  });
});
