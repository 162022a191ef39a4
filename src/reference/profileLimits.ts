import type { ProfileUpdateBody } from './ProfileUpdateBody';

type KeysHolding<T> = {
  [K in keyof ProfileUpdateBody]-?: NonNullable<ProfileUpdateBody[K]> extends T ? K : never;
}[keyof ProfileUpdateBody];

/** The members of the update body that are texts, and those that are lists of texts. */
export type LimitedTextKey = KeysHolding<string>;
export type LimitedListKey = KeysHolding<string[]>;

/** The most entries a list may hold and the most characters each entry may have. */
export interface ListLimit {
  readonly maxItems: number;
  readonly maxLength: number;
}

/**
 * The most characters the backend stores in each text of a profile update. A field that
 * holds more is refused whole, so the edit form stops the member at these lengths.
 */
export const PROFILE_TEXT_LIMITS: Readonly<Record<LimitedTextKey, number>> = Object.freeze({
  first_name: 100,
  last_name: 100,
  photo: 2048,
  title: 300,
  position: 200,
  gender: 100,
  affiliation: 100,
  administrative_appointments: 2000,
  degrees: 300,
  email: 254,
  telephone: 50,
  work_start: 40,
  bio: 10000,
  undergraduate_year: 50,
});

const list = (maxLength = 200): ListLimit => Object.freeze({ maxItems: 100, maxLength });

/** The backend's limits of each list of texts in a profile update. */
export const PROFILE_LIST_LIMITS: Readonly<Record<LimitedListKey, ListLimit>> = Object.freeze({
  mentor_areas: list(),
  concentrations: list(),
  departments_user_selected: list(),
  divisions: list(),
  hobbies: list(),
  races: list(),
  availabilities: list(),
  groups: list(),
  majors: list(),
  minors: list(),
  biosciences_programs: list(),
  keywords: list(100),
  research_skills: list(),
});
