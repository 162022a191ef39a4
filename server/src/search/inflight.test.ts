import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { generateDirectory } from '../directory/generator';
import { call, type Harness, signIn, startServer } from '../testing/harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Megabytes of buffers this process holds once garbage is collected. */
function bufferMegabytes(): number {
  gc();
  gc();
  return process.memoryUsage().external / 1024 / 1024;
}

// Its whole-directory answer (about 6 MB uncompressed) is more than the loopback's
// socket buffers take in, so a client that does not read leaves the server writing.
const directory = generateDirectory(6000);
const [first, second] = directory.map((member) => member.entry.uid);

interface Unread {
  /** When the server's end of the connection has arrived, and when it has closed. */
  arrived: Promise<void>;
  serverClosed: Promise<void>;
  client: net.Socket;
}

/**
 * Sends a whole-directory search on a connection of its own and reads nothing of the
 * answer. `school_id` does not restrict, so each number is a search no other one shares.
 */
function unreadSearch(server: Harness, cookie: string, school: number): Unread {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // Only promises of it are kept: the socket itself (and what it was writing) may go.
  const serverClosed = new Promise<void>((resolve) => {
    const onConnection = (socket: net.Socket) => {
      if (socket.remotePort !== client.localPort) return;
      server.app.server.off('connection', onConnection);
      arrive();
      socket.once('close', () => resolve());
    };
    server.app.server.on('connection', onConnection);
  });
  const body = JSON.stringify({ school_id: school });
  const url = new URL(`${server.api}/profiles/search`);
  const client = net.connect(Number(url.port), url.hostname, () => {
    client.write(
      `POST ${url.pathname} HTTP/1.1\r\nHost: ${url.host}\r\nCookie: ${cookie}\r\n` +
        `Content-Type: application/json\r\nAccept-Encoding: identity\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
  client.pause();
  return { arrived, serverClosed, client };
}

/** Reads what the server left for the client, until the connection ends. */
function readToEnd(client: net.Socket): Promise<{ declared: number; received: number }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    client.on('data', (chunk: Buffer) => chunks.push(chunk));
    client.on('close', () => {
      const all = Buffer.concat(chunks);
      const headEnd = all.indexOf('\r\n\r\n');
      const head = all.subarray(0, headEnd).toString('latin1');
      const declared = Number(/content-length: *([0-9]+)/i.exec(head)?.[1] ?? NaN);
      resolve({ declared, received: all.length - headEnd - 4 });
    });
    client.resume();
  });
}

/** Waits until the member's two unread searches are both in flight (or being written). */
async function bothHeld(server: Harness, cookie: string): Promise<void> {
  const me = await call(server, cookie, 'GET', '/profiles/me');
  const id = (me.body as { id: number }).id;
  while ((server.app.tandrel.search?.inFlightOf(id) ?? 0) < 2) await sleep(5);
}

describe('answers a client does not read, over HTTP', () => {
  let server: Harness;
  let cookie: string;
  let other: string;

  beforeAll(async () => {
    server = await startServer(directory, {
      limits: {
        searchThreads: 1,
        searchPerMember: 2,
        searchWriteTimeoutSeconds: 1,
        answerCacheMegabytes: 0,
      },
    });
    cookie = await signIn(server, first ?? '');
    other = await signIn(server, second ?? '');
    // Loading 6,000 members took over five seconds on a busy machine.
  }, 30_000);
  afterAll(() => server.close());

  it('drops them after the write timeout: the connection closes and the memory is returned', async () => {
    // Once, so that what the threads and statements keep is counted in "before".
    await call(server, cookie, 'POST', '/profiles/search', { school_id: 10 });
    const before = bufferMegabytes();
    const unread = [unreadSearch(server, cookie, 11), unreadSearch(server, cookie, 12)];
    await Promise.all(unread.map((search) => search.arrived));
    await bothHeld(server, cookie);
    const limited = await call(server, cookie, 'POST', '/profiles/search', { school_id: 13 });
    expect(limited.status).toBe(429);
    // Both answers are found and being written.
    let held = bufferMegabytes() - before;
    for (let tries = 0; held < 8 && tries < 200; tries += 1) {
      await sleep(10);
      held = bufferMegabytes() - before;
    }
    expect(held).toBeGreaterThan(8);

    await Promise.all(unread.map((search) => search.serverClosed));
    // What wrote them lets go of them once the closed connections are cleaned up.
    let left = bufferMegabytes() - before;
    for (let tries = 0; left >= 4 && tries < 100; tries += 1) {
      await sleep(10);
      left = bufferMegabytes() - before;
    }
    expect(left).toBeLessThan(4);
    for (const { client } of unread) {
      const { declared, received } = await readToEnd(client);
      expect(declared).toBeGreaterThan(6_000_000);
      expect(received).toBeLessThan(declared);
    }
    // The member's searches are free again.
    const again = await call(server, cookie, 'POST', '/profiles/search', { school_id: 14 });
    expect(again.status).toBe(200);
    expect((again.body as { profiles: unknown[] }).profiles).toHaveLength(5999);
  }, 30_000);

  it('counts each member apart: past their own limit a member gets 429, another still searches', async () => {
    const unread = [unreadSearch(server, cookie, 21), unreadSearch(server, cookie, 22)];
    await Promise.all(unread.map((search) => search.arrived));
    await bothHeld(server, cookie);
    const limited = await call(server, cookie, 'POST', '/profiles/search', { school_id: 23 });
    expect(limited.status).toBe(429);
    expect(limited.headers.get('retry-after')).toBe('1');
    expect(limited.body).toEqual({
      error: 'Too Many Requests',
      message: 'You have 2 searches running. Wait for one to finish.',
    });
    const theirs = await call(server, other, 'POST', '/profiles/search', { school_id: 24 });
    expect(theirs.status).toBe(200);
    expect((theirs.body as { profiles: unknown[] }).profiles).toHaveLength(5999);
    for (const { client } of unread) client.destroy();
    await Promise.all(unread.map((search) => search.serverClosed));
  }, 30_000);
});

describe('searches waiting for a thread, over HTTP', () => {
  let server: Harness;
  let busy: string;
  let quiet: string;

  // The first of the busy member's searches is held on its thread until the quiet member's
  // search waits too, so that the order the line chooses is what the test sees.
  const HELD = 101;
  let reached = false;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });

  beforeAll(async () => {
    server = await startServer(directory, {
      limits: {
        searchThreads: 1,
        searchPerMember: 4,
        answerCacheMegabytes: 0,
        searchHoldsOnSchool: {
          school: HELD,
          held: () => {
            reached = true;
            return gate;
          },
        },
      },
    });
    busy = await signIn(server, first ?? '');
    quiet = await signIn(server, second ?? '');
  });
  afterAll(async () => {
    open();
    await server.close();
  });

  it("run another member's search before the rest of one member's many", async () => {
    const finished: string[] = [];
    const search = (cookie: string, name: string, school: number) =>
      call(server, cookie, 'POST', '/profiles/search', { school_id: school }).then((answer) => {
        finished.push(`${name} ${answer.status}`);
      });
    const waiting = () => server.app.tandrel.search?.waiting ?? 0;
    // The first runs (held), three wait in line; then the quiet member's joins them.
    const many = [search(busy, 'busy 1', HELD)];
    while (!reached) await sleep(1);
    many.push(...[2, 3, 4].map((i) => search(busy, `busy ${i}`, 100 + i)));
    while (waiting() < 3) await sleep(1);
    const theirs = search(quiet, 'quiet', 200);
    while (waiting() < 4) await sleep(1);
    open();
    await Promise.all([...many, theirs]);
    expect(finished).toHaveLength(5);
    expect(finished[1]).toBe('quiet 200');
    expect(finished.filter((line) => line.endsWith(' 200'))).toHaveLength(5);
  }, 30_000);
});
