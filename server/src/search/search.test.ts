import type { SearchCriteria } from '../../../src/reference/SearchCriteria';
import { member } from '../testing/fixtures';
import { call, signIn, startServer, type Harness } from '../testing/harness';
import { freeTextQuery } from './query';

// Profile ids follow the order of this list, from 1. "caller" signs in and searches.
const directory = [
  member('caller', { affiliation: 'Faculty' }, { is_mentor: true, mentor_areas: ['Research'] }),
  member(
    'ana',
    {
      first_name: 'Ana',
      last_name: 'Abernathy',
      affiliation: 'Faculty',
      position: { name: 'Professor' },
      departments: [{ name: 'Medicine' }],
      divisions: [{ name: 'Cardiovascular Medicine' }],
      num_publications: 120,
      photo: 'avatars/ana.png',
      title: 'Professor of Medicine',
    },
    {
      is_mentor: true,
      mentor_areas: ['Research', 'Leadership'],
      bio: 'My work focuses on heart failure outcomes.',
      keywords: ['cardiology'],
      gender: 'Woman',
      hobbies: ['Hiking'],
      accepting_patients: true,
    },
  ),
  member(
    'ben',
    {
      first_name: 'Ben',
      last_name: 'Brannigan',
      affiliation: 'Resident',
      departments: [{ name: 'Pediatrics' }],
      num_publications: 3,
      title: 'Resident in Pediatrics',
    },
    {
      is_mentee: true,
      is_collaborator: true,
      bio: 'I study pediatric asthma.',
      departments_user_selected: ['Emergency Medicine'],
      accepting_patients: false,
    },
  ),
  member(
    'emile',
    {
      first_name: 'Émile',
      last_name: 'Ōta',
      affiliation: 'Faculty',
      position: { name: 'Assistant Professor' },
      departments: [{ name: 'Surgery' }, { name: 'Medicine' }],
      num_publications: 20,
      title: 'Assistant Professor of Surgery',
    },
    { is_mentor: true, mentor_areas: ['Career Development'] },
  ),
  member(
    'dara',
    { first_name: 'Dara', last_name: 'Abbott', affiliation: 'PhD Student' },
    {
      is_mentee: true,
      biosciences_programs: ['Immunology'],
      groups: ['Women in Medicine'],
      research_skills: ['Data Science'],
    },
  ),
  member(
    'eli',
    { first_name: 'Eli', last_name: 'Castellanos', school_id: 2, majors: ['Biology'] },
    { is_mentee: true, majors: ['Biology'] },
  ),
  member('never', { first_name: 'Nev', last_name: 'Aardvark', affiliation: 'Faculty' }, null),
  member(
    'fay',
    {
      first_name: 'Fay',
      last_name: 'Duchamp',
      affiliation: 'Staff',
      title: 'Cardiology Research Coordinator',
    },
    { is_collaborator: true },
  ),
];

const EVERYONE = [5, 2, 3, 6, 8, 4]; // by last name: Abbott, Abernathy, Brannigan, Castellanos, Duchamp, Ōta
const mentorSearch = {
  mentor_areas: [],
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
};

describe('POST /profiles/search', () => {
  let server: Harness;
  let cookie: string;

  beforeAll(async () => {
    server = await startServer(directory);
    cookie = await signIn(server, 'caller');
  });
  afterAll(() => server.close());

  const search = (criteria: unknown) => call(server, cookie, 'POST', '/profiles/search', criteria);
  const idsOf = (body: unknown) =>
    (body as { profiles: { id: number }[] }).profiles.map((p) => p.id);

  it.each<[string, SearchCriteria, number[]]>([
    ['no criteria: everyone but the caller, by last name', {}, EVERYONE],
    [
      'empty lists and texts set no condition',
      { affiliations: [], departments: [], bio_search: '', first_name: '' },
      EVERYONE,
    ],
    ['school_id does not hide the other school', { school_id: 1 }, EVERYONE],
    ['mentors', mentorSearch, [2, 4]],
    ['mentees', { mentor_areas: [], is_mentee: true }, [5, 3, 6]],
    ['collaborators', { mentor_areas: [], is_collaborator: true }, [3, 8]],
    [
      'a Person search (no mentor_areas key) ignores the role flags',
      { is_collaborator: true, first_name: '' },
      EVERYONE,
    ],
    [
      'any of several mentor areas',
      { ...mentorSearch, mentor_areas: ['Leadership', 'Career Development'] },
      [2, 4],
    ],
    ['one mentor area', { ...mentorSearch, mentor_areas: ['Leadership'] }, [2]],
    ['any of several affiliations', { affiliations: ['Faculty', 'Resident'] }, [2, 3, 4]],
    ['all keys at once', { affiliations: ['Faculty'], departments: ['Surgery'] }, [4]],
    ['a department the member chose', { departments: ['Emergency Medicine'] }, [3]],
    ['a position', { positions: ['Professor'] }, [2]],
    ['a gender', { genders: ['Woman'] }, [2]],
    ['a hobby', { hobbies: ['Hiking'] }, [2]],
    [
      'programs, groups and skills together',
      {
        biosciences_programs: ['Immunology'],
        groups: ['Women in Medicine'],
        research_skills: ['Data Science'],
      },
      [5],
    ],
    ['a major', { majors: ['Biology'] }, [6]],
    ['a word of the bio', { bio_search: 'heart' }, [2]],
    ['word prefixes in any case, all required', { bio_search: '  HEART fail ' }, [2]],
    ['keywords and titles too', { bio_search: 'cardio' }, [2, 8]],
    ['words in another order', { bio_search: 'asthma pediatric' }, [3]],
    ['text with no word sets no condition', { bio_search: '"*()' }, EVERYONE],
    ['search syntax is taken as words', { bio_search: 'NEAR(heart' }, []],
    ['a first-name prefix, any case, any script', { first_name: 'ÉMI' }, [4]],
    ['a last-name prefix', { last_name: 'ab' }, [5, 2]],
    ['both name prefixes', { first_name: 'a', last_name: 'AB' }, [2]],
    ['a non-Latin last-name prefix', { last_name: 'ō' }, [4]],
    ['inclusive lower publication bound', { min_publications: 20 }, [2, 4]],
    ['inclusive upper publication bound', { max_publications: 3 }, [5, 3, 6, 8]],
    ['both publication bounds', { min_publications: 3, max_publications: 20 }, [3, 4]],
    ['accepting patients', { accepting_patients: true }, [2]],
    ['not accepting patients (not stated is neither)', { accepting_patients: false }, [3]],
    [
      'profile ids, in their order, each once, never the caller',
      { profile_ids: [4, 2, 99, 2, 1] },
      [4, 2],
    ],
    ['profile ids with other criteria', { profile_ids: [8, 3, 2], affiliations: ['Faculty'] }, [2]],
    ['no profile ids: nobody', { profile_ids: [], export: true }, []],
  ])('%s', async (_, criteria, expected) => {
    const answer = await search(criteria);
    expect(answer.status).toBe(200);
    expect(idsOf(answer.body)).toEqual(expected);
  });

  it('answers an export with the same members as the search', async () => {
    const plain = await search({ ...mentorSearch, affiliations: ['Faculty'] });
    const exported = await search({ ...mentorSearch, affiliations: ['Faculty'], export: true });
    expect(exported.body).toEqual(plain.body);
  });

  it('answers whole records with absolute picture addresses and no account member', async () => {
    const answer = await search({ profile_ids: [2] });
    const [ana] = (answer.body as { profiles: Record<string, unknown>[] }).profiles;
    expect(ana).toMatchObject({
      id: 2,
      user_uid: 'ana',
      photo: `${server.api}/avatars/ana.png`,
      departments: [{ name: 'Medicine', user_selected: false }],
      position: { name: 'Professor' },
    });
    expect(ana).not.toHaveProperty('user');
  });

  it.each([
    ['text that is not JSON', '{"affiliations": [', 400, 'not valid JSON'],
    ['a list given as text', { affiliations: 'Faculty' }, 400, 'body.affiliations must be array'],
    ['an entry that is not text', { departments: [7] }, 400, 'body.departments.0 must be string'],
    ['a profile id of 0', { profile_ids: [0] }, 400, 'body.profile_ids.0 must be >= 1'],
    ['a profile id given as text', { profile_ids: ['3'] }, 400, 'must be integer'],
    ['a fractional bound', { min_publications: 1.5 }, 400, 'must be integer'],
    ['a negative bound', { max_publications: -1 }, 400, 'must be >= 0'],
    ['a flag given as text', { is_mentor: 'true' }, 400, 'must be boolean'],
    ['an unknown key', { mentor_area: ['Research'] }, 400, 'unknown key "mentor_area"'],
    ['a list as the body', [], 400, 'body must be object'],
    ['no body', undefined, 400, 'body must be'],
    ['an oversized body', { bio_search: 'x'.repeat(300 * 1024) }, 413, 'too large'],
  ])('refuses %s', async (_, body, status, message) => {
    const answer = await search(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      error: expect.any(String),
      message: expect.stringContaining(message),
    });
  });
});

describe('search helpers', () => {
  it.each([
    ['plain words', 'heart failure', '"heart"* "failure"*'],
    ['quotes and operators dropped', 'a" OR b*', '"a"* "or"* "b"*'],
    ['repeats once', 'Heart heart', '"heart"*'],
    ['accented words kept whole', 'Sürgery', '"sürgery"*'],
    ['nothing to search', ' -*- ', null],
  ])('freeTextQuery: %s', (_, text, expected) => {
    expect(freeTextQuery(text)).toBe(expected);
  });
});
