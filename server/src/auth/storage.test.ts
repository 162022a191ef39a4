/*
 * Drives a running server over HTTP while its SQLite database refuses writes, in one of two ways:
 * a page limit that stops the file growing, or a connection switched to reading only. One test
 * signs in until a new session no longer fits and checks the error page; the other signs out and
 * follows the session's row with direct queries. Both use the same server and connection, so
 * writing is restored after each test.
 */
import { generateDirectory } from '../directory/generator';
import { call, type Harness, postLogin, PASSWORD, signIn, startServer } from '../testing/harness';
import { hashToken } from './sessions';

describe('sign-in and sign-out when the store cannot write, over HTTP', () => {
  let server: Harness;
  // These ids are taken before the server starts, from a separate call, so the generator must give
  // the same members for the same size.
  const [alice, bob] = generateDirectory(30).map((member) => member.entry.uid);

  beforeAll(async () => {
    server = await startServer(generateDirectory(30));
  });
  afterAll(() => server.close());

  /** SQLite may not grow the file past its present size: every write that needs room fails. */
  function fillDisk(full: boolean) {
    // Free room inside existing pages can still take rows, so a write may succeed for a while
    // after the limit is set.
    const pages = server.app.db.pragma('page_count', { simple: true }) as number;
    server.app.db.pragma(`max_page_count = ${full ? pages : 1_000_000_000}`);
  }
  afterEach(() => {
    fillDisk(false);
    server.app.db.pragma('query_only = 0');
  });

  it('answers the sign-in form with its page and 507 once the disk is full, and signs in when there is room', async () => {
    fillDisk(true);
    // Each sign-in stores a session; the first that needs a new page meets the full disk.
    let answer = await postLogin(server, { uid: alice ?? '', password: PASSWORD });
    // A 303 is a successful sign-in. If the limit never bites, the loop ends with 303 and the next
    // assertion fails instead of hanging.
    for (let tries = 0; answer.status === 303 && tries < 3000; tries += 1) {
      answer = await postLogin(server, { uid: alice ?? '', password: PASSWORD });
    }
    expect(answer.status).toBe(507);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('The server has run out of storage space, so nothing was saved.');
    expect(answer.text).toContain('id="sign-in"');
    expect(answer.cookies.filter((cookie) => cookie.startsWith('token='))).toEqual([]);
    fillDisk(false);
    expect((await postLogin(server, { uid: alice ?? '', password: PASSWORD })).status).toBe(303);
  });

  it('signs out while the store cannot write: the cookie is cleared and the session ends', async () => {
    const cookie = await signIn(server, bob ?? '');
    const token = cookie.replace(/^token=/, '');
    const rows = () =>
      server.app.db
        .prepare('SELECT count(*) FROM sessions WHERE token_hash = ?')
        .pluck()
        .get(hashToken(token));
    // Deletes now fail but reads still work, which revoke needs: it looks the session up before
    // remembering its hash.
    server.app.db.pragma('query_only = 1');
    const response = await fetch(`${server.api}/auth/logout`, {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()[0]).toMatch(/^token=;/);
    expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(401);
    // The row is still stored and unexpired, so the 401 above comes from the hash held in memory.
    expect(rows()).toBe(1);
    // Writes work again: the session stays ended, and its row goes at the next write.
    server.app.db.pragma('query_only = 0');
    expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(401);
    // Creating a session also deletes the rows of sessions ended earlier, so another member's
    // sign-in removes this one.
    await signIn(server, alice ?? '');
    expect(rows()).toBe(0);
    expect((await call(server, cookie, 'GET', '/profiles/me')).status).toBe(401);
  });
});
