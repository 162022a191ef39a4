/**
 * The body of the own profile's update (PUT /profiles/me): the editable members of a
 * profile, with lists as their texts. The edit screen sends every member but
 * `accepting_patients`, which it leaves out while the member has not stated it; the
 * members it does not edit go back as received, JSON null when the record had none.
 * Identity and directory members (`id`, `user_uid`, `user`, `departments`,
 * `clinical_focuses`, `oskra_alias`, `oskra_profile_id`) are never part of it.
 */
export interface ProfileUpdateBody {
  first_name?: string;
  last_name?: string;
  /** An address, or null to fall back to the directory's picture. */
  photo?: string | null;
  title?: string;
  position?: string;
  gender?: string;
  school_id?: number | null;
  affiliation?: string;
  administrative_appointments?: string;
  degrees?: string;
  email?: string;
  telephone?: string;
  is_mentor?: boolean;
  is_mentee?: boolean;
  is_collaborator?: boolean;
  work_start?: string | null;
  num_publications?: number | null;
  bio?: string;
  mentor_areas?: string[];
  concentrations?: string[];
  /** The departments the member chose; the directory's own are never among them. */
  departments_user_selected?: string[];
  divisions?: string[];
  hobbies?: string[];
  personal_values?: unknown[] | null;
  self_descriptions?: unknown[] | null;
  races?: string[];
  availabilities?: string[];
  groups?: string[];
  undergraduate_year?: string;
  majors?: string[];
  minors?: string[];
  biosciences_programs?: string[];
  keywords?: string[];
  research_skills?: string[];
  accepting_patients?: boolean;
}
