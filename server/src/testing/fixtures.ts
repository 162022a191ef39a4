import type { DirectoryEntry, SeedMember } from '../directory/types';
import type { ProfileUpdate } from '../profiles/update';

/** A directory entry with every list empty; tests set only what their case is about. */
export function entry(uid: string, overrides: Partial<DirectoryEntry> = {}): DirectoryEntry {
  return {
    uid,
    first_name: uid,
    last_name: 'Member',
    display_name: `${uid} Member`,
    may_export: false,
    school_id: 1,
    departments: [],
    divisions: [],
    num_publications: 0,
    clinical_focuses: [],
    biosciences_programs: [],
    personal_values: [],
    self_descriptions: [],
    majors: [],
    minors: [],
    oskra_alias: '',
    oskra_profile_id: 0,
    ...overrides,
  };
}

export function member(
  uid: string,
  overrides: Partial<DirectoryEntry> = {},
  activity: ProfileUpdate | null = {},
): SeedMember {
  return { entry: entry(uid, overrides), activity };
}
