import type { ProfileRecord } from '../reference/ProfileRecord';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** A plausible faculty member; tests override only what their case is about. */
export function makeProfile(overrides: Partial<ProfileRecord> = {}): ProfileRecord {
  return deepFreeze({
    id: 42,
    user_uid: 'jdoe',
    user: { display_name: 'Jane Doe', export: false },
    school_id: 1,
    first_name: 'Jane',
    last_name: 'Doe',
    photo: 'https://example.org/photos/42.jpg',
    title: 'Associate Professor of Surgery',
    affiliation: 'Faculty',
    is_mentor: true,
    is_mentee: false,
    is_collaborator: true,
    email: 'jane.doe@example.org',
    position: { name: 'Associate Professor' },
    departments: [{ name: 'Surgery', user_selected: false }],
    divisions: [{ name: 'General Surgery' }],
    num_publications: 37,
    mentor_areas: ['Career Development', 'Research'],
    keywords: ['outcomes'],
    telephone: '650-555-0142',
    work_start: '2010-09-01',
    oskra_alias: 'jane-doe',
    oskra_profile_id: 1042,
    ...structuredClone(overrides),
  });
}
