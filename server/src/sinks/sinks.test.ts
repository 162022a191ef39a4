import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';

const run = promisify(execFile);
const SENDER = path.join(__dirname, '../testing/sendAnalyticsBatch.ts');

const directory = [
  member('sender', { first_name: 'Sam', last_name: 'Sato' }, { is_mentee: true }),
  member('recipient', { first_name: 'Ria', last_name: 'Rinaldi' }, { is_mentor: true }),
];

/** Posts a batch through the analytics client's own sending code, in a separate process. */
async function sendWithClient(serverURL: string, endpoint: string, items: unknown[]) {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', SENDER, serverURL, endpoint, JSON.stringify(items)],
    {
      timeout: 20_000,
    },
  );
  return JSON.parse(stdout) as { ok: boolean; answer?: unknown; code?: number };
}

const event = {
  event: 'Search Results View',
  properties: {
    token: 'development',
    distinct_id: 'device-1',
    'search is_mentor': true,
    time: 1797999000000,
  },
  $mp_metadata: { $mp_event_id: 'e1', $mp_session_id: 's1', $mp_session_seq_id: 0 },
};
const people = {
  $token: 'development',
  $distinct_id: 'device-1',
  $set: { $first_name: 'Sam', 'User Affiliation': 'Faculty' },
};

describe('development sinks', () => {
  let server: Harness;
  let cookie: string;

  beforeAll(async () => {
    server = await startServer(directory, { enableDevSinks: true });
    cookie = await signIn(server, 'sender');
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    for (const sink of ['analytics', 'notifications']) {
      const answer = await call(server, cookie, 'DELETE', `/dev/${sink}`);
      expect(answer.status).toBe(200);
    }
  });

  it('takes the analytics client’s event and people batches and reads them back', async () => {
    const serverURL = `${server.api}/analytics`;
    expect(
      await sendWithClient(serverURL, '/track/', [event, { ...event, event: 'Profile View' }]),
    ).toEqual({
      ok: true,
      answer: 1,
    });
    expect(await sendWithClient(serverURL, '/engage/', [people])).toEqual({ ok: true, answer: 1 });

    const stored = (await (await fetch(`${server.api}/dev/analytics`)).json()) as {
      events: { endpoint: string; item: Record<string, unknown> }[];
    };
    expect(
      stored.events.map((row) => [row.endpoint, row.item.event ?? row.item.$distinct_id]),
    ).toEqual([
      ['track', 'Search Results View'],
      ['track', 'Profile View'],
      ['engage', 'device-1'],
    ]);
    expect(stored.events[0]?.item).toEqual(event);

    const tracked = (await (await fetch(`${server.api}/dev/analytics?endpoint=engage`)).json()) as {
      events: unknown[];
    };
    expect(tracked.events).toHaveLength(1);
  }, 30_000);

  it('answers a malformed batch with 400, which the client does not retry, and keeps nothing', async () => {
    expect(
      await sendWithClient(`${server.api}/analytics`, '/track/', [{ properties: {} }]),
    ).toEqual({
      ok: false,
      code: 400,
    });
    const stored = (await (await fetch(`${server.api}/dev/analytics`)).json()) as {
      events: unknown[];
    };
    expect(stored.events).toEqual([]);
  }, 30_000);

  it.each([
    ['no data field', 'other=1'],
    ['data that is not JSON', 'data=%7B'],
    ['data that is not a list', `data=${encodeURIComponent('{"event":"x"}')}`],
    ['an empty list', `data=${encodeURIComponent('[]')}`],
    ['an item that is not an object', `data=${encodeURIComponent('[1]')}`],
  ])('refuses a batch with %s', async (_, body) => {
    const response = await fetch(`${server.api}/analytics/engage`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(response.status).toBe(400);
  });

  it('records a connect request in the outbox with a push that opens the sender', async () => {
    const answer = await call(server, cookie, 'POST', '/users/notify/2');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ notified: true, recipient_profile_id: 2 });

    const { notifications } = (await (await fetch(`${server.api}/dev/notifications`)).json()) as {
      notifications: Record<string, unknown>[];
    };
    expect(notifications).toEqual([
      {
        id: expect.any(Number),
        sender_uid: 'sender',
        sender_profile_id: 1,
        recipient_profile_id: 2,
        payload: {
          headings: { en: 'Tandrel' },
          contents: { en: 'Sam Sato would like to connect with you.' },
          data: { profile_id: 1 },
        },
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      },
    ]);
  });

  it.each([
    ['an unknown profile', '/users/notify/77', 404],
    ['an id that is not a positive whole number', '/users/notify/abc', 400],
    ['a zero id', '/users/notify/0', 400],
  ])('queues nothing for %s', async (_, path, status) => {
    expect((await call(server, cookie, 'POST', path)).status).toBe(status);
    const { notifications } = (await (await fetch(`${server.api}/dev/notifications`)).json()) as {
      notifications: unknown[];
    };
    expect(notifications).toEqual([]);
  });
});

describe('without the development setting', () => {
  it('offers neither the sinks nor the read-back routes', async () => {
    const server = await startServer(directory);
    try {
      for (const [method, path] of [
        ['POST', '/analytics/track'],
        ['GET', '/dev/analytics'],
        ['GET', '/dev/notifications'],
      ]) {
        const response = await fetch(`${server.api}${path}`, { method });
        expect([method, path, response.status]).toEqual([method, path, 404]);
      }
    } finally {
      await server.close();
    }
  });
});
