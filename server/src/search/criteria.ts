import type { SearchCriteria } from '../../../src/reference/SearchCriteria';

const textList = {
  type: 'array',
  maxItems: 100,
  items: { type: 'string', maxLength: 200 },
} as const;

/** The body of POST /profiles/search. Unknown keys are refused so a misspelt one is noticed. */
export const searchCriteriaSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    school_id: { type: 'integer', minimum: 1 },
    is_mentor: { type: 'boolean' },
    is_mentee: { type: 'boolean' },
    is_collaborator: { type: 'boolean' },
    mentor_areas: textList,
    affiliations: textList,
    departments: textList,
    divisions: textList,
    biosciences_programs: textList,
    bio_search: { type: 'string', maxLength: 500 },
    first_name: { type: 'string', maxLength: 100 },
    last_name: { type: 'string', maxLength: 100 },
    positions: textList,
    concentrations: textList,
    groups: textList,
    races: textList,
    genders: textList,
    hobbies: textList,
    availabilities: textList,
    research_skills: textList,
    majors: textList,
    minors: textList,
    min_publications: { type: 'integer', minimum: 0 },
    max_publications: { type: 'integer', minimum: 0 },
    accepting_patients: { type: 'boolean' },
    export: { type: 'boolean' },
    profile_ids: {
      type: 'array',
      maxItems: 10000,
      items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    },
  },
} as const;

export type { SearchCriteria };
