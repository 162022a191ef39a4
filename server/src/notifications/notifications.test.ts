/*
 * Tests the limits on connect requests over HTTP, against one server whose state carries through
 * the whole suite. Each accepted request stays in the outbox and counts towards later ones, so the
 * cases must run in the order written and none can be run alone. The development sinks are
 * switched on because the tests read the queue back through them.
 */
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';

// Profile ids follow this order, from 1.
const directory = ['ana', 'ben', 'cy', 'dee', 'eve'].map((uid) => member(uid));
/**
 * These ids hold only while they match the order of the names above.
 */
const [ANA, BEN, CY, DEE, EVE] = [1, 2, 3, 4, 5];

describe('POST /users/notify/:id limits', () => {
  let server: Harness;
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer(directory, {
      enableDevSinks: true,
      limits: { notifyPerSender: 3, notifyPerRecipient: 2, notifyWindowSeconds: 600 },
    });
    // Only the two senders need a session; the others just receive.
    for (const uid of ['ana', 'ben']) cookies[uid] = await signIn(server, uid);
  });
  afterAll(() => server.close());

  const notify = (uid: string, id: number) =>
    call(server, cookies[uid] ?? null, 'POST', `/users/notify/${id}`);
  const queued = async () => {
    const answer = await fetch(`${server.api}/dev/notifications`);
    const { notifications } = (await answer.json()) as {
      notifications: { sender_profile_id: number; recipient_profile_id: number }[];
    };
    return notifications.map((n) => [n.sender_profile_id, n.recipient_profile_id]);
  };

  it('refuses a member who notifies themselves and queues nothing', async () => {
    const answer = await notify('ana', ANA);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: 'Bad Request',
      message: expect.stringContaining('yourself'),
    });
    // The limit cases below also rely on this empty outbox.
    expect(await queued()).toEqual([]);
  });

  // Ana's two requests fill Cy's limit of 2, so Cy refuses both Ana and Ben. Refusals are not
  // counted: Dee's is Ana's third accepted request, and Eve's is refused by Ana's limit of 3. Had
  // the refusal for Cy counted, the request to Dee would fail.
  it.each<[string, string, number, number]>([
    ['a first request', 'ana', CY, 200],
    ['a second one to the same member', 'ana', CY, 200],
    ['a third one to that member, past their limit', 'ana', CY, 429],
    ['another sender to that member, still past it', 'ben', CY, 429],
    ['the same sender to someone else', 'ana', DEE, 200],
    ['a fourth request of that sender, past theirs', 'ana', EVE, 429],
    ['another sender, who has their own count', 'ben', EVE, 200],
  ])('%s: %s notifies %i, %i', async (_, uid, id, status) => {
    const answer = await notify(uid, id);
    expect(answer.status).toBe(status);
    if (status === 429) {
      const retryAfter = Number(answer.headers.get('retry-after'));
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(600);
      expect(answer.body).toEqual({ error: 'Too Many Requests', message: expect.any(String) });
    }
  });

  it('queued exactly the requests it accepted', async () => {
    expect(await queued()).toEqual([
      [ANA, CY],
      [ANA, CY],
      [ANA, DEE],
      [BEN, EVE],
    ]);
  });
});
