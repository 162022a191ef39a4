import { generateDirectory } from '../directory/generator';
import { call, signIn, startServer, type Harness } from '../testing/harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a search thread that ends, over HTTP', () => {
  let server: Harness;
  let cookie: string;

  beforeAll(async () => {
    server = await startServer(generateDirectory(2000), {
      limits: { searchThreads: 1, answerCacheMegabytes: 0 },
    });
    cookie = await signIn(server, 'dev1');
  });
  afterAll(() => server.close());

  // Every member, in words no other request used, so that each runs on its own.
  const searches = (count: number, from: number) =>
    Array.from({ length: count }, (_, i) =>
      call(server, cookie, 'POST', '/profiles/search', { school_id: from + i }),
    );

  it('answers the search it was running from another thread', async () => {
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
});
