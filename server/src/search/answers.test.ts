import crypto from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

import type { ServerLimits } from '../settings';
import { withAbsolutePhotos } from '../profiles/output';
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';
import {
  answerSearch,
  answerSearchStreamed,
  type AnswerEncoding,
  chooseEncoding,
  prepareRecord,
} from './answer';

// Profile ids follow this order, from 1: three mentors, then people who are not.
const mentors = ['mona', 'milo', 'maya'];
const directory = [
  ...mentors.map((uid) =>
    member(
      uid,
      { affiliation: 'Faculty' },
      { is_mentor: true, mentor_areas: ['Research'], bio: 'x'.repeat(400) },
    ),
  ),
  ...Array.from({ length: 12 }, (_, i) =>
    member(
      `pat${i}`,
      { affiliation: 'Staff', title: 'Coordinator '.repeat(20) },
      { is_mentee: true },
    ),
  ),
];
const mentorSearch = {
  mentor_areas: [],
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
};

function rawSearch(
  server: Harness,
  cookie: string,
  criteria: unknown,
  acceptEncoding?: string,
): Promise<{ encoding: string | undefined; vary: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Cookie: cookie };
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    const request = http.request(
      `${server.api}/profiles/search`,
      { method: 'POST', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const text =
            encoding === 'br'
              ? zlib.brotliDecompressSync(bytes).toString()
              : encoding === 'gzip'
                ? zlib.gunzipSync(bytes).toString()
                : bytes.toString();
          resolve({ encoding, vary: response.headers.vary, text });
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(criteria));
  });
}

const idsOf = (body: unknown) => (body as { profiles: { id: number }[] }).profiles.map((p) => p.id);

describe.each<[string, Partial<ServerLimits>]>([
  ['on a search thread, answers reused', { searchThreads: 1 }],
  ['on a search thread, nothing reused', { searchThreads: 1, answerCacheMegabytes: 0 }],
  ['on the event loop', { searchThreads: 0 }],
])('search answers %s', (_, limits) => {
  let server: Harness;
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer(directory, { limits });
    for (const uid of ['mona', 'milo', 'pat0', 'pat1']) cookies[uid] = await signIn(server, uid);
  });
  afterAll(() => server.close());

  const search = (uid: string, criteria: unknown = mentorSearch) =>
    call(server, cookies[uid] ?? null, 'POST', '/profiles/search', criteria);

  it('never holds the caller, whoever asked the same before', async () => {
    expect(idsOf((await search('pat0')).body)).toEqual([3, 2, 1]); // by first name: maya, milo, mona;
    expect(idsOf((await search('mona')).body)).not.toContain(1);
    expect(idsOf((await search('milo')).body)).not.toContain(2);
    expect(idsOf((await search('pat1')).body)).toHaveLength(3);
    expect(idsOf((await search('mona')).body)).toHaveLength(2);
  });

  it('gives members who ask at the same moment each their own answer', async () => {
    const answers = await Promise.all(['mona', 'pat0', 'milo', 'pat1'].map((uid) => search(uid)));
    expect(answers.map((answer) => idsOf(answer.body).length)).toEqual([2, 3, 2, 3]);
    expect(idsOf(answers[0]?.body)).not.toContain(1);
    expect(idsOf(answers[2]?.body)).not.toContain(2);
  });

  it('reflects a saved profile in the very next search', async () => {
    const before = idsOf((await search('pat0')).body);
    expect(before).toContain(2);
    const saved = await call(server, cookies.milo ?? null, 'PUT', '/profiles/me', {
      is_mentor: false,
    });
    expect(saved.status).toBe(200);
    expect(idsOf((await search('pat0')).body)).not.toContain(2);
    await call(server, cookies.milo ?? null, 'PUT', '/profiles/me', { is_mentor: true });
    expect(idsOf((await search('pat0')).body)).toContain(2);
  });

  it("shows a saved profile's new texts in the very next search", async () => {
    const titleOf = (body: unknown) =>
      (body as { profiles: { id: number; title?: string }[] }).profiles.find((p) => p.id === 2)
        ?.title;
    for (const title of ['Keeper of the Tests', 'Professor of Patience']) {
      // The search before the save has read milo's record.
      expect(titleOf((await search('pat0')).body)).not.toBe(title);
      const saved = await call(server, cookies.milo ?? null, 'PUT', '/profiles/me', { title });
      expect(saved.status).toBe(200);
      expect(titleOf((await search('pat0')).body)).toBe(title);
    }
  });

  it.each([
    [undefined, undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('answers Accept-Encoding %j with %j, the same records', async (accept, encoding) => {
    const plain = await rawSearch(server, cookies.pat0 ?? '', {});
    const answer = await rawSearch(server, cookies.pat0 ?? '', {}, accept);
    expect(plain.text.length).toBeGreaterThan(1024);
    expect(answer.encoding).toBe(encoding);
    expect(answer.vary).toContain('Accept-Encoding');
    expect(JSON.parse(answer.text)).toEqual(JSON.parse(plain.text));
    expect(idsOf(JSON.parse(answer.text))).toHaveLength(directory.length - 1);
  });
});

describe('answers kept for reuse, over HTTP', () => {
  let server: Harness;
  let cookie = '';
  /** Searches that reached a thread, by `school_id` (which does not restrict). */
  const ran = new Map<number, number>();

  beforeAll(async () => {
    server = await startServer(directory, {
      limits: {
        searchThreads: 1,
        searchHoldsOnSchool: {
          school: 5,
          held: () => {
            ran.set(5, (ran.get(5) ?? 0) + 1);
            return Promise.resolve();
          },
        },
      },
    });
    cookie = await signIn(server, 'pat0');
  });
  afterAll(() => server.close());

  it('keep an answer only once its criteria are asked for again', async () => {
    const counts: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await call(server, cookie, 'POST', '/profiles/search', {
        ...mentorSearch,
        school_id: 5,
      });
      expect(idsOf(answer.body)).toEqual([3, 2, 1]);
      counts.push(ran.get(5) ?? 0);
    }
    // Made for the first ask and again for the second, which is kept for the rest.
    expect(counts).toEqual([1, 2, 2, 2]);
  });
});

describe('chooseEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['GZIP, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    [['gzip', 'br'], 'br'],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('answerSearch', () => {
  const API = 'http://127.0.0.1:9/api';
  // Texts of every UTF-8 length, and enough of them to grow the answer's buffer many times;
  // pictures of this server, of others, none, and one written in a text.
  const photos = [
    '"photo":"avatars/p.png"',
    '"photo":"https://elsewhere.example/p.png"',
    '"photo":"http://elsewhere.example/p.png"',
    '"photo":""',
    '"photo":null',
    '"bio":"say \\"photo\\":\\"x\\"","photo":"avatars/q.png"',
  ];
  const records = Array.from(
    { length: 1200 },
    (_, i) =>
      `{"id":${i + 1},"first_name":"Zoë ${'ł'.repeat(i % 7)}","bio":"${'日本 🌱 '.repeat(20 + (i % 50))}",${photos[i % photos.length]},"departments":[{"photo":"avatars/d${i}.png"}]}`,
  );
  const expected = (callerId: number) =>
    `{"profiles":[${records
      .filter((_, i) => i + 1 !== callerId)
      .map((record) => withAbsolutePhotos(record, API))
      .join(',')}]}`;
  const decode = (body: Uint8Array, encoding: AnswerEncoding) =>
    (encoding === 'br'
      ? zlib.brotliDecompressSync(body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(body)
        : Buffer.from(body)
    ).toString();
  const task = (encoding: AnswerEncoding, callerId = 0) => ({
    criteria: {},
    callerId,
    apiAddress: API,
    encoding,
  });

  it.each<[AnswerEncoding, string]>([
    ['identity', 'as stored'],
    ['gzip', 'as stored'],
    ['br', 'as stored'],
    ['identity', 'prepared'],
    ['br', 'prepared'],
    ['identity', 'streamed'],
    ['gzip', 'streamed'],
    ['br', 'streamed'],
  ])(
    'joins the records byte for byte in %s, %s, pictures absolute, the caller left out',
    async (encoding, form) => {
      const given =
        form === 'prepared' ? records.map((record) => prepareRecord(record, API)) : records;
      const answer =
        form === 'streamed'
          ? await answerSearchStreamed(records, task(encoding, 3))
          : await answerSearch(given, task(encoding, 3));
      expect(answer.encoding).toBe(encoding);
      expect(decode(answer.body, encoding)).toBe(expected(3));
      expect(answer.callerMatched).toBe(true);
      expect([...answer.matchedIds]).toEqual(records.map((_, i) => i + 1));
    },
  );

  it('sends a small answer as it is, whatever is accepted', async () => {
    const answer = await answerSearch(records.slice(0, 1), task('br'));
    expect(answer.encoding).toBe('identity');
    expect(Buffer.from(answer.body).toString()).toBe(
      `{"profiles":[${withAbsolutePhotos(records[0] ?? '', API)}]}`,
    );
  });

  it('keeps each answer whole while the next is built', async () => {
    const first = await answerSearch(records, task('identity'));
    await answerSearch(records.slice(0, 5).reverse(), task('identity'));
    expect(Buffer.from(first.body).toString()).toBe(expected(0));
  });

  it.each(['{"name":1}', '{"id":}', '{"id":12x', 'x{"id":1,'])(
    'refuses a stored record that does not start with its id: %s',
    async (record) => {
      await expect(answerSearch([record], task('identity'))).rejects.toThrow(/start with its id/);
    },
  );

  it("compresses on the search's own thread, not waiting for the process's shared pool", async () => {
    // Every thread of libuv's pool (which the streaming compressors and crypto share) is
    // kept busy; an answer compressed there would wait for them all.
    const poolSize = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
    let poolDone = 0;
    const pool = Array.from(
      { length: poolSize },
      () =>
        new Promise<void>((resolve) =>
          crypto.pbkdf2('password', 'salt', 400_000, 32, 'sha512', () => {
            poolDone += 1;
            resolve();
          }),
        ),
    );
    const answer = await answerSearch(records, task('br'));
    const doneWhenAnswered = poolDone;
    await Promise.all(pool);
    expect(decode(answer.body, 'br')).toBe(expected(0));
    expect(doneWhenAnswered).toBe(0);
  });
});
