/*
 * Builds a repeatable synthetic member directory for seeding. The first indexes return fixed
 * development accounts; each later index seeds its own random sequence, from which a directory
 * entry is drawn first and then the member's own activity. Because both steps share that sequence,
 * adding, removing or moving a single draw changes everything drawn after it for that member.
 * Other members are unaffected, since no random state passes between indexes.
 */
import {
  AffiliationOptions,
  PositionRankOptions,
  UndergraudateOptions,
} from '../../../src/reference/options';
import type { ProfileUpdate } from '../profiles/update';
import * as catalog from './catalog';
import type { DirectoryEntry, DirectoryItem, SeedMember } from './types';
import * as words from './vocabulary';

export const DEFAULT_SEED_COUNT = 2000;
export const MAX_SEED_COUNT = 50000;

/** A small, fast generator with a 32-bit state; the same seed always gives the same run. */
class Random {
  /**
   * Kept as an unsigned 32-bit integer; it is the only thing that determines the draws still to
   * come.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Steps the state by a fixed amount, wrapping at 32 bits, then scrambles a copy of it. Dividing
   * by 2 to the 32nd gives a value from 0 up to but not including 1, so the index calculations
   * below cannot run past the end of a list.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // Math.imul keeps the exact low 32 bits; an ordinary product could exceed the integers a
    // number holds exactly and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * A probability of 0 never succeeds and 1 always does, because next() stays below 1. A draw is
   * consumed in either case.
   */
  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /**
   * Both ends are included: for int(1, 4), a draw of 0.99 gives 1 + floor(3.96) = 4.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * An empty list gives index 0 and an undefined item, so it throws instead of passing undefined
   * on to a profile.
   */
  pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.next() * list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  /** Up to `count` distinct entries, in the order drawn. */
  some<T>(list: readonly T[], count: number): T[] {
    // Drawn entries are removed from a copy, which prevents repeats and leaves the shared
    // catalogue list intact.
    const pool = [...list];
    const out: T[] = [];
    // Stops early when the pool runs out, so asking for more than the list holds returns all of it
    // in random order. A count of 0 consumes no draw.
    while (out.length < count && pool.length > 0) {
      out.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0] as T);
    }
    return out;
  }

  /**
   * Weights are relative and need not add up to 100. With the e-mail weights 77, 15 and 8, a draw
   * of 0.8 gives a roll of 80; subtracting 77 leaves 3, and subtracting 15 goes below zero, so the
   * second choice wins.
   */
  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
    let roll = this.next() * total;
    for (const [value, weight] of choices) {
      roll -= weight;
      if (roll < 0) return value;
    }
    // Reached only if rounding leaves the roll at zero or above after the last weight, as
    // fractional weights might. The list must not be empty.
    return (choices[choices.length - 1] as readonly [T, number])[0];
  }
}

const A = AffiliationOptions;

/**
 * The weights add up to 100, so they read as percentages of members who are not undergraduates.
 * Undergraduates are decided beforehand, at 10%, so faculty make up about 36% of generated
 * members.
 */
const AFFILIATION_WEIGHTS = [
  [A.faculty, 40],
  [A.fellows, 8],
  [A.residents, 10],
  [A.staff, 10],
  [A.postDoctoralFaculty, 8],
  [A.mdStudent, 10],
  [A.phdStudent, 8],
  [A.mastersStudent, 3],
  [A.affiliate, 3],
] as const;

const RANKED_POSITIONS = Object.keys(PositionRankOptions);
/**
 * Whatever the catalogue adds beyond the rank table, so a position appended there is picked up
 * here without another edit.
 */
const OTHER_POSITIONS = catalog.positions.filter((name) => !RANKED_POSITIONS.includes(name));

/** Chances of being open to each role, by affiliation (undergraduates under their own key). */
const ROLE_CHANCES: Record<string, { mentor: number; mentee: number; collaborator: number }> = {
  [A.faculty]: { mentor: 0.65, mentee: 0.12, collaborator: 0.45 },
  [A.fellows]: { mentor: 0.35, mentee: 0.6, collaborator: 0.35 },
  [A.residents]: { mentor: 0.15, mentee: 0.7, collaborator: 0.25 },
  [A.staff]: { mentor: 0.2, mentee: 0.2, collaborator: 0.3 },
  [A.postDoctoralFaculty]: { mentor: 0.3, mentee: 0.6, collaborator: 0.4 },
  [A.mdStudent]: { mentor: 0.03, mentee: 0.85, collaborator: 0.2 },
  [A.phdStudent]: { mentor: 0.05, mentee: 0.8, collaborator: 0.3 },
  [A.mastersStudent]: { mentor: 0.03, mentee: 0.8, collaborator: 0.2 },
  [A.affiliate]: { mentor: 0.4, mentee: 0.1, collaborator: 0.4 },
  undergraduate: { mentor: 0, mentee: 0.9, collaborator: 0.15 },
};

/** Lower-case ASCII letters only, for account ids and aliases. */
function slug(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the filter then
  // drops the mark: "é" becomes "e". Spaces, hyphens and letters with no ASCII base disappear
  // entirely.
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

/**
 * Pads but does not validate; the caller keeps days at 28 or below so that the date exists in
 * every month.
 */
function isoDate(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function items(names: readonly string[]): DirectoryItem[] {
  return names.map((name) => ({ name }));
}

/**
 * Faculty counts depend on rank, where a lower number means a wider and higher range. Fellows and
 * postdoctoral members get up to 25; in the remaining groups about 70% have none.
 */
function publicationsFor(random: Random, affiliation: string | undefined, position?: string) {
  if (affiliation !== A.faculty) {
    if (affiliation === A.postDoctoralFaculty || affiliation === A.fellows)
      return random.int(0, 25);
    return random.chance(0.7) ? 0 : random.int(1, 6);
  }
  // A missing position, or one outside the rank table, counts as rank 8 and so falls into the 0 to
  // 60 range. Using ?? preserves a rank of 0.
  const rank = position ? (PositionRankOptions[position] ?? 8) : 8;
  if (rank <= 3) return random.int(40, 420);
  if (rank <= 5) return random.int(15, 120);
  return random.int(0, 60);
}

function titleFor(
  random: Random,
  affiliation: string | undefined,
  position: string | undefined,
  department: string | undefined,
) {
  // The fallback draw happens only without a department, which among generated members means
  // undergraduates. They end in the default case with no title, yet the draw still advances the
  // sequence for the fields that follow.
  const field = department ?? random.pick(catalog.departments);
  switch (affiliation) {
    case A.faculty:
      return `${position ?? 'Faculty'} of ${field}`;
    case A.fellows:
      return `Clinical Fellow, ${field}`;
    case A.residents:
      return `Resident in ${field}`;
    case A.staff:
      return random.pick([
        'Research Coordinator',
        'Program Manager',
        'Lab Manager',
        'Clinical Research Associate',
      ]);
    case A.postDoctoralFaculty:
      return `Postdoctoral Scholar, ${field}`;
    case A.affiliate:
      return `Affiliated Investigator, ${field}`;
    // Students and undergraduates get no title.
    default:
      return undefined;
  }
}

/**
 * Draws the attributes that several fields depend on first, so that title, degrees, publications
 * and dates agree with the same affiliation and position.
 */
function buildEntry(random: Random, index: number): DirectoryEntry {
  const undergraduate = random.chance(0.1);
  const firstName = random.pick(words.firstNames);
  const lastName = random.pick(words.lastNames);
  // The number makes the id unique even when names repeat, since the part before it holds letters
  // only: "ana" and "ruiz" at index 41 give "aruiz42". Generated numbers start at 5, clear of the
  // four fixed accounts.
  const uid = `${slug(firstName).slice(0, 1)}${slug(lastName)}${index + 1}`;
  const affiliation = undergraduate ? undefined : random.weighted(AFFILIATION_WEIGHTS);
  const isFaculty = affiliation === A.faculty;
  // Only faculty hold a position. About 85.5% of them get a ranked one (0.95 × 0.9), 9.5% another
  // one, and 5% none.
  const position =
    isFaculty && random.chance(0.95)
      ? random.chance(0.9)
        ? random.pick(RANKED_POSITIONS)
        : random.pick(OTHER_POSITIONS)
      : undefined;
  // Undergraduates have no directory department; everyone else has one or two, and the first
  // supplies the field named in the title.
  const departments = undergraduate
    ? []
    : random.some(catalog.departments, random.chance(0.8) ? 1 : 2);
  const clinical = isFaculty || affiliation === A.fellows || affiliation === A.residents;
  const divisions = clinical ? random.some(catalog.divisions, random.int(0, 2)) : [];
  const student =
    undergraduate || [A.mdStudent, A.phdStudent, A.mastersStudent].includes(affiliation as never);
  // Students have no start year, which also leaves work_start unset below. The ranges let faculty
  // careers begin decades earlier than those of other groups.
  const startYear = student
    ? undefined
    : isFaculty
      ? random.int(1975, 2022)
      : random.int(2005, 2024);
  const hasAlias = isFaculty ? random.chance(0.85) : random.chance(0.25);
  // An alias always comes with a directory id, so three combinations occur: both, the id alone, or
  // neither. The extra draw is made only when there is no alias.
  const hasDirectoryId = hasAlias || random.chance(0.1);
  const emailKind = random.weighted([
    ['institution', 77],
    ['personal', 15],
    ['none', 8],
  ] as const);
  const degreeChoices = affiliation ? words.degreesByAffiliation[affiliation] : undefined;
  const degrees = degreeChoices ? random.pick(degreeChoices) : undefined;

  // Properties are evaluated in the order written and many of them draw, so reordering them
  // changes the generated data. Unknown single values are undefined, whereas empty lists, the
  // missing alias and the missing directory id are written out as [], '' and 0.
  return {
    uid,
    first_name: firstName,
    last_name: lastName,
    display_name: `${firstName} ${lastName}`,
    may_export: affiliation === A.faculty || affiliation === A.staff,
    school_id: undergraduate ? 2 : 1,
    affiliation,
    title: random.chance(0.88)
      ? titleFor(random, affiliation, position, departments[0])
      : undefined,
    email:
      emailKind === 'institution'
        ? `${uid}@example.org`
        : emailKind === 'personal'
          ? `${slug(firstName)}.${slug(lastName)}@mail.example.net`
          : undefined,
    telephone: random.chance(0.6)
      ? `(650) 555-${String(random.int(100, 9999)).padStart(4, '0')}`
      : undefined,
    photo: random.chance(0.7) ? `avatars/${uid}.png` : undefined,
    position: position ? { name: position } : undefined,
    departments: items(departments),
    divisions: items(divisions),
    num_publications: publicationsFor(random, affiliation, position),
    work_start: startYear ? isoDate(startYear, random.int(1, 12), random.int(1, 28)) : undefined,
    degrees: degrees || undefined,
    administrative_appointments:
      isFaculty && random.chance(0.08) ? random.pick(words.administrativeAppointments) : undefined,
    clinical_focuses:
      clinical && random.chance(0.45)
        ? items(random.some(words.clinicalFocuses, random.int(1, 2)))
        : [],
    biosciences_programs:
      affiliation === A.phdStudent || (isFaculty && random.chance(0.2))
        ? random.some(catalog.biosciencesPrograms, random.int(1, 2))
        : [],
    personal_values: random.chance(0.5) ? random.some(words.personalValues, random.int(1, 3)) : [],
    self_descriptions: random.chance(0.5)
      ? random.some(words.selfDescriptions, random.int(1, 3))
      : [],
    undergraduate_year: undergraduate ? random.pick(UndergraudateOptions) : undefined,
    majors: undergraduate ? random.some(catalog.majorMinors, 1) : [],
    minors: undergraduate && random.chance(0.4) ? random.some(catalog.majorMinors, 1) : [],
    oskra_alias: hasAlias ? `${slug(firstName)}-${slug(lastName)}-${index + 1}` : '',
    oskra_profile_id: hasDirectoryId ? 100000 + index : 0,
  };
}

function buildActivity(random: Random, entry: DirectoryEntry): ProfileUpdate {
  // Undergraduates are the generated members without an affiliation, so undefined maps to their
  // own key. The fallback covers an affiliation that has no row in the table.
  const chances = ROLE_CHANCES[entry.affiliation ?? 'undergraduate'] ?? {
    mentor: 0.2,
    mentee: 0.2,
    collaborator: 0.2,
  };
  // Drawn before the object is built because the mentor areas depend on it: only mentors receive
  // any.
  const isMentor = random.chance(chances.mentor);
  // Clinical focuses, not affiliation, decide this, so a resident or faculty member without one is
  // not treated as a clinician.
  const clinician = entry.clinical_focuses.length > 0;
  // Unanswered fields are written as empty lists or strings. School 2 members always choose one or
  // two departments, since their entries list none; about 12% of the others choose one in addition
  // to their directory departments.
  const activity: ProfileUpdate = {
    is_mentor: isMentor,
    is_mentee: random.chance(chances.mentee),
    is_collaborator: random.chance(chances.collaborator),
    mentor_areas: isMentor ? random.some(catalog.mentorAreas, random.int(1, 4)) : [],
    hobbies: random.some(catalog.hobbies, random.int(0, 3)),
    races: random.chance(0.7) ? random.some(catalog.races, 1) : [],
    gender: random.chance(0.85) ? random.pick(catalog.genders) : '',
    availabilities: random.some(catalog.availabilities, random.int(0, 3)),
    groups: random.some(catalog.groups, random.chance(0.35) ? random.int(1, 2) : 0),
    concentrations: random.chance(0.3) ? random.some(catalog.concentrations, 1) : [],
    research_skills: random.some(catalog.researchSkills, random.int(0, 3)),
    keywords: random.some(words.keywordPool, random.int(0, 4)),
    bio: random.chance(0.75)
      ? `${random.pick(words.bioOpenings)} ${random.pick(words.bioTopics)}. ${random.pick(words.bioClosings)}`.trim()
      : '',
    departments_user_selected:
      entry.school_id === 2
        ? random.some(catalog.departments, random.int(1, 2))
        : random.chance(0.12)
          ? random.some(catalog.departments, 1)
          : [],
  };
  // Left unset for anyone without a clinical focus, which keeps "does not apply" distinct from a
  // clinician who answered no.
  if (clinician) activity.accepting_patients = random.chance(0.7);
  return activity;
}

/** Known members at the head of every seeded directory, for signing in during development. */
const DEVELOPMENT_MEMBERS: readonly SeedMember[] = [
  {
    // Has never signed in: the profile is created from this entry at the first sign-in.
    entry: {
      uid: 'dev1',
      first_name: 'Avery',
      last_name: 'Lindqvist',
      display_name: 'Avery Lindqvist',
      may_export: true,
      school_id: 1,
      affiliation: A.faculty,
      title: 'Associate Professor of Medicine',
      email: 'dev1@example.org',
      telephone: '(650) 555-0101',
      photo: 'avatars/dev1.png',
      position: { name: 'Associate Professor' },
      departments: [{ name: 'Medicine' }],
      divisions: [{ name: 'Cardiovascular Medicine' }],
      num_publications: 64,
      work_start: '2009-07-01',
      degrees: 'MD, PhD',
      administrative_appointments: 'Director, Clinical Trials Office',
      clinical_focuses: [{ name: 'Heart Failure' }],
      biosciences_programs: [],
      personal_values: ['Curiosity', 'Integrity'],
      self_descriptions: ['Good listener'],
      majors: [],
      minors: [],
      oskra_alias: 'avery-lindqvist',
      oskra_profile_id: 100000,
    },
    activity: null,
  },
  {
    entry: {
      uid: 'dev2',
      first_name: 'Jun',
      last_name: 'Okonkwo',
      display_name: 'Jun Okonkwo',
      may_export: false,
      school_id: 1,
      affiliation: A.residents,
      title: 'Resident in Pediatrics',
      photo: 'avatars/dev2.png',
      departments: [{ name: 'Pediatrics' }],
      divisions: [],
      num_publications: 3,
      work_start: '2023-06-20',
      degrees: 'MD',
      clinical_focuses: [],
      biosciences_programs: [],
      personal_values: [],
      self_descriptions: [],
      majors: [],
      minors: [],
      oskra_alias: '',
      oskra_profile_id: 100001,
    },
    activity: {
      is_mentor: false,
      is_mentee: true,
      is_collaborator: true,
      bio: 'I study pediatric asthma and want to learn about clinical trials.',
      keywords: ['asthma', 'trials'],
      hobbies: ['Cycling'],
      departments_user_selected: ['Emergency Medicine'],
    },
  },
  {
    entry: {
      uid: 'dev3',
      first_name: 'Priya',
      last_name: 'Castellanos',
      display_name: 'Priya Castellanos',
      may_export: true,
      school_id: 1,
      affiliation: A.faculty,
      title: 'Professor of Surgery',
      email: 'priya.castellanos@mail.example.net',
      position: { name: 'Professor' },
      departments: [{ name: 'Surgery' }],
      divisions: [{ name: 'General Surgery' }],
      num_publications: 212,
      work_start: '1998-09-01',
      degrees: 'MD',
      clinical_focuses: [{ name: 'Transplant' }],
      biosciences_programs: [],
      personal_values: ['Service'],
      self_descriptions: ['Direct'],
      majors: [],
      minors: [],
      oskra_alias: 'priya-castellanos',
      oskra_profile_id: 100002,
    },
    activity: {
      is_mentor: true,
      is_mentee: false,
      is_collaborator: true,
      mentor_areas: ['Career Development', 'Clinical Skills', 'Leadership'],
      bio: 'I lead a team working on surgical quality improvement. I enjoy mentoring early-career researchers.',
      keywords: ['surgery', 'outcomes'],
      availabilities: ['Weekday mornings'],
      accepting_patients: true,
    },
  },
  {
    entry: {
      uid: 'dev4',
      first_name: 'Wren',
      last_name: 'Halvorsen',
      display_name: 'Wren Halvorsen',
      may_export: false,
      school_id: 2,
      departments: [],
      divisions: [],
      num_publications: 0,
      clinical_focuses: [],
      biosciences_programs: [],
      personal_values: [],
      self_descriptions: [],
      undergraduate_year: 'Junior',
      majors: ['Human Biology'],
      minors: ['Music'],
      oskra_alias: '',
      oskra_profile_id: 0,
    },
    activity: {
      is_mentor: false,
      is_mentee: true,
      is_collaborator: false,
      departments_user_selected: ['Neurology', 'Psychiatry and Behavioral Sciences'],
      bio: 'Pre-med undergraduate curious about sleep and cognition.',
    },
  },
];

/**
 * Derived from the fixed members in their order, so it stays in step when an account is added
 * there.
 */
export const DEVELOPMENT_UIDS: readonly string[] = DEVELOPMENT_MEMBERS.map((m) => m.entry.uid);

/**
 * The member at `index` of the synthetic directory. Each member depends only on its
 * index, so a larger directory starts with exactly the members of a smaller one.
 */
export function generateMember(index: number): SeedMember {
  // Indexes 0 to 3 find a fixed member; any later index finds undefined and is generated.
  const fixed = DEVELOPMENT_MEMBERS[index];
  // A deep copy, so a caller that edits the result cannot alter later calls.
  if (fixed) return structuredClone(fixed);
  // Multiplying by an odd number modulo 2 to the 32nd, and then applying XOR, maps different
  // indexes to different seeds, so neighbouring members do not share a sequence.
  const random = new Random(Math.imul(index + 1, 0x9e3779b1) ^ 0x5eed);
  const entry = buildEntry(random, index);
  // Generated members always have an activity; only the first fixed account has null.
  return { entry, activity: buildActivity(random, entry) };
}

export function generateDirectory(count: number = DEFAULT_SEED_COUNT): SeedMember[] {
  // Checked before any member is built. Number.isInteger also rejects NaN, infinities and
  // fractions.
  if (!Number.isInteger(count) || count < 1 || count > MAX_SEED_COUNT) {
    throw new RangeError(`The directory size must be a whole number from 1 to ${MAX_SEED_COUNT}.`);
  }
  // A member's place in the array equals its index, which the numbers in generated ids rely on
  // being distinct.
  return Array.from({ length: count }, (_, index) => generateMember(index));
}
