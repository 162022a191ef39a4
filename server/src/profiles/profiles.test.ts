import { avatarPng } from '../directory/avatar';
import { member } from '../testing/fixtures';
import { answerOf, call, signIn, startServer, type Harness } from '../testing/harness';
import { MAX_PHOTO_BYTES } from './photos';
import { mergeDepartments } from './update';

const directory = [
  member(
    'maria',
    {
      first_name: 'Maria',
      last_name: 'Ferreira',
      display_name: 'Dr. Maria Ferreira',
      may_export: true,
      affiliation: 'Faculty',
      photo: 'avatars/maria.png',
      departments: [{ name: 'Medicine' }, { name: 'Pediatrics' }],
      num_publications: 42,
      work_start: '2004-09-01',
      personal_values: ['Curiosity'],
      clinical_focuses: [{ name: 'Asthma' }],
      oskra_alias: 'maria-ferreira',
      oskra_profile_id: 4242,
    },
    { is_mentor: true, departments_user_selected: ['Genetics'], accepting_patients: true },
  ),
  member(
    'newcomer',
    { first_name: 'Nia', last_name: 'Obuya', title: 'Research Coordinator' },
    null,
  ),
  member('other', { first_name: 'Otto', last_name: 'Pappas' }, { is_collaborator: true }),
];

/** The body the edit screen sends, all keys in its order. */
function editBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_name: 'Maria',
    last_name: 'Ferreira-Lind',
    photo: null,
    title: 'Professor of Medicine',
    position: 'Professor',
    gender: '',
    school_id: 1,
    affiliation: 'Faculty',
    administrative_appointments: '',
    degrees: 'MD',
    email: 'maria@example.org',
    telephone: '650 555 0100',
    is_mentor: true,
    is_mentee: false,
    is_collaborator: true,
    work_start: '2004-09-01',
    num_publications: 42,
    bio: 'Asthma in children.',
    mentor_areas: ['Research'],
    concentrations: [],
    departments_user_selected: ['Genetics'],
    divisions: ['Pulmonology'],
    hobbies: [],
    personal_values: ['Curiosity'],
    self_descriptions: null,
    races: [],
    availabilities: ['Weekends'],
    groups: [],
    undergraduate_year: '',
    majors: [],
    minors: [],
    biosciences_programs: [],
    keywords: ['asthma', ''],
    research_skills: [],
    ...overrides,
  };
}

describe('profile routes', () => {
  let server: Harness;
  let maria: string;

  beforeAll(async () => {
    server = await startServer(directory);
    maria = await signIn(server, 'maria');
  });
  afterAll(() => server.close());

  const me = () => call(server, maria, 'GET', '/profiles/me');

  describe('GET /profiles/me', () => {
    it('creates a profile from the directory at the first sign-in', async () => {
      expect((await call(server, maria, 'GET', '/profiles/2')).status).toBe(404);
      const cookie = await signIn(server, 'newcomer');
      const answer = await call(server, cookie, 'GET', '/profiles/me');
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        id: 2,
        user_uid: 'newcomer',
        first_name: 'Nia',
        title: 'Research Coordinator',
        is_mentor: false,
        is_mentee: false,
        is_collaborator: false,
        user: { display_name: 'newcomer Member', export: false },
      });
      expect((await call(server, maria, 'GET', '/profiles/2')).status).toBe(200);
    });

    it('carries the account member and absolute picture address', async () => {
      const answer = await me();
      expect(answer.body).toMatchObject({
        id: 1,
        photo: `${server.api}/avatars/maria.png`,
        user: { display_name: 'Dr. Maria Ferreira', export: true },
      });
    });
  });

  describe('GET /profiles/:id', () => {
    it('answers another member without the account member', async () => {
      const answer = await call(server, maria, 'GET', '/profiles/3');
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ id: 3, user_uid: 'other', is_collaborator: true });
      expect(answer.body).not.toHaveProperty('user');
    });

    it('answers 404 for an id nobody has', async () => {
      const answer = await call(server, maria, 'GET', '/profiles/999');
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ error: 'Not Found', message: 'There is no profile 999.' });
    });

    it.each(['0', '-1', 'abc', '1.5', '01', '1e3', '9'.repeat(20)])(
      'answers 400 for the id %j',
      async (id) => {
        const answer = await call(server, maria, 'GET', `/profiles/${id}`);
        expect(answer.status).toBe(400);
        expect(answer.body).toEqual({
          error: 'Bad Request',
          message: 'The profile id must be a positive whole number.',
        });
      },
    );
  });

  describe('PUT /profiles/me', () => {
    it('saves the editable members, merges departments and keeps the rest', async () => {
      const answer = await call(
        server,
        maria,
        'PUT',
        '/profiles/me',
        editBody({
          // Sent back "unchanged" but different: the server keeps its own values.
          school_id: 2,
          num_publications: 9999,
          work_start: '1900-01-01',
          personal_values: ['Changed'],
          departments_user_selected: ['Medicine', 'Neurology', 'Neurology', ''],
        }),
      );
      expect(answer.status).toBe(200);
      const saved = answer.body as Record<string, unknown>;
      expect(saved).toMatchObject({
        id: 1,
        user_uid: 'maria',
        school_id: 1,
        num_publications: 42,
        work_start: '2004-09-01',
        personal_values: ['Curiosity'],
        clinical_focuses: [{ name: 'Asthma' }],
        oskra_alias: 'maria-ferreira',
        oskra_profile_id: 4242,
        last_name: 'Ferreira-Lind',
        position: { name: 'Professor' },
        divisions: ['Pulmonology'],
        keywords: ['asthma', ''],
        departments: [
          { name: 'Medicine', user_selected: false },
          { name: 'Pediatrics', user_selected: false },
          { name: 'Neurology', user_selected: true },
        ],
        // A cleared picture brings the directory's back.
        photo: `${server.api}/avatars/maria.png`,
        user: { display_name: 'Dr. Maria Ferreira', export: true },
      });
      // Left out of the body: not stated any more.
      expect(saved).not.toHaveProperty('accepting_patients');
      expect(saved).not.toHaveProperty('gender');
      expect((await me()).body).toEqual(saved);
    });

    it('stores a picture of this server relative to it and answers it absolute', async () => {
      const own = `${server.api}/photos/${'a'.repeat(32)}.jpg`;
      const answer = await call(
        server,
        maria,
        'PUT',
        '/profiles/me',
        editBody({ photo: own, accepting_patients: false }),
      );
      expect(answer.body).toMatchObject({ photo: own, accepting_patients: false });
      const stored = server.app.db
        .prepare('SELECT record FROM profile_records WHERE id = 1')
        .pluck()
        .get() as string;
      expect(JSON.parse(stored).photo).toBe(`photos/${'a'.repeat(32)}.jpg`);
    });

    it('finds the member by the saved values afterwards', async () => {
      await call(
        server,
        maria,
        'PUT',
        '/profiles/me',
        editBody({ bio: 'Sleep medicine', departments_user_selected: ['Urology'] }),
      );
      const other = await signIn(server, 'other');
      const found = await call(server, other, 'POST', '/profiles/search', {
        bio_search: 'sleep',
        departments: ['Urology'],
      });
      expect((found.body as { profiles: { id: number }[] }).profiles.map((p) => p.id)).toEqual([1]);
    });

    it.each([
      ['a key that is not editable', { departments: ['Surgery'] }, 'unknown key "departments"'],
      ['the id', { id: 3 }, 'unknown key "id"'],
      ['a text given as a number', { first_name: 5 }, 'body.first_name must be string'],
      ['a flag given as text', { is_mentor: 'yes' }, 'body.is_mentor must be boolean'],
      ['a list entry that is not text', { keywords: [1] }, 'body.keywords.0 must be string'],
      [
        'a picture on the device',
        { photo: 'file:///var/mobile/pick.jpg' },
        'photo must be an http or https address',
      ],
      [
        'an over-long bio',
        { bio: 'x'.repeat(10001) },
        'body.bio must NOT have more than 10000 characters',
      ],
    ])('refuses %s and stores nothing', async (_, change, message) => {
      const before = (await me()).body;
      const answer = await call(server, maria, 'PUT', '/profiles/me', editBody(change));
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        error: 'Bad Request',
        message: expect.stringContaining(message),
      });
      expect((await me()).body).toEqual(before);
    });

    it.each([
      ['text that is not JSON', '{"bio": "x"', 400],
      ['a list', '[]', 400],
      ['null', 'null', 400],
      ['an oversized body', JSON.stringify({ bio: 'x'.repeat(300 * 1024) }), 413],
    ])('refuses %s as the body', async (_, body, status) => {
      const before = (await me()).body;
      const answer = await call(server, maria, 'PUT', '/profiles/me', body);
      expect(answer.status).toBe(status);
      expect((answer.body as { message: string }).message).toEqual(expect.any(String));
      expect((await me()).body).toEqual(before);
    });
  });
});

describe('mergeDepartments', () => {
  it.each([
    [
      'keeps directory ones first and adds choices in order',
      [{ name: 'A' }, { name: 'B', user_selected: false }],
      ['C', 'D'],
      ['A', 'B', 'C', 'D'],
    ],
    [
      'drops earlier choices that are no longer sent',
      [{ name: 'A' }, { name: 'X', user_selected: true }],
      ['D'],
      ['A', 'D'],
    ],
    ['never repeats a directory department as a choice', [{ name: 'A' }], ['A', 'B'], ['A', 'B']],
    ['treats plain-text departments as from the directory', ['A'], ['A', 'B', 'B'], ['A', 'B']],
    ['works without stored departments', undefined, ['B'], ['B']],
  ])('%s', (_, stored, chosen, expected) => {
    const merged = mergeDepartments(stored, chosen);
    expect(merged.map((item) => (typeof item === 'string' ? item : item.name))).toEqual(expected);
  });
});

describe('POST /profiles/photo', () => {
  let server: Harness;
  let cookie: string;

  beforeAll(async () => {
    server = await startServer(directory);
    cookie = await signIn(server, 'other');
  });
  afterAll(() => server.close());

  const png = avatarPng('sample');
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

  function upload(body: string, headers: Record<string, string> = { 'X-BASE64': 'true' }) {
    return fetch(`${server.api}/profiles/photo`, {
      method: 'POST',
      headers: { 'X-NO-AUTH-REDIRECT': 'true', Cookie: cookie, ...headers },
      // A Blob body goes out with no Content-Type, as the app sends it.
      body: new Blob([body]),
    });
  }

  it.each([
    ['a PNG', png, 'png', 'image/png', {}],
    ['a JPEG sent as plain text', jpeg, 'jpg', 'image/jpeg', { 'Content-Type': 'text/plain' }],
    [
      'a PNG labelled as a form by the HTTP stack',
      png,
      'png',
      'image/png',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
  ])(
    'stores %s and serves it at the answered address',
    async (_, bytes, extension, type, extra) => {
      const response = await upload(bytes.toString('base64'), { 'X-BASE64': 'true', ...extra });
      expect(response.status).toBe(200);
      const { image_url } = (await response.json()) as { image_url: string };
      expect(image_url).toMatch(new RegExp(`^${server.api}/photos/[0-9a-f]{32}\\.${extension}$`));
      const served = await fetch(image_url);
      expect(served.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('accepts Base64 with line breaks and a data: prefix', async () => {
    const wrapped = `data:image/png;base64,${png.toString('base64').replace(/(.{76})/g, '$1\n')}`;
    expect((await upload(wrapped)).status).toBe(200);
  });

  it('does not change the profile until it is saved', async () => {
    const before = await answerOf(server, cookie, 'GET', '/profiles/me');
    await upload(png.toString('base64'));
    expect(await answerOf(server, cookie, 'GET', '/profiles/me')).toEqual(before);
  });

  it('takes a picture of exactly 5 MB', async () => {
    const largest = Buffer.concat([png.subarray(0, 8), Buffer.alloc(MAX_PHOTO_BYTES - 8)]);
    expect((await upload(largest.toString('base64'))).status).toBe(200);
  });

  it.each([
    ['without the X-BASE64 header', png.toString('base64'), {}, 400, 'X-BASE64'],
    ['a GIF', Buffer.from('GIF89a-------').toString('base64'), undefined, 400, 'JPEG or PNG'],
    ['text that is not Base64', '@@not base64@@', undefined, 400, 'not valid Base64'],
    ['an empty body', '', undefined, 400, 'empty'],
    [
      'a picture one byte over 5 MB',
      Buffer.concat([png.subarray(0, 8), Buffer.alloc(MAX_PHOTO_BYTES - 7)]).toString('base64'),
      undefined,
      413,
      '5 MB',
    ],
    ['a body far over the limit', 'A'.repeat(8 * 1024 * 1024), undefined, 413, 'too large'],
  ])('refuses %s and stores nothing', async (_, body, headers, status, message) => {
    const before = server.app.db.prepare('SELECT count(*) FROM photos').pluck().get();
    const response = await upload(body, headers);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toContain(message);
    expect(server.app.db.prepare('SELECT count(*) FROM photos').pluck().get()).toBe(before);
  });

  it('answers 404 for a picture that does not exist', async () => {
    expect((await fetch(`${server.api}/photos/${'0'.repeat(32)}.png`)).status).toBe(404);
    expect((await fetch(`${server.api}/photos/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
    expect((await fetch(`${server.api}/avatars/nobody.png`)).status).toBe(404);
  });

  it('draws a directory picture for a member of the directory', async () => {
    const response = await fetch(`${server.api}/avatars/maria.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).equals(avatarPng('maria'))).toBe(true);
  });
});

describe('uploaded pictures kept per member', () => {
  let server: Harness;
  let other: string;
  let maria: string;

  beforeAll(async () => {
    server = await startServer(directory, { limits: { photosKept: 2 } });
    other = await signIn(server, 'other');
    maria = await signIn(server, 'maria');
  });
  afterAll(() => server.close());

  async function upload(cookie: string, seed: number): Promise<string> {
    const png = Buffer.concat([avatarPng('sample'), Buffer.from([seed])]);
    const response = await fetch(`${server.api}/profiles/photo`, {
      method: 'POST',
      headers: { 'X-NO-AUTH-REDIRECT': 'true', 'X-BASE64': 'true', Cookie: cookie },
      body: new Blob([png.toString('base64')]),
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { image_url: string }).image_url;
  }
  const served = async (url: string) => (await fetch(url)).status;

  it('keeps the latest uploads and the profile’s own picture, and drops the rest', async () => {
    const theirs = await upload(maria, 0);
    const shown = await upload(other, 1);
    const saved = await call(server, other, 'PUT', '/profiles/me', { photo: shown });
    expect(saved.status).toBe(200);
    const [second, third, fourth] = [
      await upload(other, 2),
      await upload(other, 3),
      await upload(other, 4),
    ];

    expect(await served(shown)).toBe(200);
    expect(await served(second)).toBe(404);
    expect(await served(third)).toBe(200);
    expect(await served(fourth)).toBe(200);
    expect(await served(theirs)).toBe(200);
    const owned = server.app.db
      .prepare("SELECT count(*) FROM photos WHERE owner_uid = 'other'")
      .pluck()
      .get();
    expect(owned).toBe(3);
  });
});

describe('PUT /profiles/me takes JSON only', () => {
  let server: Harness;
  let maria: string;

  beforeAll(async () => {
    server = await startServer(directory);
    maria = await signIn(server, 'maria');
  });
  afterAll(() => server.close());

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'bio=Changed+by+a+form'],
    ['plain text', 'text/plain', '{"bio":"Changed as text"}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\n\r\nbio\r\n--x--'],
  ])('refuses %s with 415 and stores nothing', async (_, type, body) => {
    const before = await answerOf(server, maria, 'GET', '/profiles/me');
    const response = await fetch(`${server.api}/profiles/me`, {
      method: 'PUT',
      headers: { 'Content-Type': type, 'X-NO-AUTH-REDIRECT': 'true', Cookie: maria },
      body,
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({
      error: 'Unsupported Media Type',
      message: expect.any(String),
    });
    expect(await answerOf(server, maria, 'GET', '/profiles/me')).toEqual(before);
  });
});

describe('a full disk', () => {
  let server: Harness;
  let maria: string;
  let other: string;

  beforeAll(async () => {
    server = await startServer(directory);
    maria = await signIn(server, 'maria');
    other = await signIn(server, 'other');
  });
  afterAll(() => server.close());

  /** SQLite may not grow the file past its present size: every write that needs room fails. */
  function fillDisk(full: boolean) {
    const pages = server.app.db.pragma('page_count', { simple: true }) as number;
    server.app.db.pragma(`max_page_count = ${full ? pages : 1_000_000_000}`);
  }
  afterEach(() => fillDisk(false));

  const roomyBio = `Unforgettable ${'x'.repeat(9000)}`;

  it('answers a profile save with 507 and keeps the stored profile whole', async () => {
    const before = await answerOf(server, maria, 'GET', '/profiles/me');
    fillDisk(true);
    const answer = await call(server, maria, 'PUT', '/profiles/me', editBody({ bio: roomyBio }));
    expect(answer.status).toBe(507);
    expect(answer.body).toEqual({
      error: 'Insufficient Storage',
      message: expect.stringContaining('nothing was saved'),
    });
    fillDisk(false);
    expect(await answerOf(server, maria, 'GET', '/profiles/me')).toEqual(before);
    const search = () =>
      call(server, other, 'POST', '/profiles/search', { bio_search: 'unforgettable' });
    expect((await search()).body).toEqual({ profiles: [] });
    // The same save goes through once there is room again, and is found at once.
    const saved = await call(server, maria, 'PUT', '/profiles/me', editBody({ bio: roomyBio }));
    expect(saved.status).toBe(200);
    expect((await search()).body).toMatchObject({ profiles: [{ user_uid: 'maria' }] });
  });

  it('answers a picture upload with 507 and stores nothing', async () => {
    const count = () => server.app.db.prepare('SELECT count(*) FROM photos').pluck().get();
    const before = count();
    fillDisk(true);
    const big = Buffer.concat([avatarPng('sample'), Buffer.alloc(200_000, 1)]);
    const response = await fetch(`${server.api}/profiles/photo`, {
      method: 'POST',
      headers: { 'X-NO-AUTH-REDIRECT': 'true', 'X-BASE64': 'true', Cookie: maria },
      body: new Blob([big.toString('base64')]),
    });
    expect(response.status).toBe(507);
    expect(count()).toBe(before);
  });
});
