/*
 * Starts a server with a single search thread and ends that thread under running work, checking
 * over HTTP what members then receive. The first test terminates it from outside while searches
 * wait. The second sends criteria that make every thread that picks them up exit, so running the
 * search again cannot help. Both tests share the server and cookie set up in beforeAll, so each
 * also relies on searching still working after a thread has ended.
 */
import { generateDirectory } from '../directory/generator';
import { call, signIn, startServer, type Harness } from '../testing/harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Criteria with this school end the thread that runs them, each time. */
const ENDS_THREAD = 424_242;

describe('a search thread that ends, over HTTP', () => {
  let server: Harness;
  let cookie: string;

  beforeAll(async () => {
    // One thread makes concurrent searches queue. The per-member limit is raised to 6 because the
    // default of 4 would refuse part of the batch that one member sends.
    server = await startServer(generateDirectory(2000), {
      limits: {
        searchThreads: 1,
        searchPerMember: 6,
        answerCacheMegabytes: 0,
        searchThreadEndsOnSchool: ENDS_THREAD,
      },
    });
    cookie = await signIn(server, 'dev1');
  }, 30_000);
  afterAll(() => server.close());

  // Every member, in words no other request used, so that each runs on its own.
  const searches = (count: number, from: number) =>
    Array.from({ length: count }, (_, i) =>
      call(server, cookie, 'POST', '/profiles/search', { school_id: from + i }),
    );

  it('answers the search it was running from another thread', async () => {
    // Not awaited yet: the requests must be in flight when the thread ends.
    const answers = searches(6, 100);
    const service = server.app.tandrel.search;
    // One search runs while the others wait: end the thread under it.
    while ((service?.waiting ?? 0) === 0) await sleep(1);
    await service?.threads[0]?.terminate();
    const results = await Promise.all(answers);
    expect(results.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    for (const answer of results)
      expect((answer.body as { profiles: unknown[] }).profiles).toHaveLength(1999);
  });

  it('answers 503 with Retry-After when the thread that runs it again ends too, and searches on', async () => {
    const answer = await call(server, cookie, 'POST', '/profiles/search', {
      school_id: ENDS_THREAD,
    });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('1');
    expect(answer.body).toEqual({
      error: 'Service Unavailable',
      message: 'The server is busy with other searches. Try again shortly.',
    });
    const [next] = await Promise.all(searches(1, 200));
    expect(next?.status).toBe(200);
    expect((next?.body as { profiles: unknown[] }).profiles).toHaveLength(1999);
  });
});
