import type { ProfileRecord } from '../../reference/ProfileRecord';
import {
  headerCardText,
  type ProfileSection,
  profileSections,
  type SectionValue,
} from './profileSections';
import { formatTelephone } from './telephone';

const NOW = new Date(2026, 5, 15);

// Only the members a case is about; makeProfile's defaults would add sections of their own.
const bare = (fields: Partial<ProfileRecord>): ProfileRecord => ({ id: 1, ...fields });

const sectionsOf = (fields: Partial<ProfileRecord>) => profileSections(bare(fields), NOW);
const section = (fields: Partial<ProfileRecord>, key: string): ProfileSection | undefined =>
  sectionsOf(fields).find((candidate) => candidate.key === key);
const lines = (...texts: string[]): SectionValue => ({ kind: 'lines', lines: texts });
const text = (value: string): SectionValue => ({ kind: 'text', text: value });

describe('profileSections', () => {
  it('shows nothing for a record with no section fields', () => {
    expect(sectionsOf({ first_name: 'Ann', photo: 'https://x.test/a.jpg' })).toEqual([]);
  });

  it('lists every filled field in the fixed order, with bullets for list items', () => {
    const everything = bare({
      position: { name: 'Professor' },
      departments: [{ name: 'Surgery' }, 'Pediatrics'],
      divisions: [{ name: 'Transplant' }],
      num_publications: 12,
      biosciences_programs: ['Immunology'],
      concentrations: ['Global Health'],
      degrees: 'MD',
      administrative_appointments: 'Chair',
      mentor_areas: ['Research'],
      hobbies: ['Cycling'],
      personal_values: ['Integrity'],
      self_descriptions: ['Listener'],
      availabilities: ['Mornings'],
      telephone: '6505550142',
      work_start: '2016-06-15',
      races: ['Asian'],
      bio: 'Surgeon.',
      keywords: ['transplant'],
      clinical_focuses: [{ name: 'Kidney' }],
      groups: ['Women in Medicine'],
      undergraduate_year: 'Junior',
      majors: ['Biology'],
      minors: ['Music'],
      accepting_patients: true,
      research_skills: ['Statistics'],
    });
    expect(profileSections(everything, NOW)).toEqual([
      { key: 'position', title: 'Position', value: text('Professor') },
      { key: 'departments', title: 'Departments', value: lines('• Surgery', '• Pediatrics') },
      { key: 'divisions', title: 'Divisions', value: lines('• Transplant') },
      { key: 'num_publications', title: 'Number of Publications', value: text('12') },
      { key: 'biosciences_programs', title: 'Biosciences Programs', value: lines('• Immunology') },
      { key: 'concentrations', title: 'Concentrations', value: lines('• Global Health') },
      { key: 'degrees', title: 'Degrees', value: text('MD') },
      {
        key: 'administrative_appointments',
        title: 'Administrative Appointments',
        value: text('Chair'),
      },
      { key: 'mentor_areas', title: 'Mentor Areas', value: lines('• Research') },
      { key: 'hobbies', title: 'Hobbies', value: lines('• Cycling') },
      { key: 'personal_values', title: 'Personal Values', value: lines('• Integrity') },
      { key: 'self_descriptions', title: 'Self Descriptions', value: lines('• Listener') },
      { key: 'availabilities', title: 'Availability for Meeting', value: lines('• Mornings') },
      {
        key: 'telephone',
        title: 'Telephone',
        value: { kind: 'telephone', shown: '(650) 555-0142', dial: '6505550142' },
      },
      { key: 'work_start', title: 'Years Experience', value: text('10') },
      { key: 'races', title: 'Ethnicities', value: lines('• Asian') },
      { key: 'bio', title: 'Bio', value: text('Surgeon.') },
      { key: 'keywords', title: 'Keywords', value: lines('• transplant') },
      { key: 'clinical_focuses', title: 'Clinical Focus', value: lines('• Kidney') },
      { key: 'groups', title: 'Groups', value: lines('• Women in Medicine') },
      { key: 'undergraduate_year', title: 'Undergraduate Year', value: text('Junior') },
      { key: 'majors', title: 'Majors', value: lines('• Biology') },
      { key: 'minors', title: 'Minors', value: lines('• Music') },
      { key: 'accepting_patients', title: 'Accepting Patients', value: text('Yes') },
      { key: 'research_skills', title: 'Research Skills', value: lines('• Statistics') },
    ]);
  });

  it.each([
    'departments',
    'divisions',
    'biosciences_programs',
    'hobbies',
    'races',
    'majors',
    'research_skills',
  ])('shows the title of an empty %s list alone', (key) => {
    expect(section({ [key]: [] }, key)?.value).toEqual(lines());
  });

  it.each<[string, unknown, SectionValue | undefined]>([
    ['absent', undefined, undefined],
    ['an empty list', [], undefined],
    ['only empty texts', ['', ''], undefined],
    ['not a list', 'surgery', undefined],
    ['filled and empty texts', ['surgery', '', 'outcomes'], lines('• surgery', '• outcomes')],
    ['a record item', [{ name: 'grants' }], lines('• grants')],
  ])('keywords holding %s', (_case, keywords, expected) => {
    expect(section({ keywords: keywords as ProfileRecord['keywords'] }, 'keywords')?.value).toEqual(
      expected,
    );
  });

  it.each<[string, Partial<ProfileRecord>, string, SectionValue | undefined]>([
    ['0 publications', { num_publications: 0 }, 'num_publications', undefined],
    ['1 publication', { num_publications: 1 }, 'num_publications', text('1')],
    ['accepting patients', { accepting_patients: true }, 'accepting_patients', text('Yes')],
    ['not accepting patients', { accepting_patients: false }, 'accepting_patients', text('No')],
    ['patients not stated', {}, 'accepting_patients', undefined],
    ['an empty position', { position: { name: '' } }, 'position', undefined],
    ['a position as text', { position: 'Instructor' }, 'position', text('Instructor')],
    ['empty degrees', { degrees: '' }, 'degrees', undefined],
    ['a blank bio', { bio: '   ' }, 'bio', undefined],
    ['an unreadable start date', { work_start: 'sometime' }, 'work_start', undefined],
    ['a start eleven months ago', { work_start: '2025-07-15' }, 'work_start', text('0')],
    ['an empty telephone', { telephone: '' }, 'telephone', undefined],
    ['a telephone without digits', { telephone: 'n/a' }, 'telephone', text('n/a')],
    [
      'a telephone with an extension',
      { telephone: '650-555-0142 ext. 7' },
      'telephone',
      { kind: 'telephone', shown: '(650) 555-0142 ext. 7', dial: '650-555-0142 ext. 7' },
    ],
  ])('%s', (_case, fields, key, expected) => {
    expect(section(fields, key)?.value).toEqual(expected);
  });

  it.each<[string, Partial<ProfileRecord>, string, string]>([
    ['school 1', { school_id: 1, affiliation: 'Faculty' }, 'Departments', 'Divisions'],
    [
      'school 2',
      { school_id: 2 },
      'School of Medicine Fields of Interest',
      'Specialized Interests',
    ],
    [
      'a medical student',
      { school_id: 1, affiliation: 'Medical Student' },
      'School of Medicine Fields of Interest',
      'Specialized Interests',
    ],
  ])('titles departments and divisions for %s', (_case, fields, departments, divisions) => {
    const shown = sectionsOf({
      ...fields,
      departments: [],
      divisions: [],
      biosciences_programs: [],
    });
    expect(shown.map((entry) => entry.title)).toEqual([
      departments,
      divisions,
      'Biosciences Programs',
    ]);
  });
});

describe('formatTelephone', () => {
  it.each([
    ['650-555-0142', '(650) 555-0142'],
    ['+1 650 555 0142', '(650) 555-0142'],
    ['650.555.0142 x12', '(650) 555-0142 ext. 12'],
    // Too short to be a number: shown as typed rather than squeezed into "5550142".
    ['555-0142', '555-0142'],
    ['front desk', 'front desk'],
  ])('shows %j as %j', (stored, shown) => {
    expect(formatTelephone(stored)).toBe(shown);
  });
});

describe('headerCardText', () => {
  it.each<[string, Partial<ProfileRecord>, string | null]>([
    [
      'all three roles',
      { is_mentor: true, is_mentee: true, is_collaborator: true },
      'Available as: Mentor, Mentee, Collaborator',
    ],
    [
      'mentee and collaborator',
      { is_mentee: true, is_collaborator: true },
      'Available as: Mentee, Collaborator',
    ],
    ['no role', { is_mentor: false }, null],
  ])('offers %s', (_case, fields, expected) => {
    expect(headerCardText(bare(fields)).availableAs).toBe(expected);
  });

  it.each<[string, Partial<ProfileRecord>, string | null]>([
    [
      'title and department',
      { title: 'Surgeon', departments: [{ name: 'Surgery' }] },
      'Surgeon, Surgery',
    ],
    ['title alone', { title: 'Surgeon', departments: [] }, 'Surgeon'],
    ['department alone', { title: '', departments: [{ name: 'Surgery' }] }, 'Surgery'],
    ['neither', { departments: [] }, null],
  ])('joins %s', (_case, fields, expected) => {
    expect(headerCardText(bare(fields)).titleLine).toBe(expected);
  });

  it('names the person and keeps an absent affiliation as an empty line', () => {
    expect(headerCardText(bare({ first_name: 'Ann', last_name: 'Lee' }))).toMatchObject({
      name: 'Ann Lee',
      affiliation: '',
    });
  });
});
