/*
 * Exercises the limits on notify requests against one server with low limits: three per sender,
 * two per pair and two senders per recipient within 600 seconds. Accepted requests stay counted
 * from one test to the next, so the tests must run together and in order. The outbox, read through
 * /dev/notifications, shows which requests were queued.
 */
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';

// Profile ids follow this order, from 1.
const directory = ['ana', 'ben', 'cy', 'dee', 'eve'].map((uid) => member(uid));
const [ANA, BEN, CY, DEE, EVE] = [1, 2, 3, 4, 5];

describe('POST /users/notify/:id limits', () => {
  let server: Harness;
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer(directory, {
      enableDevSinks: true,
      limits: {
        notifyPerSender: 3,
        notifyPerPair: 2,
        notifyPerRecipient: 2,
        notifyWindowSeconds: 600,
      },
    });
    for (const uid of ['ana', 'ben', 'dee']) cookies[uid] = await signIn(server, uid);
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
    // This refusal does not use up one of ana's three requests: the next test still has three of
    // hers accepted.
    const answer = await notify('ana', ANA);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: 'Bad Request',
      message: expect.stringContaining('yourself'),
    });
    expect(await queued()).toEqual([]);
  });

  // The rows share their counts. Ana's two requests to cy fill the pair's limit of 2; her refused
  // third is not counted, so the one to dee is her third and passes, and the one to eve would be a
  // fourth. Ben still reaches cy after two requests from ana, because the recipient's limit counts
  // different senders; dee would be the third.
  it.each<[string, string, number, number]>([
    ['a first request', 'ana', CY, 200],
    ['a second one to the same member', 'ana', CY, 200],
    ['a third one to that member, past the pair’s limit', 'ana', CY, 429],
    ['another sender to that member, who has their own count', 'ben', CY, 200],
    ['a third sender to that member, who has heard from two', 'dee', CY, 429],
    ['the first sender to someone else', 'ana', DEE, 200],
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
      [BEN, CY],
      [ANA, DEE],
      [BEN, EVE],
    ]);
  });

  it('keeps counting after the outbox is emptied, which only a signed-in member may do', async () => {
    // With the default redirect mode, fetch would follow the 302 and hide it from the test.
    const refused = await fetch(`${server.api}/dev/notifications`, {
      method: 'DELETE',
      redirect: 'manual',
    });
    expect(refused.status).toBe(302);
    const unsigned = await call(server, null, 'DELETE', '/dev/notifications');
    expect(unsigned.status).toBe(401);
    expect(await queued()).toHaveLength(5);

    expect((await call(server, cookies.ana ?? null, 'DELETE', '/dev/notifications')).status).toBe(
      200,
    );
    expect(await queued()).toEqual([]);
    // Ana has used her three and stays refused although the outbox is empty. Ben has two accepted
    // so far, so his next is the third and passes, which also fills his pair with eve.
    expect((await notify('ana', CY)).status).toBe(429);
    expect((await notify('ben', EVE)).status).toBe(200);
    expect((await notify('ben', EVE)).status).toBe(429);
  });

  it('keeps counting across a restart on the same file', async () => {
    // A second server opens the first one's database file, so ana's refusal must come from counts
    // stored there. The window of 600 seconds reads as 10 minutes in the message.
    const again = await startServer(directory, {
      dbPath: server.dbPath,
      enableDevSinks: true,
      limits: { notifyPerSender: 3, notifyPerPair: 2, notifyWindowSeconds: 600 },
    });
    try {
      const cookie = await signIn(again, 'ana');
      const answer = await call(again, cookie, 'POST', `/users/notify/${CY}`);
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({
        error: 'Too Many Requests',
        message: expect.stringContaining('connect requests within 10 minutes'),
      });
    } finally {
      await again.app.close();
    }
  });
});
