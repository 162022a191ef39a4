import type { ProfileUpdate } from '../profiles/update';

/** A named item as the directory exports it. */
export interface DirectoryItem {
  name: string;
}

/**
 * One member as the faculty directory exports them. Photo addresses that are not
 * absolute are relative to the API base (for example "avatars/dev1.png").
 */
export interface DirectoryEntry {
  uid: string;
  first_name: string;
  last_name: string;
  display_name: string;
  /** Whether the member may include e-mail addresses in CSV exports. */
  may_export: boolean;
  school_id: 1 | 2;
  affiliation?: string;
  title?: string;
  email?: string;
  telephone?: string;
  photo?: string;
  position?: DirectoryItem;
  departments: DirectoryItem[];
  divisions: DirectoryItem[];
  num_publications: number;
  work_start?: string;
  degrees?: string;
  administrative_appointments?: string;
  clinical_focuses: DirectoryItem[];
  biosciences_programs: string[];
  personal_values: string[];
  self_descriptions: string[];
  undergraduate_year?: string;
  majors: string[];
  minors: string[];
  oskra_alias: string;
  oskra_profile_id: number;
}

/**
 * A member of a seeded directory: the directory's entry, and what they have already
 * filled in within the app (null for someone who has never signed in, whose profile
 * is created from the entry at their first sign-in).
 */
export interface SeedMember {
  entry: DirectoryEntry;
  activity: ProfileUpdate | null;
}
