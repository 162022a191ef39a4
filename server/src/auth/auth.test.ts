import http from 'node:http';

import { hashToken, SessionStore } from './sessions';
import { openDatabase } from '../db/database';
import { ProfileRepository } from '../profiles/repository';
import {
  call,
  loginForm,
  PASSWORD,
  signIn,
  startServer,
  tokenFrom,
  type Harness,
} from '../testing/harness';
import { member } from '../testing/fixtures';

const directory = [member('alice', { first_name: 'Alice' }), member('bob', { first_name: 'Bob' })];

describe('the 401 rule and sign-in, over HTTP', () => {
  let server: Harness;

  beforeAll(async () => {
    server = await startServer(directory, {
      devAccounts: [{ uid: 'alice' }, { uid: 'bob' }, { uid: 'ghost' }],
    });
  });
  afterAll(() => server.close());

  const guarded: [string, string][] = [
    ['GET', '/profiles/me'],
    ['PUT', '/profiles/me'],
    ['POST', '/profiles/search'],
    ['GET', '/profiles/2'],
    ['POST', '/users/notify/2'],
    ['POST', '/profiles/photo'],
  ];

  describe.each(guarded)('%s %s without a valid cookie', (method, path) => {
    const expectedLocation = () =>
      `${server.api}/auth/login?return_to=${encodeURIComponent(`/api${path}`)}`;

    it.each([
      ['no cookie', null],
      ['an unknown token', `token=${'A'.repeat(43)}`],
      ['a malformed token', 'token=%00garbage'],
    ])(
      'answers 401 with the sign-in address when asked not to redirect (%s)',
      async (_, cookie) => {
        const answer = await call(server, cookie, method, path, method === 'GET' ? undefined : {});
        expect(answer.status).toBe(401);
        expect(answer.headers.get('location')).toBe(expectedLocation());
        expect(answer.body).toEqual({ error: 'Unauthorized', message: expect.any(String) });
      },
    );

    it('redirects with 302 to the same address without the header', async () => {
      const response = await fetch(`${server.api}${path}`, { method, redirect: 'manual' });
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe(expectedLocation());
    });
  });

  it('keeps the query of the refused request in return_to', async () => {
    const answer = await call(server, null, 'GET', '/profiles/me?fresh=1');
    const location = new URL(answer.headers.get('location') ?? '');
    expect(location.searchParams.get('return_to')).toBe('/api/profiles/me?fresh=1');
  });

  it('serves the configuration without a cookie', async () => {
    const answer = await call(server, null, 'GET', '/config');
    expect(answer.status).toBe(200);
    const config = answer.body as Record<string, unknown[]>;
    expect(config.affiliations).toContain('Faculty');
    expect(config.num_publications?.[0]).toEqual({ title: expect.any(String), min: 0, max: 10 });
  });

  it('serves a sign-in page that may be framed only by its own origin', async () => {
    const response = await fetch(`${server.api}/auth/login?return_to=/api/profiles/me`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(html).toContain('<form method="post" action="/api/auth/login">');
    expect(html).toContain('name="return_to" value="/api/profiles/me"');
    expect(html).toMatch(/<input id="uid" name="uid"/);
    expect(html).toMatch(/<input id="password" name="password" type="password"/);
  });

  it('signs in with a 303 to return_to and an HttpOnly, SameSite=Lax token cookie', async () => {
    const response = await fetch(
      `${server.api}/auth/login`,
      loginForm({ uid: 'alice', password: PASSWORD, return_to: '/api/profiles/me' }),
    );
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/api/profiles/me');
    const [cookie] = response.headers.getSetCookie();
    expect(cookie).toMatch(/^token=[A-Za-z0-9_-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
    expect(cookie).not.toContain('Secure');

    const token = tokenFrom(response) ?? '';
    const stored = server.app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).toContain(hashToken(token));
    expect(stored).not.toContain(token);

    const me = await call(server, `token=${token}`, 'GET', '/profiles/me');
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ user_uid: 'alice', user: { display_name: 'alice Member' } });
  });

  it('goes to the app root when no return_to is given', async () => {
    const response = await fetch(
      `${server.api}/auth/login`,
      loginForm({ uid: 'bob', password: PASSWORD }),
    );
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/');
  });

  it.each([
    ['a wrong password', 'alice', 'not it'],
    ['an empty password', 'alice', ''],
    ['an account that is not a development account', 'carol', PASSWORD],
    ['a development account missing from the directory', 'ghost', PASSWORD],
  ])('shows the page again and sets nothing for %s', async (_, uid, password) => {
    const response = await fetch(
      `${server.api}/auth/login`,
      loginForm({ uid, password, return_to: '/api/profiles/me' }),
    );
    expect(response.status).toBe(401);
    expect(response.headers.getSetCookie()).toEqual([]);
    const html = await response.text();
    expect(html).toContain('The account ID or password is not right.');
    expect(html).toContain('name="return_to" value="/api/profiles/me"');
  });

  describe('a form the page would never send', () => {
    // Its own server: these failures would hold back the other tests' sign-ins.
    let server: Harness;
    beforeAll(async () => {
      server = await startServer(directory, { devAccounts: [{ uid: 'alice' }] });
    });
    afterAll(() => server.close());

    const form = new URLSearchParams({ uid: 'alice', password: PASSWORD });
    form.append('uid', 'alice');
    const json = (body: string) => ({ type: 'application/json', body });
    // What was sent, how it is answered, and the account ID and return address the page keeps.
    it.each([
      [
        'a repeated account ID',
        { type: 'application/x-www-form-urlencoded', body: `${form}` },
        401,
        '',
        '/',
      ],
      [
        'an account ID that is not text',
        json(`{"uid":["alice"],"password":"${PASSWORD}"}`),
        401,
        '',
        '/',
      ],
      [
        'a password that is not text',
        json('{"uid":"alice","password":7,"return_to":"/x"}'),
        401,
        'alice',
        '/x',
      ],
      [
        'a return address that is not text',
        json(`{"uid":"alice","password":"${PASSWORD}","return_to":5}`),
        400,
        'alice',
        '/',
      ],
      ['a JSON array', json('["alice"]'), 401, '', '/'],
      ['JSON null', json('null'), 401, '', '/'],
      ['an empty JSON body', json(''), 401, '', '/'],
      ['plain text', { type: 'text/plain', body: 'uid=alice' }, 401, '', '/'],
    ])('answers %s with its page and no cookie', async (_, sent, status, uid, returnTo) => {
      const response = await fetch(`${server.api}/auth/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': sent.type },
        body: sent.body,
      });
      expect(response.status).toBe(status);
      expect(response.headers.getSetCookie()).toEqual([]);
      const html = await response.text();
      expect(html).toContain(
        status === 400
          ? 'The return_to address must be a path of this server.'
          : 'The account ID or password is not right.',
      );
      expect(html).toContain(
        `name="uid" autocomplete="username" autocapitalize="none" value="${uid}"`,
      );
      expect(html).toContain(`name="return_to" value="${returnTo}"`);
    });
  });

  describe('return_to', () => {
    it.each([
      ['another host', 'https://evil.example/steal'],
      ['a scheme-relative address', '//evil.example/steal'],
      ['a backslash that browsers read as a slash', '/\\evil.example'],
      ['dot segments that collapse into "//"', '/.//evil.example'],
      ['a script address', 'javascript:alert(1)'],
      ['a tab inside the scheme', 'ht\ttps://evil.example'],
      ['this host on another port', 'http://127.0.0.1:1/api/profiles/me'],
    ])('refuses %s and sets no cookie', async (_, returnTo) => {
      const page = await fetch(
        `${server.api}/auth/login?return_to=${encodeURIComponent(returnTo)}`,
      );
      expect(page.status).toBe(400);
      const response = await fetch(
        `${server.api}/auth/login`,
        loginForm({ uid: 'alice', password: PASSWORD, return_to: returnTo }),
      );
      expect(response.status).toBe(400);
      expect(response.headers.get('location')).toBeNull();
      expect(response.headers.getSetCookie()).toEqual([]);
    });

    it.each([
      ['a path', '/api/profiles/me', '/api/profiles/me'],
      ['an address of this server', 'SELF/api/profiles/me?x=1', '/api/profiles/me?x=1'],
      ['a path with markup, kept encoded', '/a"><b>', '/a%22%3E%3Cb%3E'],
    ])('accepts %s', async (_, raw, expected) => {
      const returnTo = raw.replace('SELF', server.origin);
      const response = await fetch(
        `${server.api}/auth/login`,
        loginForm({ uid: 'alice', password: PASSWORD, return_to: returnTo }),
      );
      expect(response.status).toBe(303);
      expect(response.headers.get('location')).toBe(expected);
    });
  });

  it('accepts a sign-in form posted from its own page', async () => {
    const form = loginForm({ uid: 'alice', password: PASSWORD });
    const response = await fetch(`${server.api}/auth/login`, {
      ...form,
      headers: { ...(form.headers as Record<string, string>), Origin: server.origin },
    });
    expect(response.status).toBe(303);
  });

  it('refuses a sign-in form posted from another site', async () => {
    const form = loginForm({ uid: 'alice', password: PASSWORD });
    const response = await fetch(`${server.api}/auth/login`, {
      ...form,
      headers: { ...(form.headers as Record<string, string>), Origin: 'https://evil.example' },
    });
    expect(response.status).toBe(403);
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('signs out: the cookie expires and its session no longer counts', async () => {
    const cookie = await signIn(server, 'bob');
    const response = await fetch(`${server.api}/auth/logout`, {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    expect(response.status).toBe(200);
    const [cleared] = response.headers.getSetCookie();
    expect(cleared).toMatch(/^token=;/);
    expect(cleared).toMatch(/Max-Age=0|Expires=Thu, 01 Jan 1970/);
    expect(cleared).toContain('HttpOnly');
    expect(cleared).toContain('Path=/');
    expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(401);
  });

  it('refuses a token at once once it has signed out, though it was in use a moment before', async () => {
    const cookie = await signIn(server, 'alice');
    for (let round = 0; round < 2; round += 1)
      expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(200);
    const out = await fetch(`${server.api}/auth/logout`, {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    expect(out.status).toBe(200);
    expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(401);
  });

  it('signs out and returns to a local path, never to another host', async () => {
    const local = await fetch(`${server.api}/auth/logout?return_to=/`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(local.status).toBe(303);
    expect(local.headers.get('location')).toBe('/');
    const foreign = await fetch(`${server.api}/auth/logout?return_to=https://evil.example`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(foreign.status).toBe(200);
    expect(foreign.headers.get('location')).toBeNull();
  });

  it('refuses to sign out with GET, which any page could make the browser send', async () => {
    const cookie = await signIn(server, 'bob');
    const response = await fetch(`${server.api}/auth/logout?return_to=/`, {
      headers: { Cookie: cookie },
      redirect: 'manual',
    });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
    expect(response.headers.getSetCookie()).toEqual([]);
    expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(200);
  });

  it.each([
    ['cross-site', 403],
    ['same-site', 403],
    ['same-origin', 303],
    ['none', 303],
  ])('without an Origin header, judges a sign-in by Sec-Fetch-Site %s', async (site, status) => {
    const form = loginForm({ uid: 'alice', password: PASSWORD });
    const response = await fetch(`${server.api}/auth/login`, {
      ...form,
      headers: { ...(form.headers as Record<string, string>), 'Sec-Fetch-Site': site },
    });
    expect(response.status).toBe(status);
    const tokens = response.headers.getSetCookie().filter((c) => c.startsWith('token='));
    expect(tokens.length).toBe(status === 303 ? 1 : 0);
  });

  it('never writes the Host a request claims into an address', async () => {
    const answer = await new Promise<{ status: number; location: string | undefined }>(
      (resolve, reject) => {
        const request = http.request(
          `${server.api}/profiles/me`,
          { headers: { Host: 'evil.example', 'X-NO-AUTH-REDIRECT': 'true' } },
          (response) => {
            response.resume();
            resolve({ status: response.statusCode ?? 0, location: response.headers.location });
          },
        );
        request.on('error', reject);
        request.end();
      },
    );
    expect(answer.status).toBe(401);
    expect(answer.location).toBe(
      `${server.api}/auth/login?return_to=${encodeURIComponent('/api/profiles/me')}`,
    );
  });
});

describe('sign-in limits', () => {
  const limits = { loginFailuresPerAccount: 3, loginFailuresPerAddress: 5, loginWindowSeconds: 60 };
  const accounts = [{ uid: 'alice' }, { uid: 'bob' }];

  function attempt(server: Harness, uid: string, password: string) {
    return fetch(`${server.api}/auth/login`, loginForm({ uid, password }));
  }

  it('holds back an account after its failures, with a page that says when to retry', async () => {
    const server = await startServer(directory, { devAccounts: accounts, limits });
    try {
      for (let i = 0; i < 3; i += 1)
        expect((await attempt(server, 'alice', 'guess')).status).toBe(401);
      const refused = await attempt(server, 'alice', PASSWORD);
      expect(refused.status).toBe(429);
      const retryAfter = Number(refused.headers.get('retry-after'));
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(60);
      expect(refused.headers.getSetCookie()).toEqual([]);
      const html = await refused.text();
      expect(html).toContain('too many failed sign-ins for this account');
      expect(html).toContain('Try again in 1 minute.');
      expect(html).toMatch(/<input id="password" name="password" type="password"/);
      // Another member signing in from the same address is not held back by it.
      expect((await attempt(server, 'bob', PASSWORD)).status).toBe(303);
    } finally {
      await server.close();
    }
  });

  it('holds back an address that fails for many accounts, whoever signs in from it', async () => {
    const server = await startServer(directory, { devAccounts: accounts, limits });
    try {
      for (const uid of ['x1', 'x2', 'x3', 'x4', 'x5'])
        expect((await attempt(server, uid, 'guess')).status).toBe(401);
      const refused = await attempt(server, 'bob', PASSWORD);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.text()).toContain('from your network address');
    } finally {
      await server.close();
    }
  });

  it('never counts successful sign-ins', async () => {
    const server = await startServer(directory, { devAccounts: accounts, limits });
    try {
      for (let i = 0; i < 12; i += 1)
        expect((await attempt(server, 'bob', PASSWORD)).status).toBe(303);
    } finally {
      await server.close();
    }
  });

  it('lets the account in again once its failures have left the window', async () => {
    const server = await startServer(directory, {
      devAccounts: accounts,
      limits: { ...limits, loginWindowSeconds: 1 },
    });
    try {
      for (let i = 0; i < 3; i += 1) await attempt(server, 'alice', 'guess');
      expect((await attempt(server, 'alice', PASSWORD)).status).toBe(429);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await attempt(server, 'alice', PASSWORD)).status).toBe(303);
    } finally {
      await server.close();
    }
  });
});

describe('sign-in settings', () => {
  it('refuses every sign-in when no development password is set', async () => {
    const server = await startServer(directory, { devPassword: null });
    try {
      const page = await (await fetch(`${server.api}/auth/login`)).text();
      expect(page).toContain('DEV_PASSWORD');
      expect(page).toContain('disabled');
      const response = await fetch(
        `${server.api}/auth/login`,
        loginForm({ uid: 'alice', password: '' }),
      );
      expect(response.status).toBe(503);
      expect(response.headers.getSetCookie()).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('names the configured public origin in the sign-in address', async () => {
    const server = await startServer(directory, { publicOrigin: 'https://tandrel.example' });
    try {
      const answer = await call(server, null, 'GET', '/profiles/me');
      expect(answer.headers.get('location')).toBe(
        'https://tandrel.example/api/auth/login?return_to=%2Fapi%2Fprofiles%2Fme',
      );
    } finally {
      await server.close();
    }
  });

  it('marks the cookie Secure when told the server sits behind HTTPS', async () => {
    const server = await startServer(directory, { secureCookies: true });
    try {
      const response = await fetch(
        `${server.api}/auth/login`,
        loginForm({ uid: 'alice', password: PASSWORD }),
      );
      expect(response.headers.getSetCookie()[0]).toContain('Secure');
    } finally {
      await server.close();
    }
  });
});

describe('CORS for a separate web origin', () => {
  const webOrigin = 'http://localhost:19006';
  let server: Harness;

  beforeAll(async () => {
    server = await startServer(directory, { webOrigin });
  });
  afterAll(() => server.close());

  it('lets that origin send the app headers with credentials', async () => {
    const response = await fetch(`${server.api}/profiles/search`, {
      method: 'OPTIONS',
      headers: {
        Origin: webOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-no-auth-redirect',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(webOrigin);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-no-auth-redirect',
    );
  });

  it('exposes Location on a 401 so the web app can read the sign-in address', async () => {
    const response = await fetch(`${server.api}/profiles/me`, {
      headers: { Origin: webOrigin, 'X-NO-AUTH-REDIRECT': 'true' },
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe(webOrigin);
    expect(response.headers.get('access-control-expose-headers')).toContain('Location');
  });

  it('gives no CORS grant to any other origin', async () => {
    const response = await fetch(`${server.api}/config`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('SessionStore', () => {
  it('stops accepting a token once its lifetime is over', () => {
    const db = openDatabase(':memory:');
    const sessions = new SessionStore(db, 60);
    const start = 1_700_000_000_000;
    const token = sessions.create('alice', start);
    expect(sessions.find(token, start + 59_000)).toEqual({ uid: 'alice', profileId: null });
    expect(sessions.find(token, start + 60_000)).toBeNull();
    db.close();
  });

  /** The table goes away behind the store's back: only what it keeps in memory can answer. */
  const hideSessions = (db: ReturnType<typeof openDatabase>) =>
    db.exec('ALTER TABLE sessions RENAME TO sessions_hidden');

  function storeWithMembers(lifetimeSeconds: number, kept?: number) {
    const db = openDatabase(':memory:');
    const profiles = new ProfileRepository(db);
    for (const [ordinal, uid] of ['alice', 'bob', 'carol'].entries()) {
      profiles.addDirectoryEntry(ordinal + 1, member(uid).entry);
      profiles.ensureProfile(uid);
    }
    return { db, sessions: new SessionStore(db, lifetimeSeconds, kept) };
  }

  it('answers a session it has found from memory, up to the stored expiry and not after', () => {
    const { db, sessions } = storeWithMembers(60);
    const start = 1_700_000_000_000;
    const token = sessions.create('alice', start);
    const found = sessions.find(token, start + 1_000);
    expect(found).toEqual({ uid: 'alice', profileId: expect.any(Number) });
    hideSessions(db);
    expect(sessions.find(token, start + 59_999)).toEqual(found);
    expect(sessions.find(token, start + 60_000)).toBeNull();
    expect(sessions.keptCount).toBe(0);
    db.close();
  });

  it('forgets a session it has kept when the session is signed out', () => {
    const { db, sessions } = storeWithMembers(60);
    const token = sessions.create('alice');
    expect(sessions.find(token)).not.toBeNull();
    sessions.revoke(token);
    expect(sessions.find(token)).toBeNull();
    db.close();
  });

  it('keeps no more sessions than it is allowed, reading the oldest from the database again', () => {
    const { db, sessions } = storeWithMembers(60, 2);
    const tokens = ['alice', 'bob', 'carol'].map((uid) => sessions.create(uid));
    for (const token of tokens) expect(sessions.find(token)).not.toBeNull();
    expect(sessions.keptCount).toBe(2);
    hideSessions(db);
    expect(() => sessions.find(tokens[0])).toThrow(/no such table/);
    expect(sessions.find(tokens[2])?.uid).toBe('carol');
    db.close();
  });
});
