import http from 'node:http';
import zlib from 'node:zlib';

import type { ServerLimits } from '../settings';
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';
import { chooseEncoding } from './answer';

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
