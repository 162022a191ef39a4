/*
 * Holds the option lists behind the app's pickers and gathers them into one configuration answer.
 * The synthetic directory generator draws from the same lists, which keeps generated profiles
 * findable through the filters. The generator picks entries by position, so reordering, adding or
 * removing an entry changes which values the generated members receive.
 */
import { AffiliationOptions, PositionRankOptions } from '../../../src/reference/options';

/** A publication-count range offered by the filter; a missing `max` means no upper bound. */
export interface PublicationRange {
  title: string;
  min: number;
  /**
   * Left out of the JSON answer when undefined, so a client must treat its absence as an open
   * range.
   */
  max?: number;
}

/**
 * Drawn by the generator only for members who are open to mentoring.
 */
export const mentorAreas = [
  'Career Development',
  'Research',
  'Clinical Skills',
  'Teaching',
  'Leadership',
  'Work-Life Integration',
  'Grant Writing',
  'Publishing',
  'Diversity, Equity and Inclusion',
  'Residency Applications',
  'Global Health',
  'Entrepreneurship',
  'Wellness',
  'Academic Promotion',
];

/**
 * Taken from the shared reference table, so a change there reaches both the configuration answer
 * and the tests that check generated records.
 */
export const affiliations: string[] = Object.values(AffiliationOptions);

/**
 * Used both for the departments of a directory entry and for those a member chooses personally.
 */
export const departments = [
  'Anesthesiology',
  'Biochemistry',
  'Bioengineering',
  'Biomedical Data Science',
  'Cardiothoracic Surgery',
  'Dermatology',
  'Developmental Biology',
  'Emergency Medicine',
  'Genetics',
  'Health Policy',
  'Medicine',
  'Microbiology and Immunology',
  'Molecular and Cellular Physiology',
  'Neurobiology',
  'Neurology',
  'Neurosurgery',
  'Obstetrics and Gynecology',
  'Ophthalmology',
  'Orthopaedic Surgery',
  'Otolaryngology',
  'Pathology',
  'Pediatrics',
  'Psychiatry and Behavioral Sciences',
  'Radiation Oncology',
  'Radiology',
  'Structural Biology',
  'Surgery',
  'Urology',
];

/**
 * Not linked to departments: the generator draws the two independently, so a member's division
 * need not belong to their department.
 */
export const divisions = [
  'Cardiovascular Medicine',
  'Endocrinology',
  'Gastroenterology and Hepatology',
  'Hematology',
  'Infectious Diseases',
  'Nephrology',
  'Oncology',
  'Primary Care and Population Health',
  'Pulmonary and Critical Care',
  'Rheumatology',
  'Neonatal Medicine',
  'Pediatric Cardiology',
  'General Surgery',
  'Plastic Surgery',
  'Vascular Surgery',
  'Child and Adolescent Psychiatry',
  'Neuroradiology',
  'Hospital Medicine',
];

/**
 * Several names, such as Genetics and Biochemistry, also appear among the departments, so a value
 * alone does not tell which field it came from.
 */
export const biosciencesPrograms = [
  'Biochemistry',
  'Bioengineering',
  'Biomedical Informatics',
  'Biophysics',
  'Cancer Biology',
  'Developmental Biology',
  'Epidemiology and Clinical Research',
  'Genetics',
  'Immunology',
  'Microbiology and Immunology',
  'Molecular and Cellular Physiology',
  'Neurosciences',
  'Stem Cell Biology and Regenerative Medicine',
  'Structural Biology',
];

/**
 * One list serves both fields; the generator draws the major and the minor separately.
 */
export const majorMinors = [
  'Biology',
  'Chemistry',
  'Computer Science',
  'Economics',
  'English',
  'History',
  'Human Biology',
  'Mathematics',
  'Mechanical Engineering',
  'Music',
  'Philosophy',
  'Physics',
  'Psychology',
  'Public Policy',
  'Sociology',
  'Statistics',
];

/** The ranked academic positions first, then a few that the rank table does not list. */
export const positions: string[] = [
  ...Object.keys(PositionRankOptions),
  'Adjunct Professor',
  'Consulting Professor',
  'Lecturer',
  'Research Scientist',
];

/**
 * Neighbouring ranges share a bound: 10 is the max of the first and the min of the second. The
 * last range has no max.
 */
export const publicationRanges: PublicationRange[] = [
  { title: '0 - 10', min: 0, max: 10 },
  { title: '10 - 20', min: 10, max: 20 },
  { title: '20 - 50', min: 20, max: 50 },
  { title: '50 - 100', min: 50, max: 100 },
  { title: 'Over 100', min: 100 },
];

export const concentrations = [
  'Bioethics',
  'Clinical Research',
  'Community Health',
  'Health Services and Policy',
  'Medical Education',
  'Molecular Basis of Medicine',
  'Global Health',
  'Informatics',
];

export const groups = [
  'Women in Medicine',
  'First Generation Physicians',
  'LGBTQ+ in Medicine',
  'Latinx Medical Student Association',
  'Black Physicians Network',
  'Asian Pacific American Medical Student Association',
  'Veterans in Medicine',
  'Rural Health Interest Group',
];

/**
 * "Prefer not to say" is an ordinary answer here and in genders. It differs from giving no answer,
 * which the generator writes as an empty list or an empty string.
 */
export const races = [
  'American Indian or Alaska Native',
  'Asian',
  'Black or African American',
  'Hispanic or Latino',
  'Middle Eastern or North African',
  'Native Hawaiian or Other Pacific Islander',
  'White',
  'Prefer not to say',
];

export const genders = [
  'Woman',
  'Man',
  'Non-binary',
  'Prefer to self-describe',
  'Prefer not to say',
];

export const hobbies = [
  'Cooking',
  'Cycling',
  'Gardening',
  'Hiking',
  'Music',
  'Painting',
  'Photography',
  'Reading',
  'Running',
  'Swimming',
  'Travel',
  'Yoga',
  'Board Games',
  'Climbing',
];

export const availabilities = [
  'Weekday mornings',
  'Weekday afternoons',
  'Weekday evenings',
  'Weekends',
  'Virtual only',
  'In person',
];

/**
 * Grant Writing is also a mentor area; the two fields are separate, so the same text can appear in
 * both.
 */
export const researchSkills = [
  'Basic Science',
  'Biostatistics',
  'Clinical Trials',
  'Data Science',
  'Epidemiology',
  'Grant Writing',
  'Health Economics',
  'Machine Learning',
  'Qualitative Methods',
  'Systematic Reviews',
  'Survey Design',
  'Imaging',
];

/** The answer of GET /config: every option list the app's pickers offer. */
export function appConfig(): Record<string, unknown> {
  // The keys are the names clients read, while the values are the module's own arrays rather than
  // copies. Code that changes the returned lists would change the catalogue for the whole process.
  return {
    mentor_areas: mentorAreas,
    affiliations,
    departments,
    divisions,
    biosciences_programs: biosciencesPrograms,
    major_minors: majorMinors,
    positions,
    num_publications: publicationRanges,
    concentrations,
    groups,
    races,
    genders,
    hobbies,
    availabilities,
    research_skills: researchSkills,
  };
}
