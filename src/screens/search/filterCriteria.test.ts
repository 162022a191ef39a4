import type { OptionItem, OptionRecord } from '../../reference/options';
import type { SearchCriteria } from '../../reference/SearchCriteria';
import {
  acceptingPatientsChoice,
  buildFilterCriteria,
  type FilterForm,
  filterFormFrom,
  filterRows,
  publicationBounds,
  showsPosition,
} from './filterCriteria';

const range = (title: string, min?: number, max?: number): OptionRecord => ({ title, min, max });
const UP_TO_10 = range('0 - 10', 0, 10);
const TEN_TO_20 = range('10 - 20', 10, 20);
const TWENTY_TO_50 = range('20 - 50', 20, 50);
const OVER_50 = range('Over 50', 50);

const MENTOR_SEARCH: SearchCriteria = Object.freeze({
  school_id: 1,
  affiliations: ['Faculty'],
  departments: ['Medicine'],
  divisions: [],
  biosciences_programs: [],
  bio_search: 'heart',
  mentor_areas: ['Research'],
  is_mentor: true,
  is_mentee: false,
  is_collaborator: false,
});

const PERSON_SEARCH: SearchCriteria = Object.freeze({
  school_id: 1,
  affiliations: [],
  departments: [],
  divisions: [],
  biosciences_programs: [],
  bio_search: '',
  first_name: '',
  last_name: 'Castellanos',
  is_mentor: false,
  is_mentee: false,
  is_collaborator: true,
});

/** The lists a filter search always carries, each empty. */
const EMPTY_LISTS = {
  mentor_areas: [],
  affiliations: [],
  departments: [],
  divisions: [],
  biosciences_programs: [],
  positions: [],
  concentrations: [],
  groups: [],
  races: [],
  genders: [],
  hobbies: [],
  availabilities: [],
  research_skills: [],
  majors: [],
  minors: [],
};

const form = (overrides: Partial<FilterForm> = {}): FilterForm => ({
  ...filterFormFrom(null),
  ...overrides,
});

describe('publicationBounds', () => {
  it.each<[string, OptionItem[], number, number | null]>([
    ['10 to 20, then over 50', [TEN_TO_20, OVER_50], 10, null],
    ['over 50, then 10 to 20', [OVER_50, TEN_TO_20], 10, null],
    ['0 to 10, then 20 to 50', [UP_TO_10, TWENTY_TO_50], 0, 50],
    ['20 to 50, then 0 to 10', [TWENTY_TO_50, UP_TO_10], 0, 50],
    ['nothing ticked', [], 0, null],
    ['one closed range', [TWENTY_TO_50], 20, 50],
    ['a range whose upper end is 0', [TEN_TO_20, range('none', 5, 0)], 5, null],
    ['a range without a lower end', [range('up to 30', undefined, 30), OVER_50], 0, null],
    ['a range given as plain text', ['about 12', TEN_TO_20], 0, null],
    [
      'ends that are not whole counts',
      [{ title: 'odd', min: '5', max: 12.5 } as unknown as OptionItem],
      0,
      null,
    ],
  ])('%s', (_case, ranges, min, max) => {
    expect(publicationBounds(ranges)).toEqual({ min, max });
  });
});

describe('filterFormFrom', () => {
  it('starts from the last search, with the ranges unticked and the rest empty', () => {
    const started = filterFormFrom({
      ...MENTOR_SEARCH,
      min_publications: 10,
      max_publications: 20,
    });
    expect(started).toEqual({
      mentorAreas: ['Research'],
      affiliations: ['Faculty'],
      departments: ['Medicine'],
      divisions: [],
      biosciencesPrograms: [],
      keyword: 'heart',
      positions: [],
      publicationRanges: [],
      concentrations: [],
      firstName: '',
      lastName: '',
      groups: [],
      races: [],
      genders: [],
      hobbies: [],
      availabilities: [],
      acceptingPatients: '',
      researchSkills: [],
      majors: [],
      minors: [],
    });
  });

  it.each([
    [true, 'Yes'],
    [false, 'No'],
    [undefined, ''],
  ])('reads accepting_patients %s as "%s"', (accepting, choice) => {
    expect(
      filterFormFrom({ ...MENTOR_SEARCH, accepting_patients: accepting }).acceptingPatients,
    ).toBe(choice);
  });

  it('keeps only the texts of lists and names that arrived in another shape', () => {
    const odd = { affiliations: ['Faculty', 7, null], first_name: 3, hobbies: 'Hiking' };
    const started = filterFormFrom(odd as unknown as SearchCriteria);
    expect([started.affiliations, started.firstName, started.hobbies]).toEqual([
      ['Faculty'],
      '',
      [],
    ]);
  });
});

describe('buildFilterCriteria', () => {
  it('sends a Mentor search back with every list, the role copied and nothing else added', () => {
    expect(buildFilterCriteria(filterFormFrom(MENTOR_SEARCH), MENTOR_SEARCH)).toEqual({
      ...EMPTY_LISTS,
      school_id: 1,
      affiliations: ['Faculty'],
      departments: ['Medicine'],
      mentor_areas: ['Research'],
      bio_search: 'heart',
      is_mentor: true,
      is_mentee: false,
      is_collaborator: false,
    });
  });

  it('keeps a Person search a collaborator search, with the typed last name only', () => {
    expect(buildFilterCriteria(filterFormFrom(PERSON_SEARCH), PERSON_SEARCH)).toEqual({
      ...EMPTY_LISTS,
      school_id: 1,
      bio_search: '',
      last_name: 'Castellanos',
      is_mentor: false,
      is_mentee: false,
      is_collaborator: true,
    });
  });

  it('sends role flags the last search lacked as false, and no search at all as all false', () => {
    const flags = (last: SearchCriteria | null) => {
      const { is_mentor, is_mentee, is_collaborator } = buildFilterCriteria(form(), last);
      return [is_mentor, is_mentee, is_collaborator];
    };
    expect(flags({ is_mentee: true })).toEqual([false, true, false]);
    expect(flags(null)).toEqual([false, false, false]);
  });

  it('sends the chosen entries as their texts, in the order of ticking', () => {
    const sent = buildFilterCriteria(
      form({
        positions: ['Professor', 'Instructor'],
        groups: [{ title: 'Women in Medicine' }],
        researchSkills: [{ label: 'Data Science' }],
        keyword: '  asthma  ',
      }),
      MENTOR_SEARCH,
    );
    expect(sent).toMatchObject({
      positions: ['Professor', 'Instructor'],
      groups: ['Women in Medicine'],
      research_skills: ['Data Science'],
      bio_search: 'asthma',
    });
  });

  it('sends a chosen position even while "Faculty" is not chosen and its row is hidden', () => {
    const chosen = form({ affiliations: ['Resident'], positions: ['Professor'] });
    expect(showsPosition(chosen.affiliations)).toBe(false);
    expect(buildFilterCriteria(chosen, MENTOR_SEARCH).positions).toEqual(['Professor']);
  });

  it.each<[string, string, string | undefined]>([
    ['left empty, not at all', '', undefined],
    ['of only spaces, as the empty text', '   ', ''],
    ['with blanks around them, without them', '  Ana ', 'Ana'],
  ])('sends names %s', (_case, typed, sent) => {
    const criteria = buildFilterCriteria(
      form({ firstName: typed, lastName: typed }),
      MENTOR_SEARCH,
    );
    expect([criteria.first_name, criteria.last_name]).toEqual([sent, sent]);
    expect(['first_name' in criteria, 'last_name' in criteria]).toEqual([
      sent !== undefined,
      sent !== undefined,
    ]);
  });

  it.each<[string, OptionItem[], Partial<SearchCriteria>]>([
    ['no range', [], {}],
    ['10 to 20 and over 50', [TEN_TO_20, OVER_50], { min_publications: 10 }],
    ['0 to 10 and 20 to 50', [UP_TO_10, TWENTY_TO_50], { max_publications: 50 }],
    [
      '10 to 20 and 20 to 50',
      [TWENTY_TO_50, TEN_TO_20],
      { min_publications: 10, max_publications: 50 },
    ],
  ])('bounds the publications for %s', (_case, ranges, bounds) => {
    const criteria = buildFilterCriteria(form({ publicationRanges: ranges }), MENTOR_SEARCH);
    const { min_publications, max_publications } = criteria;
    expect({
      ...(min_publications === undefined ? {} : { min_publications }),
      ...(max_publications === undefined ? {} : { max_publications }),
    }).toEqual(bounds);
    expect(
      Object.keys(criteria)
        .filter((key) => key.endsWith('_publications'))
        .sort(),
    ).toEqual(Object.keys(bounds).sort());
  });

  it.each<[string, boolean | undefined]>([
    ['Yes', true],
    ['No', false],
    ['', undefined],
  ])('sends Accepting Patients "%s" as %p', (choice, sent) => {
    const criteria = buildFilterCriteria(form({ acceptingPatients: choice }), MENTOR_SEARCH);
    expect(criteria.accepting_patients).toBe(sent);
    expect('accepting_patients' in criteria).toBe(sent !== undefined);
  });
});

describe('acceptingPatientsChoice', () => {
  it.each<[unknown, string]>([
    ['Yes', 'Yes'],
    ['No', 'No'],
    ['', ''],
    ['Maybe', ''],
    [['Yes'], ''],
  ])('reads %p as "%s"', (selection, choice) => {
    expect(acceptingPatientsChoice(selection as OptionItem)).toBe(choice);
  });
});

describe('filterRows', () => {
  const labels = (affiliations: OptionItem[]) =>
    filterRows(affiliations).map((row) =>
      row.kind === 'heading' ? `# ${row.text}` : row.kind === 'text' ? row.label : row.title,
    );

  it('lists the rows and the two headings in order, Position right after the first heading', () => {
    expect(labels(['Faculty'])).toEqual([
      'Mentor Areas',
      'Affiliation',
      'Departments',
      'Divisions',
      'Biosciences Programs',
      'BIOGRAPHY/KEYWORD SEARCH',
      '# FILTERS',
      'Position',
      'Number of Publications',
      'Concentrations',
      'First Name',
      'Last Name',
      '# TANDREL PROFILE FILTERS',
      'School of Medicine Interest Groups',
      'Ethnicity/Race',
      'Gender',
      'Hobbies',
      'Availability',
      'Accepting Patients',
      'Research Skills',
    ]);
  });

  it.each<[OptionItem[], boolean, string]>([
    [['Faculty'], true, 'Departments'],
    [['Resident', 'Faculty'], true, 'Departments'],
    [[], false, 'Departments'],
    [['Resident'], false, 'Departments'],
    [['Medical Student'], false, 'School of Medicine Fields of Interest'],
    [['Medical Student', 'Faculty'], true, 'Departments'],
  ])(
    'for the affiliations %p: Position shown %p, the first title "%s"',
    (affiliations, position, title) => {
      const shown = labels(affiliations);
      expect(shown.includes('Position')).toBe(position);
      expect(shown[2]).toBe(title);
    },
  );

  it('feeds the undergraduate titles from the same lists', () => {
    const rows = filterRows(['Medical Student']).slice(2, 5);
    expect(rows).toEqual([
      {
        kind: 'options',
        field: 'departments',
        list: 'departments',
        title: 'School of Medicine Fields of Interest',
      },
      { kind: 'options', field: 'divisions', list: 'divisions', title: 'Specialized Interests' },
      {
        kind: 'options',
        field: 'biosciencesPrograms',
        list: 'biosciences_programs',
        title: 'Biosciences Programs of Interest',
      },
    ]);
  });
});
