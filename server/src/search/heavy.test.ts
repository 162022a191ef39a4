/*
 * Runs searches over a directory of 2,500 members on a server with two threads but room for one
 * heavy search, and watches which of them wait. One search is stopped on its thread by a gate, so
 * that what happens beside it can be observed without a race. The tests poll the reached flag and
 * the service's waiting count before they assert, then open the gate and read the results.
 */
import { generateDirectory } from '../directory/generator';
import { call, type Harness, signIn, startServer } from '../testing/harness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const directory = generateDirectory(2500);
const [holder, waiter, light] = directory.map((member) => member.entry.uid);
/** The `school_id` (it does not restrict) of the search the test holds. */
const HELD = 77;

describe('whole-directory searches on threads at once, server-wide, over HTTP', () => {
  let server: Harness;
  let reached = false;
  let open = () => {};
  // The executor runs at once, so open already resolves this gate before a search can reach it.
  // The second test replaces both, because a resolved promise can't be closed again.
  let gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer(directory, {
      limits: {
        searchThreads: 2,
        searchHeavy: 1,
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
    for (const uid of [holder, waiter, light]) cookies[uid ?? ''] = await signIn(server, uid ?? '');
  }, 30_000);
  afterAll(async () => {
    open();
    await server.close();
  });

  it("keep another member's second one waiting while a thread is free, and light ones run on it", async () => {
    const search = (uid: string | undefined, criteria: object) =>
      call(server, cookies[uid ?? ''] ?? '', 'POST', '/profiles/search', criteria);
    const service = () => server.app.tandrel.search;

    const held = search(holder, { school_id: HELD });
    // The held search must be on its thread first, or the waiter's could take the one heavy place.
    while (!reached) await sleep(5);

    let secondDone = false;
    const second = search(waiter, { school_id: 78 }).then((answer) => {
      secondDone = true;
      return answer;
    });
    // Also ends when the second search finishes, so a wrong result fails at the next expect and
    // doesn't loop until the timeout.
    while (!secondDone && (service()?.waiting ?? 0) < 1) await sleep(5);
    // One heavy search is allowed, so the second waits though a thread is free.
    expect(secondDone).toBe(false);
    expect(service()?.waiting).toBe(1);

    const few = await search(light, { profile_ids: [5, 6, 7] });
    expect(few.status).toBe(200);
    expect((few.body as { profiles: { id: number }[] }).profiles.map((p) => p.id)).toEqual([
      5, 6, 7,
    ]);
    // The light search was sent later and has finished, while the second still waits for the heavy
    // place.
    expect(secondDone).toBe(false);

    open();
    for (const answer of await Promise.all([held, second])) {
      expect(answer.status).toBe(200);
      expect((answer.body as { profiles: unknown[] }).profiles).toHaveLength(2499);
    }
    expect(service()?.waiting).toBe(0);
  }, 30_000);

  it('know a search that matched 2,000 or more as heavy when it comes again for another school', async () => {
    const search = (uid: string | undefined, criteria: object) =>
      call(server, cookies[uid ?? ''] ?? '', 'POST', '/profiles/search', criteria);
    const service = () => server.app.tandrel.search;
    // A condition every member meets: not heavy until it has been seen to match them all.
    const everyone = { min_publications: 0 };
    const firstTime = await search(light, { ...everyone, school_id: 3 });
    expect((firstTime.body as { profiles: unknown[] }).profiles).toHaveLength(2499);

    // After the first test reached is still true, so the loop below wouldn't wait, and the old
    // gate is open, so the search wouldn't be held.
    reached = false;
    gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const held = search(holder, { school_id: HELD });
    while (!reached) await sleep(5);
    let againDone = false;
    // Differs from the first search in school_id alone. That one returned 2,499 records, past the
    // 2,000 in the test's name, so this one must count as heavy before it runs.
    const again = search(waiter, { ...everyone, school_id: 4 }).then((answer) => {
      againDone = true;
      return answer;
    });
    while (!againDone && (service()?.waiting ?? 0) < 1) await sleep(5);
    expect(againDone).toBe(false);
    expect(service()?.waiting).toBe(1);
    open();
    for (const answer of await Promise.all([held, again])) {
      expect((answer.body as { profiles: unknown[] }).profiles).toHaveLength(2499);
    }
  }, 30_000);
});
